// The two icon fonts, with only the glyphs this app draws. The icon sets'
// own modules carry their whole glyph maps (about 90 KB of JSON, a tenth of
// the web bundle) for a dozen icons; these draw the same fonts under the
// same family names. A new icon needs its code point added here.

import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import createIconSet from '@expo/vector-icons/createIconSet';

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

/** Material Icons, the subset the app draws. */
export const MaterialIcons = createIconSet(
  MATERIAL,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** Font Awesome 5 Free, regular and solid, the subset the app draws. */
export const FontAwesome5 = createFA5iconSet(FONT_AWESOME_5, ESTILOS_FA5, {
  Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
});
