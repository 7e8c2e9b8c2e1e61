// The web page shows a picture of the app's first frame from its first paint
// (written into index.html at export). The picture goes once the app has drawn
// that same frame under it, text and icons included, so the screen never shows
// a blank or half-drawn frame in between: the app's first commit can still be
// missing its icons (their font component draws nothing until it has checked
// the font) or the banner strip.

import { ID_ESTILO_PANTALLA_INICIAL, ID_PANTALLA_INICIAL } from './id';

/** The page's picture is in index.html from the first paint: nothing to hold. */
export function retenerPantallaInicial(): void {}

/**
 * After this long the picture goes whatever the app shows: it may have moved
 * on (an error, a catalogue drawn at once) to a frame the picture never matches.
 */
export const LIMITE_TRASPASO_MS = 1500;

function quitar(documento: Document): void {
  for (const id of [ID_PANTALLA_INICIAL, ID_ESTILO_PANTALLA_INICIAL]) {
    documento.getElementById(id)?.remove();
  }
}

// What a frame says: its text, icon glyphs and the coin balance included.
const texto = (elemento: Element): string => elemento.textContent ?? '';

export function quitarPantallaInicial(): void {
  const documento = globalThis.document;
  if (!documento) return;
  // The picture is of the home screen: a page opened by its own address
  // (/comprar-monedas) never draws that frame, so it goes at once.
  if ((globalThis.location?.pathname ?? '/') !== '/') {
    quitar(documento);
    return;
  }
  const capa = documento.getElementById(ID_PANTALLA_INICIAL);
  const raiz = documento.getElementById('root');
  if (!capa || !raiz || typeof requestAnimationFrame !== 'function') {
    quitar(documento);
    return;
  }
  const esperado = texto(capa);
  // More pictures than the frame has (the catalogue's first tiles): the app
  // has moved past the pictured frame, which must not hide them.
  const imagenes = capa.getElementsByTagName('img').length;
  const inicio = Date.now();
  const mirar = () => {
    const igual = texto(raiz) === esperado && documento.fonts?.status !== 'loading';
    const adelante = raiz.getElementsByTagName('img').length > imagenes;
    if (igual || adelante || Date.now() - inicio > LIMITE_TRASPASO_MS) {
      // Before this frame is painted: its picture is the app's own.
      quitar(documento);
      return;
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
}
