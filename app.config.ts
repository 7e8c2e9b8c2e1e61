import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';
import { register } from 'tsx/cjs/api';

// The app's own settings module decides what a build needs; the config loader
// only compiles this file, so the module is loaded through tsx.
const quitarRegistro = register();
const { codigoVersion, comprobarCompilacion } =
  require('./src/datos/ajustes.ts') as typeof import('./src/datos/ajustes');
type EntornoCompilacion = import('./src/datos/ajustes').EntornoCompilacion;
quitarRegistro();

// Google's published sample AdMob app ids: they serve test ads only.
const ADMOB_APP_PRUEBA_ANDROID = 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_APP_PRUEBA_IOS = 'ca-app-pub-3940256099942544~1458002511';

// Saving a picture needs the storage write permission only up to Android 10
// (API 29): the media library then writes the file itself. From Android 11 it
// files the app's own pictures through MediaStore with no permission at all.
// Its manifest asks for write up to API 32; this narrows it. The read
// permissions it and the template add are never used, so they are blocked.
const ESCRITURA_ALMACENAMIENTO = 'android.permission.WRITE_EXTERNAL_STORAGE';
const ULTIMA_API_CON_ESCRITURA = '29';
const PERMISOS_LECTURA_BLOQUEADOS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];
// The prebuild template asks for these (React Native's dev menu overlay and
// vibration); the app uses neither.
const PERMISOS_PLANTILLA_BLOQUEADOS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
// The wallpaper module's WallpaperManager.setBitmap throws a SecurityException without it.
const PERMISOS_DECLARADOS = ['android.permission.SET_WALLPAPER'];

const conEscrituraSoloHastaAndroid10: ConfigPlugin = (configuracion) =>
  withAndroidManifest(configuracion, (resultado) => {
    const manifiesto = AndroidConfig.Manifest.ensureToolsAvailable(resultado.modResults);
    const otros = (manifiesto.manifest['uses-permission'] ?? []).filter(
      (permiso) => permiso.$['android:name'] !== ESCRITURA_ALMACENAMIENTO,
    );
    const escritura = {
      'android:name': ESCRITURA_ALMACENAMIENTO,
      'android:maxSdkVersion': ULTIMA_API_CON_ESCRITURA,
      // The media library's own declaration (up to API 32) loses to this one when merged.
      'tools:replace': 'android:maxSdkVersion',
    } as AndroidConfig.Manifest.ManifestUsesPermission['$'];
    manifiesto.manifest['uses-permission'] = [...otros, { $: escritura }];
    // Android 10 lets the library write into Pictures by path only in legacy
    // storage mode; later versions ignore the flag.
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifiesto).$[
      'android:requestLegacyExternalStorage'
    ] = 'true';
    resultado.modResults = manifiesto;
    return resultado;
  });

// A preview build may read catalogo-local, which speaks plain HTTP (from an
// emulator at 10.0.2.2, or over the LAN); a release build refuses cleartext
// unless the manifest allows it. Production and development never get this.
const conHttpEnClaro: ConfigPlugin = (configuracion) =>
  withAndroidManifest(configuracion, (resultado) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(resultado.modResults).$[
      'android:usesCleartextTraffic'
    ] = 'true';
    return resultado;
  });

const VERSION = '1.0.0';

// The launch screen and the root view take the default light theme's
// background; the dark launch screen (a phone in dark mode) the dark theme's.
const FONDO_CLARO = '#FAFAFA';
const FONDO_OSCURO = '#303030';

export default ({ config }: ConfigContext): ExpoConfig => {
  const entorno: EntornoCompilacion & { [nombre: string]: string | undefined } = {
    ...process.env,
  };
  // Fails the build, naming each variable, when a production build lacks a
  // setting or carries one of Google's test ids.
  const androidAppId = comprobarCompilacion(entorno);

  const preview = entorno.EXPO_PUBLIC_ENTORNO?.trim() === 'preview';
  const proyectoEas = entorno.MIRABLOOM_EAS_PROJECT_ID?.trim();

  const resultado = conEscrituraSoloHastaAndroid10({
    ...config,
    name: 'Mirabloom',
    slug: 'mirabloom',
    version: VERSION,
    orientation: 'portrait',
    icon: './assets/icon.png',
    // The app draws its own themes; the native window (expo-system-ui) stays light under them.
    userInterfaceStyle: 'light',
    backgroundColor: FONDO_CLARO,
    scheme: 'mirabloom',
    // EAS finds the project by this id (`eas init` prints it); a dynamic config cannot be written by it.
    ...(proyectoEas ? { extra: { ...config.extra, eas: { projectId: proyectoEas } } } : {}),
    android: {
      package: entorno.MIRABLOOM_ANDROID_PACKAGE?.trim() || 'app.mirabloom.fondos',
      versionCode: codigoVersion(entorno, VERSION),
      adaptiveIcon: {
        foregroundImage: './assets/android/icono-frente.png',
        backgroundImage: './assets/android/icono-fondo.png',
        monochromeImage: './assets/android/icono-monocromo.png',
      },
      permissions: PERMISOS_DECLARADOS,
      blockedPermissions: [...PERMISOS_LECTURA_BLOQUEADOS, ...PERMISOS_PLANTILLA_BLOQUEADOS],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Mirabloom',
      favicon: './assets/icon.png',
      // The page is Spanish: screen readers and the browser's spelling and hyphenation go by it.
      lang: 'es',
    },
    plugins: [
      'expo-font',
      'expo-system-ui',
      // The owner's development build (the `development` profile) opens its launcher.
      'expo-dev-client',
      // Dark buttons (the module's "dark" style names the content) on the light
      // launch theme's bar; the app then sets them per theme.
      ['expo-navigation-bar', { style: 'dark' }],
      [
        'expo-splash-screen',
        {
          image: './assets/android/inicio.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: FONDO_CLARO,
          dark: { image: './assets/android/inicio-oscuro.png', backgroundColor: FONDO_OSCURO },
        },
      ],
      // The "next wallpaper" quick settings tile and launcher shortcut.
      './modules/fondo-pantalla/app.plugin.js',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: androidAppId || ADMOB_APP_PRUEBA_ANDROID,
          iosAppId: entorno.MIRABLOOM_ADMOB_APP_ID_IOS?.trim() || ADMOB_APP_PRUEBA_IOS,
        },
      ],
    ],
  });
  return preview ? conHttpEnClaro(resultado) : resultado;
};
