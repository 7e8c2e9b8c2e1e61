// Serves the exported web app from a folder, with a single-page-app fallback
// so a reload on a client-side route still gets index.html.
import { existsSync, statSync } from 'node:fs';
import { extname, join, posix, resolve, sep } from 'node:path';

import { rutaSegura } from './ruta_segura';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

export function tipoMime(nombre: string): string {
  return TIPOS[extname(nombre).toLowerCase()] ?? 'application/octet-stream';
}

export type Estatico = { disco: string; tipo: string; bytes: number; modificado: number };

function archivo(disco: string): Estatico | null {
  try {
    const info = statSync(disco);
    if (info.isFile())
      return { disco, tipo: tipoMime(disco), bytes: info.size, modificado: info.mtimeMs };
    if (info.isDirectory()) return archivo(join(disco, 'index.html'));
  } catch {
    // Missing or unreadable: the caller answers 404 (or falls back).
  }
  return null;
}

/**
 * Maps a URL path to a file inside `raiz`, never outside it. A path without
 * a file extension that names no file is an app route: it gets index.html
 * (with `indiceParaTodo`, any path that names no file does).
 */
export function buscarEstatico(
  raiz: string,
  ruta: string,
  indiceParaTodo = false,
): Estatico | null {
  const segura = rutaSegura(ruta);
  if (!segura) return null;
  const destino = resolve(raiz, segura.relativa);
  if (destino !== raiz && !destino.startsWith(raiz + sep)) return null;
  const encontrado = archivo(destino);
  if (encontrado) return encontrado;
  if (indiceParaTodo || extname(posix.basename(segura.decodificada)) === '') {
    const indice = join(raiz, 'index.html');
    if (existsSync(indice)) return archivo(indice);
  }
  return null;
}
