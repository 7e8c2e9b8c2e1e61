// Native adapter: expo-sharing for files (it takes one file:// URL per sheet),
// React Native's Share for text.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { Compartir } from './tipos';

/** expo-sharing accepts only file:// URLs; the app stores plain absolute paths. */
export function comoUrlArchivo(ruta: string): string {
  return ruta.startsWith('/') ? `file://${ruta}` : ruta;
}

export const compartir: Compartir = {
  async compartirTexto(texto) {
    await Share.share({ message: texto });
    return { via: 'hoja' };
  },
  async compartirArchivos(rutas) {
    // One sheet at a time: the module refuses a second while one is open.
    for (const ruta of rutas) await Sharing.shareAsync(comoUrlArchivo(ruta));
    return { via: 'hoja' };
  },
};
