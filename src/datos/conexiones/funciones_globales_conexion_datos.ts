// The catalogue client: one fetch per process, kept in `data.db` (or, when it
// fails, the catalogue kept from an earlier start), and the lookup of a
// category's images by name.

import { aplicarDesbloqueosGuardados } from '../../acciones/desbloqueos_guardados';
import { DataBase, jsonDeCatalogo } from '../../modelo/db_conexion';
import type { Archivo, Record as Fila } from '../../modelo/db_conexion';
import { data } from '../../modelo/data';
import { catalogoGuardado } from '../../plataforma/catalogo_guardado';
import type { CatalogoGuardado } from '../../plataforma/catalogo_guardado/tipos';
import { http } from '../../plataforma/http';
import { imprimir } from '../../utils/consola';
import { DatosConexion } from '../datos_globales';
import { estadoCatalogo } from './estado_catalogo';

/** A hung connection must end as a failure the home screen can show. */
const LIMITE_PETICION_MS = 30_000;
/** Airtable pages hold 100 rows; this many pages is far beyond any catalogue. */
const MAXIMO_PAGINAS = 1000;

// The fetch under way, shared by every call that comes before it ends: the
// home screen calls on each build, and two fetches would give two catalogues
// whose entries could disagree about what has been unlocked.
let _enCurso: Promise<DataBase> | null = null;

function urlDePagina(base: string, offset: string | undefined): string {
  if (offset === undefined) return base;
  return `${base}${base.includes('?') ? '&' : '?'}offset=${encodeURIComponent(offset)}`;
}

function offsetDe(json: unknown): string | undefined {
  const offset = (json as { offset?: unknown }).offset;
  if (offset === undefined || offset === null) return undefined;
  if (typeof offset !== 'string' || offset === '') {
    throw new Error('offset: se esperaba un texto no vacío');
  }
  return offset;
}

/** A stored answer that has not been read back in this time is left unused. */
const LIMITE_GUARDADO_MS = 2_000;

type Pagina = { db: DataBase; offset: string | undefined };

function leerPagina(texto: string): Pagina {
  const json = jsonDeCatalogo(texto);
  return { db: DataBase.fromJson(json), offset: offsetDe(json) };
}

function cabecerasBase(): { [nombre: string]: string } {
  // A published snapshot on a CDN is public: with no token there is no
  // Authorization header at all (and, on the web, no CORS preflight for it).
  const token = DatosConexion.tokenAutorizacion;
  return token ? { Authorization: token } : {};
}

// Reading the stored answer must never hold the catalogue up for long, nor fail it.
function _leerGuardado(): Promise<CatalogoGuardado | undefined> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const agotado = new Promise<undefined>((resolver) => {
    temporizador = setTimeout(() => resolver(undefined), LIMITE_GUARDADO_MS);
  });
  return Promise.race([catalogoGuardado.leer().catch(() => undefined), agotado]).finally(() =>
    clearTimeout(temporizador),
  );
}

// Storing is a courtesy to the next start: this one has its catalogue already.
function _guardar(guardado: CatalogoGuardado): void {
  catalogoGuardado.escribir(guardado).catch(() => {});
}

function _olvidarGuardado(): void {
  catalogoGuardado.borrar().catch(() => {});
}

/** What one fetch knows of the stored answer; a stored body found unreadable is dropped from it. */
type Conocido = { guardado: CatalogoGuardado | undefined };

type Primera = Pagina & { texto: string; etag: string | undefined; revalidada: boolean };

/**
 * The first page. With a stored answer that has an ETag the request is
 * conditional, and a 304 means the stored body is still the catalogue. A
 * stored body that no longer parses (an older app wrote it, or it was torn)
 * is dropped and the page asked for again, unconditionally.
 */
async function _primeraPagina(conocido: Conocido): Promise<Primera> {
  for (;;) {
    const cabeceras = cabecerasBase();
    const { guardado } = conocido;
    const condicional = guardado?.etag !== undefined && guardado.paginas === undefined;
    if (condicional) cabeceras['If-None-Match'] = guardado!.etag!;
    const respuesta = await http.getTexto(DatosConexion.apiUrl, cabeceras, {
      limiteMs: LIMITE_PETICION_MS,
    });
    if (condicional && respuesta.estado === 304) {
      try {
        return {
          ...leerPagina(guardado!.cuerpo),
          texto: guardado!.cuerpo,
          etag: guardado!.etag,
          revalidada: true,
        };
      } catch {
        conocido.guardado = undefined;
        _olvidarGuardado();
        continue;
      }
    }
    // The status code is not looked at: a body that parses is the catalogue.
    const pagina = leerPagina(respuesta.texto);
    return { ...pagina, texto: respuesta.texto, etag: respuesta.etag, revalidada: false };
  }
}

// Airtable answers at most 100 rows per response, with an `offset` while more
// remain; following it keeps a large catalogue from silently losing
// categories. Every page must parse, or the whole fetch fails. What arrived
// is kept for the next start: one body with its ETag, or every page's body.
async function _descargar(conocido: Conocido): Promise<DataBase> {
  const primera = await _primeraPagina(conocido);
  if (primera.offset === undefined) {
    if (!primera.revalidada) {
      _guardar(
        primera.etag === undefined
          ? { cuerpo: primera.texto }
          : { cuerpo: primera.texto, etag: primera.etag },
      );
    }
    return primera.db;
  }
  const filas: Fila[] = [...primera.db.records];
  const textos: string[] = [];
  const vistos = new Set<string>([primera.offset]);
  let offset: string | undefined = primera.offset;
  for (let pagina = 2; ; pagina++) {
    if (pagina > MAXIMO_PAGINAS) {
      throw new Error(`El catálogo supera las ${MAXIMO_PAGINAS} páginas`);
    }
    const { texto } = await http.getTexto(
      urlDePagina(DatosConexion.apiUrl, offset),
      cabecerasBase(),
      {
        limiteMs: LIMITE_PETICION_MS,
      },
    );
    const leida = leerPagina(texto);
    textos.push(texto);
    offset = leida.offset;
    for (const fila of leida.db.records) filas.push(fila);
    if (offset === undefined) {
      // Paged answers carry no ETag: the pages are kept for an offline start only.
      _guardar({ cuerpo: primera.texto, paginas: textos, obtenidoEn: Date.now() });
      return new DataBase(filas);
    }
    if (vistos.has(offset)) {
      throw new Error(`El servidor repitió un offset en la página ${pagina}`);
    }
    vistos.add(offset);
  }
}

/**
 * The stored catalogue, parsed with the same parser as a fresh answer, every
 * page of it; undefined when any part no longer parses, so none of it is shown.
 */
export function catalogoDeGuardado(guardado: CatalogoGuardado): DataBase | undefined {
  try {
    const paginas = [guardado.cuerpo, ...(guardado.paginas ?? [])].map(leerPagina);
    if (paginas.length === 1) return paginas[0].db;
    return new DataBase(paginas.flatMap((p) => p.db.records));
  } catch {
    return undefined;
  }
}

/**
 * The start's one request; when it fails, the catalogue kept from an earlier
 * start, marked as shown without connection. A kept body that no longer
 * parses is dropped and the request's failure stands.
 */
async function _obtener(): Promise<DataBase> {
  const conocido: Conocido = { guardado: await _leerGuardado() };
  try {
    return await _descargar(conocido);
  } catch (error) {
    const { guardado } = conocido;
    if (guardado === undefined) throw error;
    const respaldo = catalogoDeGuardado(guardado);
    if (respaldo === undefined) {
      _olvidarGuardado();
      throw error;
    }
    estadoCatalogo.marcarSinConexion(true);
    return respaldo;
  }
}

/**
 * A fresh catalogue from the network, unconditionally (a stored body would
 * bring back the very URLs a refresh is after), kept for the next start like
 * any other answer. Not cached: the caller merges it into the cached one.
 */
export function descargarCatalogoNuevo(): Promise<DataBase> {
  return _descargar({ guardado: undefined });
}

/** The catalogue: fetched by the first call, then the very same object every time. */
export function conectarDb(): Promise<DataBase> {
  const guardada = data.db;
  if (guardada !== null) {
    imprimir('SEGUNDO DATO!!');
    return Promise.resolve(guardada);
  }
  // A call joining the fetch under way prints nothing: each line marks its
  // own event (answer from memory, request sent, catalogue stored) and a
  // joining call causes none of them.
  if (_enCurso !== null) return _enCurso;

  imprimir('ENTROOOOOOOOOO');
  const enCurso = _obtener()
    .then((db) => {
      data.db = db;
      // Pictures unlocked in an earlier run open unlocked again.
      aplicarDesbloqueosGuardados(db);
      imprimir('SALIOOOOOOOOOOO');
      return db;
    })
    .finally(() => {
      // After a failure the cache stays empty and the next call tries again.
      _enCurso = null;
    });
  _enCurso = enCurso;
  return enCurso;
}

/**
 * The catalogue for a scheduled run. Airtable's own API sends no ETag and
 * answers in pages, several requests a run on a base limited to 5 requests
 * a second and a monthly quota: a paged catalogue kept from the last
 * `edadMaximaMs` is reused as it is (an expired link still refreshes it, as
 * anywhere). A snapshot revalidates with its ETag as always: one conditional
 * request, a 304 while it is unchanged.
 */
export async function conectarDbReciente(edadMaximaMs: number): Promise<DataBase> {
  if (data.db !== null || _enCurso !== null) return conectarDb();
  const guardado = await _leerGuardado();
  const ahora = Date.now();
  const edad = guardado?.obtenidoEn === undefined ? Infinity : ahora - guardado.obtenidoEn;
  if (guardado?.paginas !== undefined && edad >= 0 && edad <= edadMaximaMs) {
    const db = catalogoDeGuardado(guardado);
    if (db !== undefined && data.db === null) {
      data.db = db;
      return db;
    }
  }
  return conectarDb();
}

/** The images of the first row named exactly `nombre`, the cached list itself. */
export function listaFotosEspecifica(
  nombre: string,
  records: readonly Fila[],
): Archivo[] | undefined {
  for (const fila of records) {
    if (fila.fields.categorias === nombre) return fila.fields.archivos;
  }
  return undefined;
}
