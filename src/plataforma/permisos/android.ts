import type { EstadoPermiso, Permisos } from './tipos';

/**
 * Up to Android 10 (API 29) the media library writes the picture file itself
 * and needs WRITE_EXTERNAL_STORAGE; from Android 11 it files the app's own
 * pictures through MediaStore, which needs no permission, and the manifest
 * declares the permission only up to API 29 so it could not be granted anyway.
 */
export const ULTIMA_API_CON_PERMISO = 29;

export type SistemaPermisos = {
  tiene(): Promise<boolean>;
  pedir(): Promise<EstadoPermiso>;
};

export function crearPermisos(nivelApi: number, sistema: SistemaPermisos): Permisos {
  const innecesario = nivelApi > ULTIMA_API_CON_PERMISO;
  return {
    async estadoAlmacenamiento() {
      if (innecesario) return 'granted';
      return (await sistema.tiene()) ? 'granted' : 'denied';
    },
    async solicitarAlmacenamiento() {
      if (innecesario) return 'granted';
      return sistema.pedir();
    },
  };
}
