import { Text, View } from 'react-native';

import { GanarMonedas } from '../widgets/ganar_monedas';
import { abrirDialogo } from '../navegacion/dialogos';
import { useTema } from '../tema_interfas/tema_ui';
import { BotonPlano, estilosDialogo, Tarjeta, useEstiloPregunta } from './dialogo_tarjeta';

function DialogoMonedas({ cerrar }: { cerrar: () => void }) {
  const pregunta = useEstiloPregunta();
  const { currentTheme } = useTema();
  return (
    <Tarjeta>
      <Text style={pregunta}>¡No tienes Monedas suficientes!</Text>
      <View style={estilosDialogo.cuerpo}>
        <Text style={pregunta}>Puedes ver un Anuncio para ganar 100 Creditos extras</Text>
        <View style={estilosDialogo.centro}>
          <GanarMonedas fondo={currentTheme.colorTarjeta} />
          <BotonPlano texto="No Gracias" alPulsar={cerrar} />
        </View>
      </View>
    </Tarjeta>
  );
}

/**
 * Not enough coins. Earning coins happens inside, through the embedded panel,
 * so the result is always absent and the caller does not retry by itself.
 */
export function solicitaMonedas(): Promise<boolean | undefined> {
  return abrirDialogo<boolean>((cerrar) => <DialogoMonedas cerrar={() => cerrar(undefined)} />);
}
