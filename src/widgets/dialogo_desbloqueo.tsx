/*
 * Asks whether the user will watch an ad to unlock a premium picture, and hands the answer back as
 * a promise. The exported function opens the card through the dialog stack; each button passes its
 * boolean to `cerrar`, which settles that promise. No ad is shown and nothing is unlocked here:
 * that is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DatosUi } from '../datos/datos_globales';
import { abrirDialogo } from '../navegacion/dialogos';
import { useTema } from '../tema_interfas/tema_ui';
import { useAncho } from '../utils/tamano_pantalla';
import { BotonPlano, estilosDialogo, Tarjeta, useEstiloPregunta } from './dialogo_tarjeta';

function DialogoImagenPremium({ cerrar }: { cerrar: (valor: boolean) => void }) {
  const pregunta = useEstiloPregunta();
  // The shorter side of the drawing area, so the label keeps its size on rotation: at 400 × 800 it
  // is 0.04 × 400 = 16.
  const ancho = useAncho();
  const { currentTheme } = useTema();
  return (
    <Tarjeta>
      <Text style={pregunta}>¡Imagen Premium!</Text>
      <View style={estilosDialogo.cuerpo}>
        <Text style={pregunta}>Puedes ver un Anuncio para Desbloquear esta Imagen</Text>
        <View style={estilosDialogo.centro}>
          <Pressable
            accessibilityRole="button"
            onPress={() => cerrar(true)}
            style={[estilos.botonElevado, { backgroundColor: currentTheme.colorAcento }]}
          >
            <Text style={[estilos.textoElevado, { fontSize: 0.04 * ancho }]}>Ver Anuncio</Text>
          </Pressable>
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

/**
 * The radius far exceeds half the button's height, which rounds the ends fully. The label stays
 * white whatever accent colour the theme puts behind it.
 */
const estilos = StyleSheet.create({
  botonElevado: {
    borderRadius: 9999,
    paddingHorizontal: 20,
    paddingVertical: 10,
    elevation: 2,
  },
  textoElevado: { color: '#FFFFFF', fontFamily: DatosUi.familiaFuente, textAlign: 'center' },
});
