import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { type View } from 'react-native';
import { EN_NAVEGADOR } from '../utils/entorno';

/** Shortest sideways drag that pages, in logical pixels. */
export const UMBRAL_ARRASTRE = 40;

export type Arrastre = { dx: number; dy: number };

/**
 * Whether a finished drag pages, and which way: -1 back (a drag to the right),
 * +1 forward (to the left), 0 not at all. It must be long enough and mostly
 * sideways, so a vertical scroll with a little drift never pages.
 */
export function sentidoArrastre({ dx, dy }: Arrastre): -1 | 0 | 1 {
  if (Math.abs(dx) < UMBRAL_ARRASTRE || Math.abs(dx) <= 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

type Opciones = {
  /** Called with -1 or +1 when a drag pages. */
  alPaginar: (sentido: -1 | 1) => void;
  /** Also follow fingers and pens, not only the mouse. */
  tactil: boolean;
  /** Drags starting this close to the leading edge belong to the side menu. */
  borde?: number;
};

function prepararNodo(nodo: HTMLElement, tactil: boolean): void {
  // The browser keeps vertical scrolling and leaves sideways moves to us;
  // without this it takes a sideways touch for itself and cancels it.
  if (tactil) nodo.style.setProperty('touch-action', 'pan-y');
  // A mouse drag pages; it must not select the texts it crosses.
  nodo.style.setProperty('user-select', 'none');
}

/**
 * Sideways drags over a view, in a browser: the mouse (and, with `tactil`,
 * touch) pages when the drag ends. Phones page with their own pagers; a
 * browser gives a mouse no drag at all, and touch only where it scrolls. A
 * click that ends a paging drag is swallowed, so the tile under the pointer
 * does not open.
 */
export function useArrastreHorizontal(vista: RefObject<View | null>, opciones: Opciones): void {
  const actuales = useRef(opciones);
  useLayoutEffect(() => {
    actuales.current = opciones;
  });
  useEffect(() => {
    const nodo = vista.current as unknown as HTMLElement | null;
    if (!EN_NAVEGADOR || !nodo?.addEventListener) return;
    let inicio: { id: number; x: number; y: number } | null = null;
    let tragarClic = false;
    prepararNodo(nodo, actuales.current.tactil);

    const alBajar = (e: PointerEvent) => {
      tragarClic = false;
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      if (e.pointerType !== 'mouse' && !actuales.current.tactil) return;
      // Fingers are followed by their touch events (below).
      if (e.pointerType === 'touch') return;
      const izquierda = nodo.getBoundingClientRect().left;
      if (e.clientX - izquierda < (actuales.current.borde ?? 0)) return;
      inicio = { id: e.pointerId, x: e.clientX, y: e.clientY };
    };
    const alSubir = (e: PointerEvent) => {
      if (!inicio || e.pointerId !== inicio.id) return;
      const sentido = sentidoArrastre({ dx: e.clientX - inicio.x, dy: e.clientY - inicio.y });
      inicio = null;
      if (sentido === 0) return;
      tragarClic = true;
      actuales.current.alPaginar(sentido);
    };
    const alCancelar = () => {
      inicio = null;
    };
    const alClic = (e: MouseEvent) => {
      if (!tragarClic) return;
      tragarClic = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // A finger's pointer is cancelled as soon as the browser pans the grid
    // under it (Chromium before 156, the WebView of older Androids), but its
    // touch events go on to the end: a swipe is read from those.
    let dedo: { id: number; x: number; y: number } | null = null;
    const alTocar = (e: TouchEvent) => {
      tragarClic = false;
      if (!actuales.current.tactil || e.touches.length !== 1) {
        dedo = null;
        return;
      }
      const t = e.changedTouches[0];
      const izquierda = nodo.getBoundingClientRect().left;
      if (t.clientX - izquierda < (actuales.current.borde ?? 0)) return;
      dedo = { id: t.identifier, x: t.clientX, y: t.clientY };
    };
    const alSoltar = (e: TouchEvent) => {
      const inicial = dedo;
      const t = inicial && [...e.changedTouches].find((c) => c.identifier === inicial.id);
      if (!inicial || !t) return;
      dedo = null;
      const sentido = sentidoArrastre({ dx: t.clientX - inicial.x, dy: t.clientY - inicial.y });
      if (sentido === 0) return;
      tragarClic = true;
      actuales.current.alPaginar(sentido);
    };
    const alCancelarToque = () => {
      dedo = null;
    };
    nodo.addEventListener('pointerdown', alBajar);
    window.addEventListener('pointerup', alSubir);
    window.addEventListener('pointercancel', alCancelar);
    nodo.addEventListener('click', alClic, true);
    nodo.addEventListener('touchstart', alTocar, { passive: true });
    window.addEventListener('touchend', alSoltar, { passive: true });
    window.addEventListener('touchcancel', alCancelarToque, { passive: true });
    return () => {
      nodo.removeEventListener('pointerdown', alBajar);
      window.removeEventListener('pointerup', alSubir);
      window.removeEventListener('pointercancel', alCancelar);
      nodo.removeEventListener('click', alClic, true);
      nodo.removeEventListener('touchstart', alTocar);
      window.removeEventListener('touchend', alSoltar);
      window.removeEventListener('touchcancel', alCancelarToque);
    };
  }, [vista]);
}
