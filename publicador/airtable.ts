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
/** A page (or one row read again) that takes longer than this fails that attempt. */
export const LIMITE_AIRTABLE_MS = 60_000;
/** Attempts at a listing or a row that hit a time limit, a dropped connection or a 5xx. */
const INTENTOS = 3;
const ESPERA_INICIAL_MS = 1_000;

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

/** A time limit, a connection that failed or a server error: worth another attempt. */
function esPasajero(e: unknown): boolean {
  if (e instanceof ErrorTiempoAirtable) return true;
  if (typeof e !== 'object' || e === null) return false;
  const { error, statusCode } = e as ErrorAirtable;
  return (
    error === 'CONNECTION_ERROR' ||
    error === 'SERVER_ERROR' ||
    (typeof statusCode === 'number' && statusCode >= 500)
  );
}

export class ErrorTiempoAirtable extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'ErrorTiempoAirtable';
  }
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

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

export type OpcionesLector = {
  /** Called after each page arrives, before the next is asked for. */
  alLeerPagina?: (pagina: number) => Promise<void> | void;
  tamanoPagina?: number;
  /** Time allowed for each page or row, body included. */
  limiteMs?: number;
  /** A line naming what is awaited, every `avisoMs` while it is. */
  avisar?: (texto: string) => void;
  avisoMs?: number;
};

export class LectorAirtable {
  private readonly tabla: Airtable.Table<Airtable.FieldSet>;
  private readonly alLeerPagina: (pagina: number) => Promise<void> | void;
  private readonly tamanoPagina: number;
  private readonly limiteMs: number;
  private readonly avisar: (texto: string) => void;
  private readonly avisoMs: number;

  constructor(origen: OrigenAirtable, token: string, opciones: OpcionesLector = {}) {
    this.alLeerPagina = opciones.alLeerPagina ?? (() => {});
    this.tamanoPagina = opciones.tamanoPagina ?? TAMANO_PAGINA;
    this.limiteMs = opciones.limiteMs ?? LIMITE_AIRTABLE_MS;
    this.avisar = opciones.avisar ?? (() => {});
    this.avisoMs = opciones.avisoMs ?? 10_000;
    // The client's own limit only covers the wait for the headers; ours
    // below covers the whole page.
    const cliente = new Airtable({
      apiKey: token,
      endpointUrl: origen.endpointUrl,
      requestTimeout: this.limiteMs,
    });
    this.tabla = cliente.base(origen.base).table(origen.tabla);
  }

  /**
   * `operar` settles or fails within the limit, each step counted from the
   * last sign of life (`vivo`), and names what it waits on meanwhile.
   */
  private conLimite<T>(que: () => string, operar: (vivo: () => boolean) => Promise<T>): Promise<T> {
    return new Promise<T>((resolver, rechazar) => {
      let desde = Date.now();
      let limite: ReturnType<typeof setTimeout> | undefined;
      let terminado = false;
      const terminar = () => {
        terminado = true;
        clearTimeout(limite);
        clearInterval(aviso);
      };
      // Re-armed at each sign of life; false once the wait was given up, so
      // a late page does not carry a listing nobody waits for.
      const vivo = () => {
        if (terminado) return false;
        clearTimeout(limite);
        desde = Date.now();
        limite = setTimeout(() => {
          terminar();
          rechazar(
            new ErrorTiempoAirtable(
              `Airtable no respondió en ${this.limiteMs / 1000} s (${que()})`,
            ),
          );
        }, this.limiteMs);
        return true;
      };
      const aviso = setInterval(
        () =>
          this.avisar(
            `esperando a Airtable: ${que()}, ${Math.round((Date.now() - desde) / 1000)} s`,
          ),
        this.avisoMs,
      );
      vivo();
      // The client may never settle (a body that stops halfway): the limit
      // above answers for it, and nothing of ours is left waiting.
      operar(vivo).then(
        (valor) => {
          terminar();
          resolver(valor);
        },
        (error: unknown) => {
          terminar();
          rechazar(error);
        },
      );
    });
  }

  private unaVez(): Promise<{ filas: FilaAirtable[]; paginas: number }> {
    const filas: FilaAirtable[] = [];
    let paginas = 0;
    return this.conLimite(
      () => `página ${paginas + 1}`,
      (vivo) =>
        new Promise((resolver, rechazar) => {
          this.tabla.select({ pageSize: this.tamanoPagina, fields: CAMPOS }).eachPage(
            (registros, siguiente) => {
              paginas++;
              for (const r of registros) filas.push((r as unknown as Registro)._rawJson);
              Promise.resolve(this.alLeerPagina(paginas)).then(() => {
                if (vivo()) siguiente();
              }, rechazar);
            },
            (error) => (error ? rechazar(error) : resolver({ filas, paginas })),
          );
        }),
    );
  }

  /** Runs `paso` again after a passing fault, with a growing pause. */
  private async conReintentos<T>(paso: () => Promise<T>): Promise<T> {
    for (let intento = 1; ; intento++) {
      try {
        return await paso();
      } catch (e) {
        if (!esPasajero(e) || intento >= INTENTOS) throw e;
        const pausa = ESPERA_INICIAL_MS * 2 ** (intento - 1);
        this.avisar(
          `${errorLegible(e).message}; nuevo intento (${intento + 1} de ${INTENTOS}) en ${pausa / 1000} s`,
        );
        await esperar(pausa);
      }
    }
  }

  /** Every row, in the table's order. */
  async listar(): Promise<Listado> {
    for (let reinicios = 0; ; reinicios++) {
      try {
        const leido = await this.conReintentos(() => this.unaVez());
        return { ...leido, reinicios };
      } catch (e) {
        if (!esIteradorCaducado(e) || reinicios >= MAXIMO_REINICIOS) throw errorLegible(e);
      }
    }
  }

  /** One row again: its attachment links are fresh (Airtable's expire after a few hours). */
  async releer(id: string): Promise<FilaAirtable> {
    try {
      const registro = await this.conReintentos(() =>
        this.conLimite(
          () => `fila ${id}`,
          () => this.tabla.find(id),
        ),
      );
      return (registro as unknown as Registro)._rawJson;
    } catch (e) {
      throw errorLegible(e);
    }
  }
}
