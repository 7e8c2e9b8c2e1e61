// Native adapter over React Native's PermissionsAndroid: the one permission
// the media library checks before it saves on older Android versions.
import { PermissionsAndroid, Platform } from 'react-native';

import { crearPermisos } from './android';
import type { Permisos } from './tipos';

const ESCRITURA = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

// The app is built for Android only; elsewhere nothing is asked.
const sinPermisos: Permisos = {
  estadoAlmacenamiento: async () => 'granted',
  solicitarAlmacenamiento: async () => 'granted',
};

export const permisos: Permisos =
  Platform.OS === 'android'
    ? crearPermisos(Number(Platform.Version), {
        tiene: () => PermissionsAndroid.check(ESCRITURA),
        pedir: () => PermissionsAndroid.request(ESCRITURA),
      })
    : sinPermisos;
