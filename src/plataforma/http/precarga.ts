// The catalogue request a web page may start before the bundle has arrived:
// a small inline script in index.html sends it while the bundle downloads,
// and leaves it here for the app's first call to take over. The web adapter
// hands a matching request this response instead of sending a second one.

import type { Cabeceras } from './tipos';
import type { RespuestaFetch } from './sobre_fetch';

/** Where the page's script leaves its request: one global, read and cleared once. */
export const GLOBAL_PRECARGA = '__mirabloomPrecarga';

/**
 * Where the web store mirrors the kept catalogue's ETag: the page's script
 * cannot wait for IndexedDB, but it can read this at once and make its
 * request the very conditional request the app would make.
 */
export const CLAVE_ETAG_PAGINA = 'mirabloom.catalogo.etag';

export type Precarga = {
  url: string;
  /** The Authorization value sent; '' when none was. */
  autorizacion: string;
  /** The If-None-Match value sent; '' (or absent, from an older page) when none was. */
  etag?: string;
  respuesta: Promise<RespuestaFetch>;
};

type ConPrecarga = { [GLOBAL_PRECARGA]?: Precarga };

/**
 * The page's response for a GET of `url` with these headers, taken at most
 * once: the same URL, the same Authorization and If-None-Match (or both
 * absent), and no other headers, or it is not the same request. After it is taken (even when it then fails) every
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
    nombres.every((n) => n === 'Authorization' || n === 'If-None-Match') &&
    (cabeceras.Authorization ?? '') === precarga.autorizacion &&
    (cabeceras['If-None-Match'] ?? '') === (precarga.etag ?? '');
  if (precarga.url !== url || !mismas) return undefined;
  delete donde[GLOBAL_PRECARGA];
  return precarga.respuesta;
}

/**
 * The page script that starts the request: plain ES5 for any browser, the
 * catalogue's URL given with `{origen}` standing for the page's origin (the
 * local catalogue is served from the app's own address). With no
 * Authorization (a public snapshot) it sends none; with a kept ETag it asks
 * conditionally, as the app would (one that cannot be a header value is
 * ignored, as the app ignores it). A failed request is marked handled here,
 * so it is only reported when the app takes it.
 */
export function guionPrecarga(urlConOrigen: string, autorizacion: string | undefined): string {
  // "<" escaped too: the script sits inside an HTML <script> element.
  const literal = (texto: string) => JSON.stringify(texto).replace(/</g, '\\u003c');
  const url = literal(urlConOrigen).replace('{origen}', '"+location.origin+"');
  const a = literal(autorizacion ?? '');
  return (
    `(function(){try{var u=${url},a=${a},e="",h={};` +
    `try{e=localStorage.getItem(${literal(CLAVE_ETAG_PAGINA)})||""}catch(x){}` +
    `if(a)h.Authorization=a;if(/^[!-~]([ -~]*[!-~])?$/.test(e))h["If-None-Match"]=e;else e="";` +
    `var r=fetch(u,{method:"GET",headers:h});r.catch(function(){});` +
    `window.${GLOBAL_PRECARGA}={url:u,autorizacion:a,etag:e,respuesta:r};}catch(x){}})();`
  );
}
