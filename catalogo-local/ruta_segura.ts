// The one guard both servers put a URL path through before it names a file:
// the static app files and the published snapshot.
import { posix } from 'node:path';

/** A URL path as the servers read it: decoded, and relative to the served folder. */
export type RutaSegura = {
  /** The decoded path, as the request wrote it. */
  decodificada: string;
  /** Normalised against "/" first, so ".." climbs at most to the root; no leading "/". */
  relativa: string;
};

/**
 * `ruta` (a URL path) made safe to join to a folder, or null when it cannot
 * be: a malformed escape, a NUL byte, a backslash (a separator on Windows).
 */
export function rutaSegura(ruta: string): RutaSegura | null {
  let decodificada: string;
  try {
    decodificada = decodeURIComponent(ruta);
  } catch {
    return null;
  }
  if (decodificada.includes('\0') || decodificada.includes('\\')) return null;
  return { decodificada, relativa: posix.normalize('/' + decodificada).slice(1) };
}
