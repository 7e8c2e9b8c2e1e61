// Low-level answers shared by every route: CORS on everything, exact
// Content-Length (the "truncar" fault depends on it), conditional requests,
// text compressed for the clients that take it.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { codificacionAceptada, comprimir, esTexto, MINIMO_COMPRIMIBLE } from './compresion';

export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag, Content-Length',
};

export type Envio = { truncar?: boolean; cabeza?: boolean };

/**
 * Sends a whole body, or (for the "truncar" fault) its first half and then
 * drops the connection. A text body goes compressed to a client that takes
 * it, except under that fault, whose half is of the bytes themselves.
 */
export function enviar(
  res: ServerResponse,
  estado: number,
  cabeceras: Record<string, string>,
  cuerpo: Buffer,
  { truncar = false, cabeza = false }: Envio = {},
): void {
  if (esTexto(cabeceras['Content-Type'])) {
    cabeceras = { ...cabeceras, Vary: 'Accept-Encoding' };
    const codificacion = codificacionAceptada(res.req?.headers['accept-encoding']);
    if (codificacion && !truncar && cuerpo.length >= MINIMO_COMPRIMIBLE) {
      cuerpo = comprimir(cuerpo, codificacion);
      cabeceras['Content-Encoding'] = codificacion;
    }
  }
  res.writeHead(estado, { ...CORS, ...cabeceras, 'Content-Length': String(cuerpo.length) });
  if (truncar) {
    res.write(cabeza ? Buffer.alloc(0) : cuerpo.subarray(0, Math.floor(cuerpo.length / 2)), () =>
      res.destroy(),
    );
    return;
  }
  res.end(cabeza ? undefined : cuerpo);
}

export function enviarJson(
  res: ServerResponse,
  estado: number,
  cuerpo: unknown,
  envio: Envio = {},
  extra = {},
): void {
  const texto = Buffer.from(JSON.stringify(cuerpo));
  enviar(
    res,
    estado,
    { 'Content-Type': 'application/json; charset=utf-8', ...extra },
    texto,
    envio,
  );
}

export function enviarTexto(res: ServerResponse, estado: number, texto: string, envio: Envio = {}) {
  enviar(res, estado, { 'Content-Type': 'text/plain; charset=utf-8' }, Buffer.from(texto), envio);
}

/**
 * Everything but the test controls is read-only: a request that is neither
 * GET nor HEAD gets a 405 with `cuerpo` (text as is, anything else as JSON).
 * True when it was answered so.
 */
export function rechazarSiNoEsLectura(
  req: IncomingMessage,
  res: ServerResponse,
  cuerpo: unknown,
  envio: Envio = {},
): boolean {
  if (req.method === 'GET' || req.method === 'HEAD') return false;
  res.setHeader('Allow', 'GET, HEAD, OPTIONS');
  if (typeof cuerpo === 'string') enviarTexto(res, 405, cuerpo, envio);
  else enviarJson(res, 405, cuerpo, envio);
  return true;
}

/** A file on disk under its validator: 304 when the client already holds it, else its bytes. */
export async function enviarArchivo(
  req: IncomingMessage,
  res: ServerResponse,
  cabeceras: { ETag: string } & Record<string, string>,
  disco: string,
  envio: Envio,
): Promise<void> {
  if (!envio.truncar && coincideEtag(req.headers['if-none-match'], cabeceras.ETag)) {
    res.writeHead(304, { ...CORS, ...cabeceras });
    res.end();
    return;
  }
  enviar(res, 200, cabeceras, await readFile(disco), envio);
}

/** CORS preflight: any method and the headers asked for, remembered for ten minutes. */
export function responderPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    ...CORS,
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

export function coincideEtag(cabecera: string | undefined, etag: string): boolean {
  if (!cabecera) return false;
  return cabecera.split(',').some((v) => {
    const t = v.trim();
    return t === '*' || t.replace(/^W\//, '') === etag.replace(/^W\//, '');
  });
}

/** Reads a small JSON request body; empty means {}. */
export async function leerCuerpo(req: IncomingMessage): Promise<unknown> {
  const partes: Buffer[] = [];
  let total = 0;
  for await (const parte of req) {
    total += (parte as Buffer).length;
    if (total > 1 << 20) throw new Error('cuerpo demasiado grande');
    partes.push(parte as Buffer);
  }
  const texto = Buffer.concat(partes).toString('utf8').trim();
  return texto === '' ? {} : JSON.parse(texto);
}
