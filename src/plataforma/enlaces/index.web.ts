// Web adapter: a new browser tab.
import { ESQUEMA_APP } from './esquema';
import type { Enlaces } from './tipos';

export const enlaces: Enlaces = {
  async puedeAbrir(url) {
    try {
      new URL(url);
      return true;
    } catch {
      return false;
    }
  },
  async abrir(url) {
    // With noopener window.open always answers null, so a blocked tab goes unreported.
    window.open(url, '_blank', 'noopener');
  },
  direccionesPropias: (ruta) => [`${window.location.origin}/${ruta}`, `${ESQUEMA_APP}://${ruta}`],
};
