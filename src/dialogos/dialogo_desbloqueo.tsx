import { StyleSheet, Text, View } from 'react-native';

import { abrirDialogo } from '../navegacion/dialogos';
import { BotonPlano, estilosDialogo, Tarjeta, useEstiloPregunta } from './dialogo_tarjeta';
import { BotonAcento } from '../widgets/estilo_comun';

function DialogoImagenPremium({ cerrar }: { cerrar: (valor: boolean) => void }) {
  const pregunta = useEstiloPregunta();
  return (
    <Tarjeta>
      <Text style={pregunta}>¡Imagen Premium!</Text>
      <View style={estilosDialogo.cuerpo}>
        <Text style={pregunta}>Puedes ver un Anuncio para Desbloquear esta Imagen</Text>
        <View style={estilosDialogo.centro}>
          <BotonAcento texto="Ver Anuncio" alPulsar={() => cerrar(true)} estilo={estilos.elevado} />
          <BotonPlano texto="No Gracias" alPulsar={() => cerrar(false)} />
        </View>
      </View>
    </Tarjeta>
  );
}

/** Premium image: true to watch an ad for it, false for "No Gracias", absent on back. */
export function solicitaDesbloquearImagen(): Promise<boolean | undefined> {
  return abrirDialogo<boolean>((cerrar) => <DialogoImagenPremium cerrar={cerrar} />);
}

const estilos = StyleSheet.create({
  elevado: { elevation: 2 },
});
