// The snapshot is Airtable's list-records answer, rewritten to point at the
// mirrored pictures, so the app's parser reads it exactly as it reads the
// base. It carries no offset (it is the whole table) and nothing that
// changes from one run to the next: an unchanged base gives the very same
// bytes, and so the same content-hashed name.
import type {
  AdjuntoAirtable,
  FilaAirtableCatalogo,
  MiniaturaAirtable,
} from '../catalogo-local/dialecto';
import { coloresDeJson } from '../src/modelo/colores';
import { dataBaseFromJson } from '../src/modelo/db_conexion';

import type { Imagen, Objeto } from './espejo';
import { adjuntosDe } from './validar';
import type { FilaAirtable } from './tipos';

/** The whole table in one answer: no offset. */
export type Instantanea = { records: FilaAirtableCatalogo[] };

type AdjuntoLeido = { id: string; filename?: string; size?: number };

export function idDeAdjunto(adjunto: unknown): string {
  return (adjunto as AdjuntoLeido).id;
}

function miniatura(urlPublica: string, o: Objeto): MiniaturaAirtable {
  return { url: urlPublica + o.clave, width: o.ancho, height: o.alto };
}

export function construirInstantanea(
  filas: readonly FilaAirtable[],
  imagenes: ReadonlyMap<string, Imagen>,
  urlPublica: string,
): string {
  const records = filas.map((fila): FilaAirtableCatalogo => {
    const { Categorias, Anuncio } = fila.fields;
    const Archivos = adjuntosDe(fila).map((a): AdjuntoAirtable => {
      const leido = a as AdjuntoLeido;
      const imagen = imagenes.get(leido.id);
      if (!imagen) throw new Error(`falta la imagen del adjunto ${leido.id}`);
      return {
        id: leido.id,
        width: imagen.full.ancho,
        height: imagen.full.alto,
        url: urlPublica + imagen.full.clave,
        filename: leido.filename ?? imagen.full.clave.slice(4),
        size: imagen.full.bytes,
        type: imagen.full.tipo,
        thumbnails: {
          small: miniatura(urlPublica, imagen.small),
          large: miniatura(urlPublica, imagen.large),
          full: miniatura(urlPublica, imagen.full),
        },
        ...(imagen.colores ? { colores: imagen.colores } : {}),
      };
    });
    return {
      id: fila.id,
      ...(fila.createdTime === undefined ? {} : { createdTime: fila.createdTime }),
      fields: {
        ...(typeof Categorias === 'string' ? { Categorias } : {}),
        Archivos,
        // As Airtable does, an unticked checkbox is left out.
        ...(Anuncio === true ? { Anuncio: true } : {}),
      },
    };
  });
  const texto = JSON.stringify({ records } satisfies Instantanea);
  // The app must read what is published; this is the app's own parser.
  dataBaseFromJson(texto);
  return texto;
}

const CLAVE = /(img\/([0-9a-f]{16})-(?:full\.[a-z0-9]+|large\.webp|small\.webp))$/;

/** The pictures of a published snapshot, by attachment id, as `Imagen`s known without a download. */
export function imagenesDeInstantanea(
  texto: string,
): Map<string, { imagen: Imagen; filename: string; size: number }> {
  dataBaseFromJson(texto);
  const json = JSON.parse(texto) as Instantanea;
  const resultado = new Map<string, { imagen: Imagen; filename: string; size: number }>();
  for (const fila of json.records) {
    for (const a of fila.fields.Archivos) {
      const objeto = (m: MiniaturaAirtable, tipo: string): Objeto | undefined => {
        const clave = CLAVE.exec(m?.url ?? '');
        return clave
          ? { clave: clave[1], ancho: m.width, alto: m.height, bytes: 0, tipo }
          : undefined;
      };
      const full = objeto(a.thumbnails.full, a.type);
      const large = objeto(a.thumbnails.large, 'image/webp');
      const small = objeto(a.thumbnails.small, 'image/webp');
      if (!full || !large || !small || typeof a.id !== 'string') continue;
      full.bytes = a.size;
      const hash = CLAVE.exec(full.clave)![2];
      const colores = coloresDeJson(a.colores);
      resultado.set(a.id, {
        imagen: { hash, full, large, small, descargada: false, ...(colores ? { colores } : {}) },
        filename: a.filename,
        size: a.size,
      });
    }
  }
  return resultado;
}
