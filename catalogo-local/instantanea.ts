// --instantanea DIR: serves a folder written by `npm run publicar -- --salida
// DIR` as a static host or CDN would. Its catalogo/latest.json also answers at
// the list-records path the app's local settings use, so the default web
// export shows the snapshot as it is. A snapshot is public: no token is asked
// for. Files are read at each request, so the server can start before the
// first publish and a new publish shows at the next start of the app.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { NO_ENCONTRADO, TABLA } from './api';
import type { Estado, Ruta } from './estado';
import { buscarEstatico } from './estaticos';
import { enviarArchivo, enviarJson, rechazarSiNoEsLectura } from './respuesta';

export const ULTIMA = 'catalogo/latest.json';
// Content-hashed names never change; latest.json is revalidated on every
// request here (a CDN would keep it a few minutes), so a new publish shows at once.
const INMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDAR = 'no-cache';

/** The folder, checked: it must be a folder, published or still empty. */
export function carpetaInstantanea(dir: string): string {
  const raiz = resolve(dir);
  if (!existsSync(raiz) || !statSync(raiz).isDirectory())
    throw new Error(`la carpeta de la instantánea no existe: ${raiz}`);
  return raiz;
}

/** How many rows the published latest.json holds; 0 before the first publish. */
export function filasPublicadas(raiz: string): number {
  try {
    const json = JSON.parse(readFileSync(join(raiz, ULTIMA), 'utf8')) as { records?: unknown };
    return Array.isArray(json.records) ? json.records.length : 0;
  } catch {
    return 0;
  }
}

// Strong validators from the bytes, remembered while a file keeps its size and time.
const _etags = new Map<string, { firma: string; etag: string }>();

function etagDe(disco: string, bytes: number, modificado: number): string {
  const firma = `${bytes}:${modificado}`;
  const conocido = _etags.get(disco);
  if (conocido?.firma === firma) return conocido.etag;
  const etag = `"${createHash('sha256').update(readFileSync(disco)).digest('hex').slice(0, 32)}"`;
  _etags.set(disco, { firma, etag });
  return etag;
}

async function servir(
  estado: Estado,
  req: Parameters<Ruta>[1],
  res: Parameters<Ruta>[2],
  ruta: string,
  cacheControl: string,
): Promise<void> {
  const raiz = estado.instantanea!;
  // Only real files: no index.html fallback as for the web app.
  const encontrado = ruta.endsWith('/') ? null : buscarEstatico(raiz, ruta);
  if (!encontrado || encontrado.disco === join(raiz, 'index.html'))
    return enviarJson(res, 404, NO_ENCONTRADO.cuerpo);
  const cabeceras = {
    'Content-Type': encontrado.tipo,
    ETag: etagDe(encontrado.disco, encontrado.bytes, encontrado.modificado),
    'Cache-Control': cacheControl,
  };
  await enviarArchivo(req, res, cabeceras, encontrado.disco, { cabeza: req.method === 'HEAD' });
}

/** /catalogo/… and /img/…: the published files themselves. */
export const atenderPublicado: Ruta = async (estado, req, res, url) => {
  if (rechazarSiNoEsLectura(req, res, NO_ENCONTRADO.cuerpo)) return;
  const ultima = url.pathname === `/${ULTIMA}`;
  await servir(estado, req, res, url.pathname, ultima ? REVALIDAR : INMUTABLE);
};

/** /v0/<base>/Imagenes: latest.json, whatever Authorization says. Counted for the tests. */
export const atenderApiInstantanea: Ruta = async (estado, req, res, url) => {
  estado.contadores.catalogo++;
  if (rechazarSiNoEsLectura(req, res, NO_ENCONTRADO.cuerpo)) return;
  if (url.pathname !== `/v0/${estado.ajustes.base}/${TABLA}`)
    return enviarJson(res, 404, NO_ENCONTRADO.cuerpo);
  await servir(estado, req, res, `/${ULTIMA}`, REVALIDAR);
};

export function rutaInstantanea(ruta: string): Ruta | undefined {
  if (ruta === '/v0' || ruta.startsWith('/v0/')) return atenderApiInstantanea;
  if (ruta.startsWith('/catalogo/') || ruta.startsWith('/img/')) return atenderPublicado;
  return undefined;
}
