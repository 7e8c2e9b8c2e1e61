// The catalogue request a web page may start before the bundle has arrived:
// a small inline script in index.html sends it while the bundle downloads,
// and leaves it here for the app's first call to take over. The web adapter
// hands a matching request this response instead of sending a second one.

import type { Cabeceras } from './tipos';
import type { RespuestaFetch } from './sobre_fetch';

/** Where the page's script leaves its request: one global, read and cleared once. */
export const GLOBAL_PRECARGA = '__mirabloomPrecarga';

export type Precarga = {
  url: string;
  autorizacion: string;
  respuesta: Promise<RespuestaFetch>;
};

type ConPrecarga = { [GLOBAL_PRECARGA]?: Precarga };

/**
 * The page's response for a GET of `url` with these headers, taken at most
 * once: the same URL and the same Authorization, and no other headers, or it
 * is not the same request. After it is taken (even when it then fails) every
 * call goes to the network as usual, so a retry after a failure really asks again.
 */
export function tomarPrecarga(
  url: string,
  cabeceras: Cabeceras,
  global: object = globalThis,
): Promise<RespuestaFetch> | undefined {
  const donde = global as ConPrecarga;
  const precarga = donde[GLOBAL_PRECARGA];
  if (!precarga) return undefined;
  const nombres = Object.keys(cabeceras);
  const mismas =
    nombres.every((n) => n === 'Authorization') &&
    (cabeceras.Authorization ?? '') === precarga.autorizacion;
  if (precarga.url !== url || !mismas) return undefined;
  delete donde[GLOBAL_PRECARGA];
  return precarga.respuesta;
}

/**
 * The page script that starts the request: plain ES5 for any browser, the
 * catalogue's URL given with `{origen}` standing for the page's origin (the
 * local catalogue is served from the app's own address). A failed request is
 * marked handled here, so it is only reported when the app takes it.
 */
export function guionPrecarga(urlConOrigen: string, autorizacion: string): string {
  // "<" escaped too: the script sits inside an HTML <script> element.
  const literal = (texto: string) => JSON.stringify(texto).replace(/</g, '\\u003c');
  const url = literal(urlConOrigen).replace('{origen}', '"+location.origin+"');
  const a = literal(autorizacion);
  return (
    `(function(){try{var u=${url},a=${a};` +
    `var r=fetch(u,{method:"GET",headers:{Authorization:a}});r.catch(function(){});` +
    `window.${GLOBAL_PRECARGA}={url:u,autorizacion:a,respuesta:r};}catch(e){}})();`
  );
}
