// The building blocks every dialog and notice is made of.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { DatosUi } from '../datos/datos_globales';
import { useTema } from '../tema_interfas/tema_ui';
import { useAncho } from '../utils/tamano_pantalla';

// Fixed colours of the notices: they do not follow the theme.
const NEGRO_87 = 'rgba(0, 0, 0, 0.87)';
const BLANCO_54 = 'rgba(255, 255, 255, 0.54)';

/** The bold, centred question text of the dialogs, in the theme's text colour. */
export function useEstiloPregunta(): TextStyle {
  const ancho = useAncho();
  const { currentTheme } = useTema();
  return {
    fontSize: 0.05 * ancho,
    fontWeight: '700',
    fontFamily: DatosUi.familiaFuente,
    textAlign: 'center',
    color: currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo,
  };
}

/** The card a dialog sits on: 40 narrower than the screen on each side, in the theme's card colour. */
export function Tarjeta({ children }: { children: ReactNode }) {
  const ancho = useAncho();
  const { currentTheme } = useTema();
  return (
    <View
      style={[
        estilosDialogo.tarjeta,
        { backgroundColor: currentTheme.colorTarjeta, width: ancho - 80 },
      ]}
    >
      {children}
    </View>
  );
}

type PropsBoton = { texto: string; alPulsar: () => void; estiloTexto?: TextStyle };

/** A text-only button in the theme's accent colour ("No Gracias"). */
export function BotonPlano({ texto, alPulsar }: PropsBoton) {
  const { currentTheme } = useTema();
  return (
    <Pressable accessibilityRole="button" onPress={alPulsar} style={estilosDialogo.botonPlano}>
      <Text style={[estilosDialogo.textoBoton, { color: currentTheme.colorAcento }]}>{texto}</Text>
    </Pressable>
  );
}

/** The stadium-outlined, translucent white button of the notices and the wallpaper question. */
export function BotonEstadio({ texto, alPulsar, estiloTexto }: PropsBoton) {
  return (
    <Pressable accessibilityRole="button" onPress={alPulsar} style={estilosDialogo.botonEstadio}>
      <Text style={estiloTexto}>{texto}</Text>
    </Pressable>
  );
}

export const estilosDialogo = StyleSheet.create({
  tarjeta: {
    borderRadius: 4,
    padding: 24,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  cuerpo: { marginTop: 16 },
  centro: { alignItems: 'center', gap: 12 },
  botonPlano: { paddingHorizontal: 8, paddingVertical: 8 },
  textoBoton: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  botonEstadio: {
    borderRadius: 9999,
    borderWidth: 1,
    borderColor: NEGRO_87,
    backgroundColor: BLANCO_54,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  /** The notices' fixed dark text. */
  textoFijo: {
    color: NEGRO_87,
    fontFamily: DatosUi.familiaFuente,
    fontWeight: '400',
    textAlign: 'center',
  },
});
