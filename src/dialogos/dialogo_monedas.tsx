/*
 * Draws the card for a balance that is too low, with the earning panel embedded above a button
 * that closes it. The card handles no coins itself: that is left to the panel.
 */
import { Text, View } from 'react-native';

import type { PropsTarjeta } from '../navegacion/dialogos';
import { GanarMonedas } from '../widgets/ganar_monedas';
import { useTema } from '../tema_interfas/tema_ui';
import { BotonPlano, estilosDialogo, Tarjeta, useEstiloPregunta } from './dialogo_tarjeta';

/**
 * Not enough coins (`solicitaMonedas`). Earning coins happens inside, through
 * the embedded panel, so it always closes with no answer.
 */
export function DialogoMonedas({ cerrar }: PropsTarjeta<'monedas'>) {
  const pregunta = useEstiloPregunta();
  // The panel gets the colour `Tarjeta` paints itself with, so its background matches the card in
  // every theme.
  const { currentTheme } = useTema();
  return (
    <Tarjeta>
      <Text style={pregunta}>¡No tienes Monedas suficientes!</Text>
      <View style={estilosDialogo.cuerpo}>
        <Text style={pregunta}>Puedes ver un Anuncio para ganar 100 Creditos extras</Text>
        <View style={estilosDialogo.centro}>
          <GanarMonedas fondo={currentTheme.colorTarjeta} />
          <BotonPlano texto="No Gracias" alPulsar={() => cerrar(undefined)} />
        </View>
      </View>
    </Tarjeta>
  );
}
