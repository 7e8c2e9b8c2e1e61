import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { NavigationState, Route, SceneRendererProps } from 'react-native-tab-view';

import { IconoFA5 } from './icono_fa5';

/** The four tabs of the home screen, in order; the keys name the pages. */
export const PESTANAS: Route[] = [
  { key: 'categorias' },
  { key: 'recientes', title: 'Recientes' },
  { key: 'exclusivos', title: 'Exclusivos' },
  { key: 'premium', title: 'Premium Ads' },
];

/** Tab 0 shows the Font Awesome "images" glyph (U+F302), regular style. */
const GLIFO_CATEGORIAS = 0xf302;
/** Height of a tab, its touch target; the strip is as tall. */
export const ALTO_PESTANA = 48;
const ALTO_INDICADOR = 2;

/** The home screen's tab selection, shared by the strip and the pages. */
export type ControladorPestanas = SceneRendererProps & {
  navigationState: NavigationState<Route>;
};

type PropsTira = {
  controlador: ControladorPestanas;
  estiloEtiqueta: StyleProp<TextStyle>;
  colorActivo: string;
  colorInactivo: string;
  colorIndicador: string;
};

/**
 * The tab strip: the icon of tab 0, the titles of the others, each as wide as
 * its content, left to right, and the chosen one underlined. Its geometry is
 * fixed by its content alone, so it draws in the home screen's first pass
 * without measuring itself (the tab view's own strip measures every tab and
 * the strip before it places its underline, which costs a second pass and a
 * forced layout before the first picture). The underline moves at once
 * instead of sliding.
 */
export function TiraPestanas({
  controlador,
  estiloEtiqueta,
  colorActivo,
  colorInactivo,
  colorIndicador,
}: PropsTira) {
  const elegida = controlador.navigationState.index;
  return (
    <View role="tablist" style={estilos.tira}>
      {PESTANAS.map((ruta, i) => {
        const activa = i === elegida;
        const color = activa ? colorActivo : colorInactivo;
        return (
          <Pressable
            key={ruta.key}
            role="tab"
            aria-selected={activa}
            aria-label={i === 0 ? 'Categorias' : ruta.title}
            testID={`pestana-${i}`}
            onPress={() => controlador.jumpTo(ruta.key)}
            style={estilos.pestana}
          >
            {i === 0 ? (
              <IconoFA5 codigo={GLIFO_CATEGORIAS} estilo="regular" color={color} />
            ) : (
              <Text style={[estilos.etiqueta, estiloEtiqueta, { color }]} numberOfLines={1}>
                {ruta.title}
              </Text>
            )}
            {activa ? (
              <View style={[estilos.indicador, { backgroundColor: colorIndicador }]} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const estilos = StyleSheet.create({
  tira: { flexDirection: 'row', height: ALTO_PESTANA },
  // Narrow sides, so the four tabs fit a 320 px phone and none is cut at the edge.
  pestana: {
    height: ALTO_PESTANA,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  etiqueta: { marginHorizontal: 2, textAlign: 'center' },
  indicador: { position: 'absolute', left: 0, right: 0, bottom: 0, height: ALTO_INDICADOR },
});
