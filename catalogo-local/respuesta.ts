// Low-level answers shared by every route: CORS on everything, exact
// Content-Length (the "truncar" fault depends on it), conditional requests.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag, Content-Length',
};

export type Envio = { truncar?: boolean; cabeza?: boolean };

/** Sends a whole body, or (for the "truncar" fault) its first half and then drops the connection. */
export function enviar(
  res: ServerResponse,
  estado: number,
  cabeceras: Record<string, string>,
  cuerpo: Buffer,
  { truncar = false, cabeza = false }: Envio = {},
): void {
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
