// The browser build's keyboard counterparts of a phone's back action and of
// its focus handling, for every route on the stack.
import type { ReactElement } from 'react';

import { useDevolverFoco, useEscape } from '../utils/foco';
import { navegacion } from './navegacion';

/**
 * Escape goes back, as the system back action does: it closes a dialog, the
 * viewer or a pushed page. On the home screen it is left to the side menu.
 */
export function escapeCierraRutaSuperior(): void {
  if (!navegacion.isReady()) return;
  const estado = navegacion.getRootState();
  const superior = estado?.routes[estado.index];
  if (!superior || superior.name === 'home' || !navegacion.canGoBack()) return;
  navegacion.goBack();
}

export function useEscapeVuelve(): void {
  useEscape(escapeCierraRutaSuperior);
}

/** Around every route: when it closes, the focus goes back to where it came from (the tile, the button). */
export function DevuelveFoco({ children }: { children: ReactElement }): ReactElement {
  useDevolverFoco();
  return children;
}
