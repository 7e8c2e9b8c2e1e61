import type { ConfigContext, ExpoConfig } from 'expo/config';

import { esProduccion, resolverAjustes } from './src/datos/ajustes';

// Google's published sample AdMob app ids: they serve test ads only.
const ADMOB_APP_PRUEBA_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_APP_PRUEBA_IOS = 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => {
  const entorno = process.env;
  // Fails the build, naming the variable, when a production build lacks a setting.
  resolverAjustes(entorno, 'http://localhost');
  const produccion = esProduccion(entorno);
  const androidAppId = entorno.MIRABLOOM_ADMOB_APP_ID_ANDROID?.trim();
  if (produccion && !androidAppId) {
    throw new Error('Falta el ajuste de despliegue MIRABLOOM_ADMOB_APP_ID_ANDROID.');
  }

  return {
    ...config,
    name: 'Mirabloom',
    slug: 'mirabloom',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'mirabloom',
    android: {
      package: entorno.MIRABLOOM_ANDROID_PACKAGE?.trim() || 'app.mirabloom.fondos',
    },
    web: { bundler: 'metro', output: 'single', name: 'Mirabloom' },
    plugins: [
      'expo-font',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: androidAppId || ADMOB_APP_PRUEBA_ANDROID,
          iosAppId: entorno.MIRABLOOM_ADMOB_APP_ID_IOS?.trim() || ADMOB_APP_PRUEBA_IOS,
        },
      ],
    ],
  };
};
