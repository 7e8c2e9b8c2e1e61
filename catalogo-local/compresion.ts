// Text answers compressed as a CDN compresses them: brotli when the client
// takes it, else gzip, with `Vary: Accept-Encoding` so a cache keeps one copy
// per encoding. Pictures, fonts and other binary types go as they are, and
// so does anything too short to gain. The same bytes are compressed once.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Codificacion = 'br' | 'gzip';

/** Below this a compressed body gains nothing worth the work (CDNs use about 1 KB too). */
export const MINIMO_COMPRIMIBLE = 1024;
// Brotli's quality for answers made on the fly at a CDN's edge: a tenth of
// the size of the text for a fraction of the time quality 11 takes.
const CALIDAD_BROTLI = 5;
const GUARDADAS = 32;

const TEXTO = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i;

export function esTexto(tipo: string | undefined): boolean {
  return tipo !== undefined && TEXTO.test(tipo);
}

/** The encoding to answer with for an Accept-Encoding header: br before gzip, none refused by q=0. */
export function codificacionAceptada(
  cabecera: string | string[] | undefined,
): Codificacion | undefined {
  const texto = Array.isArray(cabecera) ? cabecera.join(',') : (cabecera ?? '');
  const pesos = new Map<string, number>();
  for (const parte of texto.split(',')) {
    const [nombre, ...parametros] = parte.trim().toLowerCase().split(';');
    if (!nombre) continue;
    const q = parametros.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    pesos.set(nombre, q ? Number(q[1]) : 1);
  }
  const peso = (nombre: string) => pesos.get(nombre) ?? pesos.get('*') ?? 0;
  if (peso('br') > 0) return 'br';
  if (peso('gzip') > 0) return 'gzip';
  return undefined;
}

// Most recently used last; a bundle or the catalogue is compressed once per
// encoding and then served from here.
const guardadas = new Map<string, Buffer>();

export function comprimir(cuerpo: Buffer, codificacion: Codificacion): Buffer {
  const clave = `${codificacion}:${createHash('sha1').update(cuerpo).digest('hex')}`;
  const guardada = guardadas.get(clave);
  if (guardada) {
    guardadas.delete(clave);
    guardadas.set(clave, guardada);
    return guardada;
  }
  const comprimido =
    codificacion === 'br'
      ? brotliCompressSync(cuerpo, {
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_QUALITY]: CALIDAD_BROTLI,
            [constants.BROTLI_PARAM_SIZE_HINT]: cuerpo.length,
          },
        })
      : gzipSync(cuerpo, { level: 6 });
  guardadas.set(clave, comprimido);
  if (guardadas.size > GUARDADAS) guardadas.delete(guardadas.keys().next().value!);
  return comprimido;
}
