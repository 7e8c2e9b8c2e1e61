import type {
  NavigationState,
  Route,
  SceneRendererProps,
  TabDescriptor,
} from 'react-native-tab-view';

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

/** The home screen's tab selection, shared by the strip and the pages. */
export type ControladorPestanas = SceneRendererProps & {
  navigationState: NavigationState<Route>;
};

/** What the tab strip draws for each tab: the icon of tab 0, the titles of the others. */
export function opcionesPestanas(estiloEtiqueta: object): {
  [clave: string]: TabDescriptor<Route>;
} {
  const opciones: { [clave: string]: TabDescriptor<Route> } = {};
  PESTANAS.forEach((ruta, i) => {
    opciones[ruta.key] =
      i === 0
        ? {
            accessibilityLabel: 'Categorias',
            testID: `pestana-${i}`,
            icon: ({ color }) => (
              <IconoFA5 codigo={GLIFO_CATEGORIAS} estilo="regular" color={color} />
            ),
          }
        : { labelText: ruta.title, labelStyle: estiloEtiqueta, testID: `pestana-${i}` };
  });
  return opciones;
}
