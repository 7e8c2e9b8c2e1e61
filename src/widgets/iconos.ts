// The two icon fonts, with only the glyphs this app draws. The icon sets'
// own modules carry their whole glyph maps (about 90 KB of JSON, a tenth of
// the web bundle) for a dozen icons; these draw the same fonts under the
// same family names. A new icon needs its code point added here: these
// tables are also what scripts/subconjunto_iconos.mjs cuts the font files
// in assets/fuentes/ down to (every export runs it), and a test fails while
// those files lack a glyph the tables name.

import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import createIconSet from '@expo/vector-icons/createIconSet';
import { FontDisplay, loadAsync } from 'expo-font';

const MATERIAL = {
  'add-to-home-screen': 57854,
  'chevron-right': 58828,
  error: 57344,
  'lightbulb-outline': 59663,
  menu: 58834,
  refresh: 58837,
  search: 59574,
} as const;

const FONT_AWESOME_5 = {
  'arrow-left': 61536,
  gift: 61547,
  heart: 61444,
  history: 61914,
  'id-card': 62146,
  images: 62210,
  lock: 61475,
  star: 61445,
  'sync-alt': 62193,
  'unlock-alt': 61758,
  'yin-yang': 63149,
} as const;

// Which style of the font holds each glyph, as the full set's metadata says.
const ESTILOS_FA5 = {
  regular: ['heart', 'star', 'id-card', 'images'],
  solid: [
    'arrow-left',
    'gift',
    'heart',
    'history',
    'id-card',
    'images',
    'lock',
    'star',
    'sync-alt',
    'unlock-alt',
    'yin-yang',
  ],
};

const FUENTE_MATERIAL = require('../../assets/fuentes/MaterialIcons.ttf');
const FUENTE_FA5_REGULAR = require('../../assets/fuentes/FontAwesome5_Regular.ttf');
const FUENTE_FA5_SOLID = require('../../assets/fuentes/FontAwesome5_Solid.ttf');

/** Material Icons, the subset the app draws. */
export const MaterialIcons = createIconSet(MATERIAL, 'material', FUENTE_MATERIAL);

/** Font Awesome 5 Free, regular and solid, the subset the app draws. */
// No brand or light glyph is drawn: those styles fall back on the regular subset.
export const FontAwesome5 = createFA5iconSet(FONT_AWESOME_5, ESTILOS_FA5, {
  Regular: FUENTE_FA5_REGULAR,
  Light: FUENTE_FA5_REGULAR,
  Solid: FUENTE_FA5_SOLID,
  Brand: FUENTE_FA5_REGULAR,
});

/**
 * Declares the icon fonts before any icon draws. An icon set left to load its
 * own font declares it with the browser's default display, which hides the
 * icon and the text beside it for up to three seconds on a slow network;
 * declared here they swap in when they arrive, and each set finds its family
 * already declared and declares nothing more.
 */
export function declararFuentesIconos(): Promise<void> {
  const cambiar = (uri: number) => ({ uri, display: FontDisplay.SWAP });
  return loadAsync({
    material: cambiar(FUENTE_MATERIAL),
    'FontAwesome5Free-Regular': cambiar(FUENTE_FA5_REGULAR),
    'FontAwesome5Free-Solid': cambiar(FUENTE_FA5_SOLID),
  });
}
