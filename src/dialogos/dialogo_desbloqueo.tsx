/*
 * Draws the card that offers a premium picture in exchange for watching an ad. Its buttons only
 * report the choice through `cerrar`; showing the ad and unlocking the picture are left to whoever
 * opened the dialog.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PropsTarjeta } from '../navegacion/dialogos';
import { BotonPlano, estilosDialogo, Tarjeta, useEstiloPregunta } from './dialogo_tarjeta';
import { BotonAcento } from '../widgets/estilo_comun';

/** Premium image (`solicitaDesbloquearImagen`): true to watch an ad for it, false for "No Gracias". */
export function DialogoImagenPremium({ cerrar }: PropsTarjeta<'desbloqueo'>) {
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

/**
 * Can stand below the component because it is read only on render, after the module has loaded.
 */
const estilos = StyleSheet.create({
  elevado: { elevation: 2 },
});
