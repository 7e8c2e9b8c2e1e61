// The catalogue client: one fetch per process, kept in `data.db`, and the
// lookup of a category's images by name.

import { DataBase, jsonDeCatalogo } from '../../modelo/db_conexion';
import type { Archivo, Record as Fila } from '../../modelo/db_conexion';
import { data } from '../../modelo/data';
import { http } from '../../plataforma/http';
import { imprimir } from '../../utils/consola';
import { DatosConexion } from '../datos_globales';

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

// Airtable answers at most 100 rows per response, with an `offset` while more
// remain; following it keeps a large catalogue from silently losing
// categories. Every page must parse, or the whole fetch fails.
async function _descargar(): Promise<DataBase> {
  const cabeceras = { Authorization: DatosConexion.tokenAutorizacion };
  const filas: Fila[] = [];
  const vistos = new Set<string>();
  let offset: string | undefined;
  for (let pagina = 1; ; pagina++) {
    if (pagina > MAXIMO_PAGINAS) {
      throw new Error(`El catálogo supera las ${MAXIMO_PAGINAS} páginas`);
    }
    // The status code is not looked at: a body that parses is the catalogue.
    const { texto } = await http.getTexto(urlDePagina(DatosConexion.apiUrl, offset), cabeceras, {
      limiteMs: LIMITE_PETICION_MS,
    });
    const json = jsonDeCatalogo(texto);
    const paginaLeida = DataBase.fromJson(json);
    offset = offsetDe(json);
    if (offset === undefined && pagina === 1) return paginaLeida;
    for (const fila of paginaLeida.records) filas.push(fila);
    if (offset === undefined) return new DataBase(filas);
    if (vistos.has(offset)) {
      throw new Error(`El servidor repitió un offset en la página ${pagina}`);
    }
    vistos.add(offset);
  }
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
  const enCurso = _descargar()
    .then((db) => {
      data.db = db;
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
