// A catalogue answer with a "Recientes" row of any length, cycling over the
// local catalogue's own pictures, for the browser benches that need a long
// grid. Not a bench itself (no .bench.ts).

import type { Page } from 'playwright-core';

import type { ServidorCatalogo } from '../catalogo-local/catalogo';

type Adjunto = { thumbnails: { large: { url: string } } };
type Fila = { fields: { Categorias?: string; Archivos: Adjunto[] } };
type Respuesta = { records: Fila[] };

/** The local catalogue's answer, as the app would receive it. */
export async function respuestaOriginal(servidor: ServidorCatalogo): Promise<Respuesta> {
  const respuesta = await fetch(servidor.api, {
    headers: { Authorization: `Bearer ${servidor.token}` },
  });
  return (await respuesta.json()) as Respuesta;
}

/** The answer's "Recientes" row stretched (or cut) to `imagenes` entries, as the only row. */
export function conRecientes(original: Respuesta, imagenes: number): Respuesta {
  const fila = original.records.find((r) => r.fields.Categorias === 'Recientes');
  if (!fila) throw new Error('el catálogo local no tiene "Recientes"');
  const base = fila.fields.Archivos;
  const archivos = Array.from({ length: imagenes }, (_, i) => base[i % base.length]);
  return { records: [{ ...fila, fields: { ...fila.fields, Archivos: archivos } }] };
}

/** Answers the page's catalogue requests with `cuerpo` instead of the server's own. */
export async function servirCuerpo(pagina: Page, cuerpo: string): Promise<void> {
  await pagina.route('**/v0/**', (ruta) =>
    ruta.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: cuerpo }),
  );
}
