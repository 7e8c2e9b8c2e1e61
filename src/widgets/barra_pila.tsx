// The parts of the stack's top bar that the pushed pages share (a category,
// Favoritos, Comprar Monedas): the back button and a title that fits.
import { useNavigation, useTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatosUi } from '../datos/datos_globales';
import { useMedidas } from '../utils/tamano_pantalla';
import { BotonMonedas } from './boton_monedas';
import { LADO_TOQUE } from './estilo_comun';
import { FontAwesome5 } from './iconos';

export const TEXTO_VOLVER = 'Volver';
/** The title's size in the bar, as the stack draws titles. */
const TAMANO_TITULO = 18;
/** The least gap between the title and what sits beside it. */
const MARGEN_TITULO = 4;
/** The title's line height, in ems: room over the title font's accents, whatever the pixel rounding. */
const ALTURA_LINEA_TITULO = 1.8;
/** The leading end's width: the back button and its margin. */
const MARGEN_VOLVER = 4;
const ANCHO_INICIO = LADO_TOQUE + MARGEN_VOLVER;

// The coin button's width, the same on every bar (the same balance): a
// centred title must stop before it on both sides.
let anchoDerecha = 0;
const oyentes = new Set<() => void>();
function fijarAnchoDerecha(ancho: number): void {
  if (Math.abs(ancho - anchoDerecha) < 0.5) return;
  anchoDerecha = ancho;
  oyentes.forEach((oyente) => oyente());
}
function suscribir(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => oyentes.delete(oyente);
}
const leerAnchoDerecha = () => anchoDerecha;

/** The bar's back button: "Volver", a 48 × 48 target with the arrow in the bar's tint. */
export function BotonVolver({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={TEXTO_VOLVER}
      testID="volver-pila"
      onPress={() => navigation.goBack()}
      style={estilos.volver}
    >
      <FontAwesome5 name="arrow-left" solid size={20} color={tintColor ?? colors.text} />
    </Pressable>
  );
}

/**
 * The bar's title on one line in the title font, with its full line height
 * (so accents and Ñ show), and ended with "…" before it reaches the coin
 * button or the back button.
 */
export function TituloPila({
  children,
  tintColor,
  conMonedas,
}: {
  children: string;
  tintColor?: string;
  /** Whether the coin button sits at the bar's trailing end. */
  conMonedas: boolean;
}) {
  const { width } = useMedidas();
  const { colors } = useTheme();
  const derecha = useSyncExternalStore(suscribir, leerAnchoDerecha, leerAnchoDerecha);
  const lado = conMonedas ? Math.max(ANCHO_INICIO, derecha) : ANCHO_INICIO;
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[
        estilos.titulo,
        {
          color: tintColor ?? colors.text,
          maxWidth: Math.max(0, width - 2 * (lado + MARGEN_TITULO)),
        },
      ]}
    >
      {children}
    </Text>
  );
}

/** The coin button at the bar's trailing end, measured so the title leaves it room. */
function DerechaMonedas() {
  const alMedir = (e: LayoutChangeEvent) => fijarAnchoDerecha(e.nativeEvent.layout.width);
  return (
    <View onLayout={alMedir}>
      <BotonMonedas />
    </View>
  );
}

/** A pushed page's bar: `titulo` centred, "Volver", and the coin button when `monedas`. */
export function opcionesBarraPila(
  titulo: string,
  { monedas = true }: { monedas?: boolean } = {},
): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: titulo,
    headerTitleAlign: 'center',
    headerTitle: ({ children, tintColor }) => (
      <TituloPila tintColor={tintColor} conMonedas={monedas}>
        {children}
      </TituloPila>
    ),
    headerLeft: ({ tintColor, canGoBack }) =>
      canGoBack === false ? null : <BotonVolver tintColor={tintColor} />,
    headerRight: monedas ? () => <DerechaMonedas /> : undefined,
  };
}

const estilos = StyleSheet.create({
  volver: {
    width: LADO_TOQUE,
    height: LADO_TOQUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: MARGEN_VOLVER,
  },
  titulo: {
    fontFamily: DatosUi.soloModificaFuente.fontFamily,
    fontSize: TAMANO_TITULO,
    // One line that clips (it ends in "…"): the usual title line height left
    // the accents' tops a pixel short of it once the baseline snapped to a pixel.
    lineHeight: Math.ceil(TAMANO_TITULO * ALTURA_LINEA_TITULO),
  },
});
