/*
 * Backs the store with the browser's localStorage, adding a prefix to each stored key while
 * callers use the bare one.
 */
import { almacenEnMemoria } from './memoria';
import type { Almacen } from './tipos';

const PREFIJO = 'mirabloom.';

export const almacen: Almacen = {
  async abrir(claves) {
    const local = globalThis.localStorage;
    const pares = claves.map((clave) => [clave, local.getItem(PREFIJO + clave)] as const);
    return almacenEnMemoria(pares, async (clave, texto) => {
      local.setItem(PREFIJO + clave, texto);
    });
  },
};
