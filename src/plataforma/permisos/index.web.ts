// A browser download needs no permission.
import type { Permisos } from './tipos';

export const permisos: Permisos = {
  estadoAlmacenamiento: async () => 'granted',
  solicitarAlmacenamiento: async () => 'granted',
};
