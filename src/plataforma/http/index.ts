// Native adapter: React Native's fetch, over the same fetch-based client as the
// web's (which only adds taking over the page's early catalogue request). The
// text decoding is ours, since React Native would read every body as UTF-8
// whatever its charset.

import { crearHttpSobreFetch } from './sobre_fetch';
import type { Http } from './tipos';

// Looked up at each call so a fetch installed after start-up is the one used.
export const http: Http = crearHttpSobreFetch((url, init) => fetch(url, init));
