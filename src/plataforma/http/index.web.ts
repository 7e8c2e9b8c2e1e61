// Web adapter: the browser's fetch. The text decoding is shared with native so
// both platforms read a body the same way. The catalogue request the page
// may already have sent is taken over rather than sent twice.

import { tomarPrecarga } from './precarga';
import { crearHttpSobreFetch } from './sobre_fetch';
import type { Http } from './tipos';

// Looked up at each call so a fetch installed after start-up is the one used.
export const http: Http = crearHttpSobreFetch(
  (url, init) => tomarPrecarga(url, init.headers) ?? fetch(url, init),
);
