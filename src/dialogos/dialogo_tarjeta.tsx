// The building blocks every dialog and notice is made of.
import type { ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { DatosUi } from '../datos/datos_globales';
import { colorLegible, minimoPara } from '../tema_interfas/contraste';
import { useTema } from '../tema_interfas/tema_ui';
import { useAncho } from '../utils/tamano_pantalla';
import { LADO_TOQUE, lineaFuente } from '../widgets/estilo_comun';

// Fixed colours of the notices: they do not follow the theme.
const NEGRO_87 = 'rgba(0, 0, 0, 0.87)';
const BLANCO_54 = 'rgba(255, 255, 255, 0.54)';

/**
 * The bold, centred question text of the dialogs, in the theme's text colour,
 * or, where that would not read on the card (a theme with no text styles on a
 * dark card), the nearest colour that does.
 */
export function useEstiloPregunta(): TextStyle {
  const ancho = useAncho();
  const { currentTheme } = useTema();
  const tamano = 0.05 * ancho;
  return {
    ...lineaFuente(tamano),
    fontWeight: '700',
    fontFamily: DatosUi.familiaFuente,
    textAlign: 'center',
    color: colorLegible(
      currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo,
      currentTheme.colorTarjeta,
      minimoPara(tamano),
    ),
  };
}

/**
 * The notices' fixed dark text at `tamano`, lightened on a dark card where
 * black would not read.
 */
export function useEstiloTextoFijo(tamano: number): TextStyle {
  const { currentTheme } = useTema();
  return {
    ...estilosDialogo.textoFijo,
    ...lineaFuente(tamano),
    color: colorLegible(NEGRO_87, currentTheme.colorTarjeta, minimoPara(tamano)),
  };
}

/** The notices' fixed dark text on the translucent white of a stadium button. */
export function estiloTextoBotonEstadio(tamano: number): TextStyle {
  return { ...estilosDialogo.textoFijo, ...lineaFuente(tamano) };
}

/** The card a dialog sits on: 40 narrower than the screen on each side, in the theme's card colour. */
export function Tarjeta({ children }: { children: ReactNode }) {
  const ancho = useAncho();
  const { currentTheme } = useTema();
  return (
    <View
      testID="tarjeta-dialogo"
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

/**
 * A text-only button in the theme's accent colour ("No Gracias"), shaded
 * lighter or darker where the accent itself would not read on the card.
 */
export function BotonPlano({ texto, alPulsar }: PropsBoton) {
  const { currentTheme } = useTema();
  const color = colorLegible(currentTheme.colorAcento, currentTheme.colorTarjeta);
  return (
    <Pressable accessibilityRole="button" onPress={alPulsar} style={estilosDialogo.botonPlano}>
      <Text style={[estilosDialogo.textoBoton, { color }]}>{texto}</Text>
    </Pressable>
  );
}

/** The stadium-outlined, translucent white button of the notices and the wallpaper question. */
export function BotonEstadio({
  texto,
  alPulsar,
  estiloTexto,
  estilo,
}: PropsBoton & { estilo?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={alPulsar}
      style={[estilosDialogo.botonEstadio, estilo]}
    >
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
  // Every button is at least a 48 × 48 touch target, whatever its label's size.
  botonPlano: {
    paddingHorizontal: 8,
    paddingVertical: 8,
    minHeight: LADO_TOQUE,
    minWidth: LADO_TOQUE,
    justifyContent: 'center',
  },
  textoBoton: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  botonEstadio: {
    borderRadius: 9999,
    borderWidth: 1,
    borderColor: NEGRO_87,
    backgroundColor: BLANCO_54,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: LADO_TOQUE,
    justifyContent: 'center',
  },
  /** The notices' fixed dark text. */
  textoFijo: {
    color: NEGRO_87,
    fontFamily: DatosUi.familiaFuente,
    fontWeight: '400',
    textAlign: 'center',
  },
});
