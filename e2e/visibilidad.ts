// Journeys' control of the page's visibility, which the scheduled change
// reads to wait while the user is looking.
import type { Page } from 'playwright-core';

/**
 * The page's visibility as the app reads it (document.visibilityState), set
 * by the journey: hidden unless a journey shows it, since a change due while
 * the page is visible waits for it to be hidden.
 */
export async function controlarVisibilidad(pagina: Page): Promise<void> {
  await pagina.addInitScript(() => {
    let estado: 'visible' | 'hidden' = 'hidden';
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => estado,
    });
    Object.defineProperty(Document.prototype, 'hidden', {
      configurable: true,
      get: () => estado === 'hidden',
    });
    (window as { __visibilidad?: (v: 'visible' | 'hidden') => void }).__visibilidad = (v) => {
      estado = v;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

export const ponerVisibilidad = (pagina: Page, estado: 'visible' | 'hidden') =>
  pagina.evaluate(
    (estado) =>
      (window as { __visibilidad?: (v: 'visible' | 'hidden') => void }).__visibilidad?.(estado),
    estado,
  );
