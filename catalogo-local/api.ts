// The part of Airtable's REST interface the app uses: list records (with
// pageSize/offset paging) and retrieve one record, answered with Airtable's
// JSON shapes, error bodies included.
import { idAirtable } from './ids';
import type { AdjuntoAirtable, FilaServida, MiniaturaAirtable } from './dialecto';
import type { Adjunto, Catalogo, Registro } from './tipos';

export const TABLA = 'Imagenes';
const MAX_PAGINA = 100;

export type AjustesApi = { token: string; base: string; origen: string };
/**
 * estado is the HTTP status; cuerpo stays unknown because success and error bodies share no common
 * shape.
 */
export type RespuestaApi = { estado: number; cuerpo: unknown };

/**
 * The error answers are single shared objects handed out by reference, so a caller that needs a
 * different body has to build a new one, as firmarCuerpo does, rather than edit it in place.
 */
export const NO_AUTENTICADO: RespuestaApi = {
  estado: 401,
  cuerpo: { error: { type: 'AUTHENTICATION_REQUIRED', message: 'Authentication required' } },
};

export const NO_ENCONTRADO: RespuestaApi = {
  estado: 404,
  cuerpo: { error: { type: 'NOT_FOUND', message: 'Could not find what you are looking for' } },
};

/**
 * responderApi never returns this one; it is exported for the rate limiting that runs before it.
 * Its body holds an "errors" list, unlike the single "error" object of the others.
 */
export const DEMASIADAS: RespuestaApi = {
  estado: 429,
  cuerpo: {
    errors: [
      { error: 'RATE_LIMIT_REACHED', message: 'Rate limit exceeded. Please try again later' },
    ],
  },
};

const PARAMETRO_INVALIDO: RespuestaApi = {
  estado: 422,
  cuerpo: {
    error: {
      type: 'INVALID_REQUEST_UNKNOWN',
      message: 'Invalid request: parameter validation failed. Check your request data.',
    },
  },
};

const ITERADOR_NO_DISPONIBLE: RespuestaApi = {
  estado: 422,
  cuerpo: { error: { type: 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE' } },
};

/**
 * The scheme matches in any letter case, but the token must be identical. A missing header becomes
 * '' and fails the pattern.
 */
export function autorizado(cabecera: string | undefined, token: string): boolean {
  const m = /^Bearer (.+)$/i.exec(cabecera ?? '');
  return m !== null && m[1] === token;
}

/**
 * origen and ruta are joined as they are, so ruta has to bring its own leading slash; firmarCuerpo
 * later recognises links by the prefix origen + "/archivos/".
 */
function adjuntoJson(a: Adjunto, origen: string): AdjuntoAirtable {
  const miniatura = (r: 'small' | 'large' | 'full'): MiniaturaAirtable => ({
    url: origen + a.versiones[r].ruta,
    width: a.versiones[r].ancho,
    height: a.versiones[r].alto,
  });
  const full = a.versiones.full;
  // The top-level url and size describe the full rendition, the same file as thumbnails.full. An
  // attachment without colores omits the key.
  return {
    id: a.id,
    width: full.ancho,
    height: full.alto,
    url: origen + full.ruta,
    filename: a.nombre,
    size: full.bytes,
    type: full.tipo,
    thumbnails: { small: miniatura('small'), large: miniatura('large'), full: miniatura('full') },
    ...(a.colores ? { colores: a.colores } : {}),
  };
}

export function registroJson(r: Registro, origen: string): FilaServida {
  return {
    id: r.id,
    createdTime: r.creado,
    // Airtable leaves unchecked checkboxes out of "fields" altogether.
    fields: {
      Categorias: r.categoria,
      Archivos: r.adjuntos.map((a) => adjuntoJson(a, origen)),
      ...(r.anuncio ? { Anuncio: true } : {}),
    },
  };
}

/**
 * Offsets name the next row and carry a signature of the row list, so they
 * stay valid across restarts of the same catalogue and become unavailable
 * when the catalogue changes (as Airtable's iterators expire).
 */
function firma(catalogo: Catalogo, base: string): string {
  // Only the base, the row ids and their order count: adding, removing or reordering rows ends old
  // offsets, while editing a row's category does not.
  return idAirtable('itr', `${base}:${catalogo.registros.map((r) => r.id).join(',')}`);
}

function segmentos(ruta: string): string[] | null {
  try {
    // "/v0/b/t/r" splits into "", "v0", "b", "t", "r", and the first two are dropped. Decoding
    // after the split keeps an encoded %2F inside its segment.
    return ruta.split('/').slice(2).map(decodeURIComponent);
  } catch {
    // decodeURIComponent throws on malformed escapes such as "%zz"; null turns that into a 404.
    return null;
  }
}

/** Answers a GET under /v0/ once rate limit and faults have been dealt with. */
export function responderApi(
  catalogo: Catalogo,
  ruta: string,
  parametros: URLSearchParams,
  autorizacion: string | undefined,
  ajustes: AjustesApi,
): RespuestaApi {
  // Checked before the path, so a bad token gets 401 even for an address that does not exist.
  if (!autorizado(autorizacion, ajustes.token)) return NO_AUTENTICADO;
  const partes = segmentos(ruta);
  if (!partes || partes.length < 2 || partes.length > 3) return NO_ENCONTRADO;
  const [base, tabla, idRegistro] = partes;
  if (base !== ajustes.base || tabla !== TABLA) return NO_ENCONTRADO;
  if (idRegistro !== undefined) {
    const registro = catalogo.registros.find((r) => r.id === idRegistro);
    return registro
      ? { estado: 200, cuerpo: registroJson(registro, ajustes.origen) }
      : NO_ENCONTRADO;
  }

  const textoPagina = parametros.get('pageSize');
  let pagina = MAX_PAGINA;
  if (textoPagina !== null) {
    // Digits only: "", "-5" and "1.5" are refused here, "0" and "101" by the range check below.
    if (!/^\d+$/.test(textoPagina)) return PARAMETRO_INVALIDO;
    pagina = Number(textoPagina);
    if (pagina < 1 || pagina > MAX_PAGINA) return PARAMETRO_INVALIDO;
  }

  const { registros } = catalogo;
  const iterador = firma(catalogo, base);
  let desde = 0;
  const offset = parametros.get('offset');
  if (offset !== null) {
    const [prefijo, siguiente, ...resto] = offset.split('/');
    // An offset without a slash leaves siguiente undefined, which matches no row and gives -1,
    // rejected on the next line.
    desde = registros.findIndex((r) => r.id === siguiente);
    if (prefijo !== iterador || resto.length > 0 || desde < 0) return ITERADOR_NO_DISPONIBLE;
  }

  const hasta = Math.min(desde + pagina, registros.length);
  const cuerpo: { records: unknown[]; offset?: string } = {
    records: registros.slice(desde, hasta).map((r) => registroJson(r, ajustes.origen)),
  };
  // hasta is exclusive, so it indexes the first row not yet sent. With 250 rows and pages of 100,
  // the offsets name rows 100 and 200, and the third page ends at 250 without one, which tells the
  // client to stop.
  if (hasta < registros.length) cuerpo.offset = `${iterador}/${registros[hasta].id}`;
  return { estado: 200, cuerpo };
}
