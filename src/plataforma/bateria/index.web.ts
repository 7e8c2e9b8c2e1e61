// Web adapter: a browser has no battery optimisation of its own to exempt
// from. A journey sets `window.__bateriaOptimizada = true` to see the guidance;
// opening the settings is then recorded in `window.__ajustesBateriaAbiertos`.
import type { Bateria } from './tipos';

type Ventana = { __bateriaOptimizada?: boolean; __ajustesBateriaAbiertos?: number };

export const bateria: Bateria = {
  async optimizada() {
    return (globalThis as Ventana).__bateriaOptimizada === true;
  },
  async abrirAjustes() {
    const ventana = globalThis as Ventana;
    ventana.__ajustesBateriaAbiertos = (ventana.__ajustesBateriaAbiertos ?? 0) + 1;
    return true;
  },
};
