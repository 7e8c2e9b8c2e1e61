// Web adapter: the browser's fetch. The text decoding is shared with native so
// both platforms read a body the same way.

import { crearHttpSobreFetch } from './sobre_fetch';
import type { Http } from './tipos';

// Looked up at each call so a fetch installed after start-up is the one used.
export const http: Http = crearHttpSobreFetch((url, init) => fetch(url, init));
