// --instantanea DIR: serves a folder written by `npm run publicar -- --salida
// DIR` as a static host or CDN would. Its catalogo/latest.json also answers at
// the list-records path the app's local settings use, so the default web
// export shows the snapshot as it is. A snapshot is public: no token is asked
// for. Files are read at each request, so the server can start before the
// first publish and a new publish shows at the next start of the app.
import { createHash } from 'node:crypto';
import {
  closeSync,
  constants,
  existsSync,
  fstatSync,
  lstatSync,
  openSync,
  readFileSync,
  statSync,
} from 'node:fs';
import { resolve } from 'node:path';

import { NO_ENCONTRADO, TABLA } from './api';
import type { Estado, Ruta } from './estado';
import { tipoMime } from './estaticos';
import { CORS, coincideEtag, enviar, enviarJson, rechazarSiNoEsLectura } from './respuesta';
import { rutaSegura } from './ruta_segura';

export const ULTIMA = 'catalogo/latest.json';
// Content-hashed names never change; latest.json is revalidated on every
// request here (a CDN would keep it a few minutes), so a new publish shows at once.
const INMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDAR = 'no-cache';
/** A versioned snapshot: catalogo/<first 16 hex of its SHA-256>.json. */
const VERSION = /^catalogo\/([0-9a-f]{16})\.json$/;
/** The object key at the end of a published link. */
const CLAVE_IMAGEN = /(?:^|\/)(img\/[^/?#]+)(?:[?#].*)?$/;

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
    const json = JSON.parse(leerSinEnlaces(raiz, ULTIMA)?.toString('utf8') ?? '') as {
      records?: unknown;
    };
    return Array.isArray(json.records) ? json.records.length : 0;
  } catch {
    return 0;
  }
}

/**
 * A file of the folder, read once: no component of its path may be a
 * symbolic link (as with --fondos, links are never followed), and it must be
 * a plain file. Null for anything else.
 */
function leerSinEnlaces(raiz: string, relativa: string): Buffer | null {
  const partes = relativa.split('/');
  let ruta = raiz;
  try {
    for (const parte of partes.slice(0, -1)) {
      ruta = `${ruta}/${parte}`;
      if (!lstatSync(ruta).isDirectory()) return null;
    }
    // O_NOFOLLOW: a link swapped in after the checks above still fails here.
    const fd = openSync(`${ruta}/${partes.at(-1)}`, constants.O_RDONLY | constants.O_NOFOLLOW);
    try {
      if (!fstatSync(fd).isFile()) return null;
      return readFileSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch {
    return null;
  }
}

/** The picture keys a snapshot names: whatever its links point at under img/. */
function clavesNombradas(texto: Buffer): Set<string> {
  const claves = new Set<string>();
  let json: unknown;
  try {
    json = JSON.parse(texto.toString('utf8'));
  } catch {
    return claves;
  }
  // Every string in it that ends in an img/ key, wherever it sits.
  const visitar = (valor: unknown) => {
    if (typeof valor === 'string') {
      const m = CLAVE_IMAGEN.exec(valor);
      if (m) claves.add(m[1]);
    } else if (Array.isArray(valor)) valor.forEach(visitar);
    else if (typeof valor === 'object' && valor !== null) Object.values(valor).forEach(visitar);
  };
  visitar(json);
  return claves;
}

const hash = (datos: Buffer) => createHash('sha256').update(datos).digest('hex');

// The names of the latest.json last read, kept while its bytes stay the same.
let _nombradas: { huella: string; claves: Set<string> } | undefined;

function nombradas(ultima: Buffer): Set<string> {
  const huella = hash(ultima);
  if (_nombradas?.huella !== huella) _nombradas = { huella, claves: clavesNombradas(ultima) };
  return _nombradas.claves;
}

/**
 * The bytes to serve for a URL path, or null. Only what the published
 * snapshot names is served: latest.json, a versioned snapshot whose bytes
 * match its name, and the pictures latest.json links to. Leftovers of a
 * stopped publish (half-written files, anything else in the folder) are not.
 */
function publicado(raiz: string, ruta: string): Buffer | null {
  const relativa = rutaSegura(ruta)?.relativa;
  if (relativa === undefined) return null;
  if (relativa === ULTIMA) return leerSinEnlaces(raiz, ULTIMA);
  const version = VERSION.exec(relativa);
  if (version) {
    const datos = leerSinEnlaces(raiz, relativa);
    return datos && hash(datos).startsWith(version[1]) ? datos : null;
  }
  if (!relativa.startsWith('img/')) return null;
  const ultima = leerSinEnlaces(raiz, ULTIMA);
  if (!ultima || !nombradas(ultima).has(relativa)) return null;
  return leerSinEnlaces(raiz, relativa);
}

async function servir(
  estado: Estado,
  req: Parameters<Ruta>[1],
  res: Parameters<Ruta>[2],
  ruta: string,
  cacheControl: string,
): Promise<void> {
  const datos = ruta.endsWith('/') ? null : publicado(estado.instantanea!, ruta);
  if (!datos) return enviarJson(res, 404, NO_ENCONTRADO.cuerpo);
  // Validator and body from the same read: a republish between two reads
  // could otherwise pair one file's ETag with another's bytes.
  const cabeceras = {
    'Content-Type': tipoMime(ruta),
    ETag: `"${hash(datos).slice(0, 32)}"`,
    'Cache-Control': cacheControl,
  };
  if (coincideEtag(req.headers['if-none-match'], cabeceras.ETag)) {
    res.writeHead(304, { ...CORS, ...cabeceras });
    res.end();
    return;
  }
  enviar(res, 200, cabeceras, datos, { cabeza: req.method === 'HEAD' });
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
