// Reads the catalogue table with the official client: page by page, with the
// client's own back-off on 429. Airtable's list iterators expire (422
// LIST_RECORDS_ITERATOR_NOT_AVAILABLE, for example when the table changes
// while it is being read), and then the only consistent answer is a listing
// started again from its first page.
import Airtable from 'airtable';

import type { FilaAirtable } from './tipos';

/** The fields the app reads; anything else in the table stays out of the snapshot. */
export const CAMPOS = ['Categorias', 'Archivos', 'Anuncio'];
export const TABLA_POR_DEFECTO = 'Imagenes';
const TAMANO_PAGINA = 100;
const MAXIMO_REINICIOS = 5;

export type OrigenAirtable = { endpointUrl: string; base: string; tabla: string };

/**
 * Splits the table's list-records address (the very URL the app is built
 * with, e.g. https://api.airtable.com/v0/appXXXX/Imagenes) into what the
 * client wants.
 */
export function leerUrlAirtable(texto: string): OrigenAirtable {
  let url: URL;
  try {
    url = new URL(texto);
  } catch {
    throw new Error(`--airtable no es una URL: "${texto}"`);
  }
  const partes = url.pathname.split('/').filter((p) => p !== '');
  const v0 = partes.lastIndexOf('v0');
  if (v0 < 0 || partes.length - v0 < 2 || partes.length - v0 > 3) {
    throw new Error(`--airtable debe ser https://…/v0/<base>/<tabla>, no "${texto}"`);
  }
  const prefijo = partes.slice(0, v0).join('/');
  return {
    endpointUrl: url.origin + (prefijo === '' ? '' : `/${prefijo}`),
    base: decodeURIComponent(partes[v0 + 1]),
    tabla: decodeURIComponent(partes[v0 + 2] ?? TABLA_POR_DEFECTO),
  };
}

type ErrorAirtable = { error?: unknown; statusCode?: unknown; message?: unknown };

function esIteradorCaducado(e: unknown): boolean {
  return (
    typeof e === 'object' &&
    e !== null &&
    (e as ErrorAirtable).error === 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE'
  );
}

/** The client's errors are plain objects; this gives them a readable, token-free message. */
export function errorLegible(e: unknown): Error {
  if (e instanceof Error) return e;
  if (typeof e === 'object' && e !== null) {
    const { error, statusCode, message } = e as ErrorAirtable;
    return new Error(
      `Airtable respondió ${String(statusCode ?? '?')} ${String(error ?? '')}: ${String(message ?? '')}`,
    );
  }
  return new Error(String(e));
}

type Registro = { _rawJson: FilaAirtable };

export type Listado = { filas: FilaAirtable[]; paginas: number; reinicios: number };

export class LectorAirtable {
  private readonly tabla: Airtable.Table<Airtable.FieldSet>;

  constructor(
    origen: OrigenAirtable,
    token: string,
    /** Called after each page arrives, before the next is asked for. */
    private readonly alLeerPagina: (pagina: number) => Promise<void> | void = () => {},
    private readonly tamanoPagina = TAMANO_PAGINA,
  ) {
    const cliente = new Airtable({ apiKey: token, endpointUrl: origen.endpointUrl });
    this.tabla = cliente.base(origen.base).table(origen.tabla);
  }

  private unaVez(): Promise<{ filas: FilaAirtable[]; paginas: number }> {
    const filas: FilaAirtable[] = [];
    let paginas = 0;
    return new Promise((resolver, rechazar) => {
      this.tabla.select({ pageSize: this.tamanoPagina, fields: CAMPOS }).eachPage(
        (registros, siguiente) => {
          paginas++;
          for (const r of registros) filas.push((r as unknown as Registro)._rawJson);
          Promise.resolve(this.alLeerPagina(paginas)).then(() => siguiente(), rechazar);
        },
        (error) => (error ? rechazar(error) : resolver({ filas, paginas })),
      );
    });
  }

  /** Every row, in the table's order. */
  async listar(): Promise<Listado> {
    for (let reinicios = 0; ; reinicios++) {
      try {
        const leido = await this.unaVez();
        return { ...leido, reinicios };
      } catch (e) {
        if (!esIteradorCaducado(e) || reinicios >= MAXIMO_REINICIOS) throw errorLegible(e);
      }
    }
  }

  /** One row again: its attachment links are fresh (Airtable's expire after a few hours). */
  async releer(id: string): Promise<FilaAirtable> {
    try {
      const registro = await this.tabla.find(id);
      return (registro as unknown as Registro)._rawJson;
    } catch (e) {
      throw errorLegible(e);
    }
  }
}
