// Native adapter over expo-linking.
import * as Linking from 'expo-linking';

import { ESQUEMA_APP } from './esquema';
import type { Enlaces } from './tipos';

export const enlaces: Enlaces = {
  puedeAbrir: (url) => Linking.canOpenURL(url),
  async abrir(url) {
    await Linking.openURL(url);
  },
  // No web domain is configured for App Links: the app's own scheme opens it.
  direccionesPropias: (ruta) => [`${ESQUEMA_APP}://${ruta}`],
};
