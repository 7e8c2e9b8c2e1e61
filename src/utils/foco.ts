// Keyboard focus in the browser build. A phone has no focus to lose, so on
// Android every helper here does nothing; on the web a screen, a dialog or a
// full-screen ad that opens takes the focus, and gives it back when it goes.
import { type RefObject, useEffect, useState } from 'react';
import { EN_NAVEGADOR } from './entorno';

const WEB = EN_NAVEGADOR;

/** Marks a layer that is not the app's (the simulated full-screen ad): focus there is not remembered. */
const ATRIBUTO_FUERA_DE_APP = 'data-fuera-de-app';

const ENFOCABLES =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

let ultimo: HTMLElement | null = null;
let siguiendo = false;

/** Starts remembering the last element the app focused (once; later calls do nothing). */
function seguirFoco(): void {
  if (!WEB || siguiendo || typeof document === 'undefined') return;
  siguiendo = true;
  document.addEventListener(
    'focusin',
    (evento) => {
      const objetivo = evento.target;
      if (!(objetivo instanceof HTMLElement)) return;
      if (objetivo.closest(`[${ATRIBUTO_FUERA_DE_APP}]`)) return;
      ultimo = objetivo;
    },
    true,
  );
}

seguirFoco();

/** The last element focused outside a layer that is not the app's. */
export function focoAnterior(): HTMLElement | null {
  seguirFoco();
  if (typeof document === 'undefined') return null;
  const activo = document.activeElement;
  if (activo instanceof HTMLElement && activo !== document.body) {
    if (!activo.closest(`[${ATRIBUTO_FUERA_DE_APP}]`)) return activo;
  }
  return ultimo;
}

/** Whether `elemento` can take the focus now: in the page, shown, and not under an inert layer. */
function puedeEnfocarse(elemento: HTMLElement): boolean {
  return (
    elemento.isConnected && elemento.getClientRects().length > 0 && !elemento.closest('[inert]')
  );
}

/**
 * Gives the focus back to `elemento`. The screen it sits on may be shown
 * again only a moment later (a page being removed above it), so it tries for
 * a short while; it stops when something else took the focus meanwhile.
 */
export function devolverFoco(elemento: HTMLElement | null): void {
  if (!WEB || !elemento) return;
  let intentos = 20;
  const intentar = () => {
    const activo = document.activeElement;
    const libre = !activo || activo === document.body || !activo.isConnected;
    if (!libre || intentos-- <= 0) return;
    if (puedeEnfocarse(elemento)) {
      elemento.focus({ preventScroll: true });
      if (document.activeElement === elemento) return;
    }
    setTimeout(intentar, 50);
  };
  setTimeout(intentar, 0);
}

/** Focuses the first control inside `contenedor`, or the container itself. */
export function enfocarDentro(contenedor: HTMLElement): void {
  const primero = contenedor.querySelector<HTMLElement>(ENFOCABLES);
  const destino = primero ?? contenedor;
  if (!primero && !contenedor.hasAttribute('tabindex')) contenedor.tabIndex = -1;
  destino.focus({ preventScroll: true });
}

/**
 * While the calling screen is mounted: remembers what had the focus when it
 * opened, and gives the focus back there when it closes (the tile a viewer
 * was opened from, the button that opened a dialog).
 */
export function useDevolverFoco(): void {
  // Read while the screen first draws, before its own effects move the focus.
  const [origen] = useState(() => (WEB ? focoAnterior() : null));
  useEffect(() => {
    if (!WEB) return;
    return () => devolverFoco(origen);
  }, [origen]);
}

/** Moves the focus into the view behind `ref` once it is drawn (a dialog's first control). */
export function useFocoAlAbrir(ref: RefObject<unknown>, listo = true): void {
  useEffect(() => {
    if (!WEB || !listo) return;
    const nodo = ref.current;
    if (nodo instanceof HTMLElement) enfocarDentro(nodo);
  }, [ref, listo]);
}

/** Tab and Shift+Tab go round the controls inside `contenedor` instead of leaving it. */
export function atraparTab(contenedor: HTMLElement, evento: KeyboardEvent): void {
  if (evento.key !== 'Tab') return;
  const controles = [...contenedor.querySelectorAll<HTMLElement>(ENFOCABLES)].filter(
    (c) => c.getClientRects().length > 0,
  );
  if (controles.length === 0) {
    evento.preventDefault();
    return;
  }
  const primero = controles[0];
  const ultimoControl = controles[controles.length - 1];
  const activo = document.activeElement;
  const fuera = !(activo instanceof Node) || !contenedor.contains(activo);
  if (evento.shiftKey && (fuera || activo === primero)) {
    evento.preventDefault();
    ultimoControl.focus();
  } else if (!evento.shiftKey && (fuera || activo === ultimoControl)) {
    evento.preventDefault();
    primero.focus();
  }
}

/** Keeps Tab inside the view behind `ref` while it is mounted (a modal dialog). */
export function useAtraparFoco(ref: RefObject<unknown>): void {
  useEffect(() => {
    if (!WEB || typeof document === 'undefined') return;
    const alTeclear = (evento: KeyboardEvent) => {
      const nodo = ref.current;
      if (!(nodo instanceof HTMLElement) || !nodo.isConnected) return;
      // Only the top-most dialog keeps the focus: one stacked above it goes first.
      const dialogos = document.querySelectorAll('[aria-modal="true"]');
      if (dialogos[dialogos.length - 1] !== nodo) return;
      atraparTab(nodo, evento);
    };
    document.addEventListener('keydown', alTeclear);
    return () => document.removeEventListener('keydown', alTeclear);
  }, [ref]);
}

/**
 * Keeps the view behind `ref` out of the tab order and away from clicks and
 * screen readers while `inerte` (a tab page out of view).
 */
export function useInerte(ref: RefObject<unknown>, inerte: boolean): void {
  useEffect(() => {
    const nodo = ref.current;
    if (WEB && nodo instanceof HTMLElement) nodo.inert = inerte;
  }, [ref, inerte]);
}

/** Calls `alPulsar` on Escape anywhere in the page, unless something handled it first. */
export function useEscape(alPulsar: () => void, activo = true): void {
  useEffect(() => {
    if (!WEB || !activo || typeof document === 'undefined') return;
    const alTeclear = (evento: KeyboardEvent) => {
      if (evento.key !== 'Escape' || evento.defaultPrevented) return;
      alPulsar();
    };
    document.addEventListener('keydown', alTeclear);
    return () => document.removeEventListener('keydown', alTeclear);
  }, [alPulsar, activo]);
}
