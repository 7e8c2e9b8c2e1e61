// In a browser the open side menu takes a history entry of its own, as the
// dialogs, the viewer and the pushed pages do, so the browser's Back closes
// it instead of leaving the app. Nothing to do on a phone: the system back
// action reaches the panel through BackHandler.
import { EN_NAVEGADOR } from '../utils/entorno';

type Estado = { menuLateral?: string } | null;

export type EntradaHistorial = {
  /** Adds the entry, once; `alVolver` runs when Back leaves it. */
  poner(alVolver: () => void): void;
  /** Takes the entry away (the menu closed by other means); resolves once the browser has. */
  quitar(): Promise<void>;
};

const NINGUNA: EntradaHistorial = { poner() {}, quitar: () => Promise.resolve() };

/** The longest wait for the browser to report a Back of our own. */
const ESPERA_MAXIMA_MS = 500;

export function crearEntradaHistorial(): EntradaHistorial {
  const global = globalThis as { history?: History; addEventListener?: Window['addEventListener'] };
  const historial = global.history;
  if (!EN_NAVEGADOR || !historial || !global.addEventListener) return NINGUNA;
  const ventana = globalThis as unknown as Window;
  let marca: string | null = null;
  // Whether the browser stands on the entry (a page pushed over the open menu is past it).
  let encima = false;
  let alVolver: (() => void) | null = null;

  const alCambiar = () => {
    if ((historial.state as Estado)?.menuLateral === marca) {
      encima = true;
      return;
    }
    encima = false;
    const avisar = alVolver;
    soltar();
    avisar?.();
  };
  const soltar = () => {
    alVolver = null;
    marca = null;
    ventana.removeEventListener('popstate', alCambiar);
  };

  return {
    poner(nuevo) {
      if (alVolver) return;
      alVolver = nuevo;
      marca = Math.random().toString(36).slice(2);
      // The navigation's own id stays, so the router sees the same entry beneath.
      historial.pushState({ ...(historial.state as object), menuLateral: marca }, '');
      encima = true;
      ventana.addEventListener('popstate', alCambiar);
    },
    quitar() {
      if (!alVolver) return Promise.resolve();
      const estaba = encima;
      soltar();
      if (!estaba) return Promise.resolve();
      return new Promise<void>((listo) => {
        const fin = () => {
          ventana.removeEventListener('popstate', fin);
          clearTimeout(reloj);
          listo();
        };
        const reloj = setTimeout(fin, ESPERA_MAXIMA_MS);
        ventana.addEventListener('popstate', fin);
        historial.back();
      });
    },
  };
}
