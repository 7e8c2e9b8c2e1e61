// The web page shows a picture of the app's first frame from its first paint
// (written into index.html at export). Once the app has drawn its own frame
// the picture goes, so nothing but the live app is on screen.

import { ID_ESTILO_PANTALLA_INICIAL, ID_PANTALLA_INICIAL } from './id';

/** The page's picture is in index.html from the first paint: nothing to hold. */
export function retenerPantallaInicial(): void {}

export function quitarPantallaInicial(): void {
  for (const id of [ID_PANTALLA_INICIAL, ID_ESTILO_PANTALLA_INICIAL]) {
    globalThis.document?.getElementById(id)?.remove();
  }
}
