import { createNavigationContainerRef } from '@react-navigation/native';

import type { RutasPila } from './tipos';

/** The one navigation stack: pages and dialogs alike are routes on it. */
export const navegacion = createNavigationContainerRef<RutasPila>();

/** Closes whatever is on top: a dialog, a notice or a page. */
export function cerrarRutaSuperior(): void {
  if (navegacion.isReady() && navegacion.canGoBack()) navegacion.goBack();
}
