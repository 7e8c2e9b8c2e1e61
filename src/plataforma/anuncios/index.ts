import mobileAds from 'react-native-google-mobile-ads';

import type { Anuncios } from './tipos';

export const anuncios: Anuncios = {
  async inicializar() {
    await mobileAds().initialize();
  },
};
