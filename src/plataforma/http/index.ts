// The adapter of both platforms: React Native's fetch and the browser's read a
// body as bytes the same way. The text decoding is ours, since React Native
// would read every body as UTF-8 whatever its charset.

import { crearHttpSobreFetch } from './sobre_fetch';
import type { Http } from './tipos';

// Looked up at each call so a fetch installed after start-up is the one used.
export const http: Http = crearHttpSobreFetch((url, init) => fetch(url, init));
