// The owner's rules, checked before anything is published. The app's own
// parser (the very module the app ships) judges every row and every
// attachment on its own, so one bad row does not hide the next one: the
// owner gets the whole list at once.
import { Archivo, ErrorCatalogo, Record as FilaApp } from '../src/modelo/db_conexion';

import { type FilaAirtable, type Problema, nombreFila } from './tipos';

/** The home screen's three image tabs look these rows up by name. */
export const FILAS_OBLIGATORIAS = ['Recientes', 'Exclusivos', 'Premium Ads'];
export const RENDICIONES = ['small', 'large', 'full'] as const;
export const ANCHO_MINIMO = 1080;
export const ALTO_MINIMO = 1920;

type Objeto = { readonly [clave: string]: unknown };

function esObjeto(v: unknown): v is Objeto {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function motivo(e: unknown): string {
  if (e instanceof ErrorCatalogo) return e.message;
  return e instanceof Error ? e.message : String(e);
}

export function nombreArchivo(adjunto: unknown, indice: number): string {
  const nombre = esObjeto(adjunto) ? adjunto.filename : undefined;
  return typeof nombre === 'string' && nombre !== '' ? nombre : `adjunto ${indice + 1}`;
}

/** The attachments of a row, or an empty list when the field is missing or not a list. */
export function adjuntosDe(fila: FilaAirtable): readonly unknown[] {
  const archivos = fila.fields.Archivos;
  return Array.isArray(archivos) ? archivos : [];
}

function problemasDeAdjunto(fila: string, adjunto: unknown, i: number): Problema[] {
  const archivo = nombreArchivo(adjunto, i);
  const error = (mensaje: string): Problema => ({ nivel: 'error', fila, archivo, mensaje });
  try {
    Archivo.fromJson(adjunto);
  } catch (e) {
    return [error(`el catálogo de la app no lo acepta: ${motivo(e)}`)];
  }
  const problemas: Problema[] = [];
  const adj = adjunto as Objeto;
  // Airtable makes thumbnails only for pictures, so a missing one means the
  // attachment is not an image the app can show.
  const miniaturas = adj.thumbnails as Objeto;
  for (const r of RENDICIONES) {
    const m = miniaturas[r];
    if (!esObjeto(m) || typeof m.url !== 'string' || m.url === '') {
      problemas.push(error(`falta la miniatura "${r}"`));
    }
  }
  if (typeof adj.id !== 'string' || adj.id === '') problemas.push(error('el adjunto no tiene id'));
  if (typeof adj.url !== 'string' || adj.url === '')
    problemas.push(error('el adjunto no tiene url'));
  return problemas;
}

/** Where an attachment id was first seen, and what it said the file was. */
type Visto = { fila: FilaAirtable; archivo: string; firma: string };

/** What an attachment says of its file: two with the same id must agree on it. */
function firmaDe(adjunto: Objeto): string {
  return JSON.stringify([adjunto.filename, adjunto.size, adjunto.type]);
}

/**
 * Attachment ids name the mirrored pictures, so an id seen twice must be the
 * same file (then it is shared); one that says otherwise stops the run,
 * naming both places.
 */
export function textoIdRepetido(id: string, fila: FilaAirtable, archivo: string): string {
  return `el id de adjunto ${id} ya está en ${nombreFila(fila)}, archivo "${archivo}", con otro archivo`;
}

/** Every problem of the rows as read from Airtable, errors and warnings, in table order. */
export function validarFilas(filas: readonly FilaAirtable[]): Problema[] {
  const problemas: Problema[] = [];
  const primeraConNombre = new Map<string, FilaAirtable>();
  const ids = new Map<string, Visto>();
  for (const fila of filas) {
    const nombre = nombreFila(fila);
    const error = (mensaje: string): Problema => ({ nivel: 'error', fila: nombre, mensaje });
    if (!esObjeto(fila.fields)) {
      problemas.push(error('la fila no tiene campos ("fields")'));
      continue;
    }
    // The row without its attachments: they are judged one by one below.
    try {
      FilaApp.fromJson({ ...fila, fields: { ...fila.fields, Archivos: [] } });
    } catch (e) {
      problemas.push(error(`el catálogo de la app no la acepta: ${motivo(e)}`));
    }
    const archivos = fila.fields.Archivos;
    if (archivos !== undefined && archivos !== null && !Array.isArray(archivos)) {
      problemas.push(error('"Archivos" no es una lista de adjuntos'));
    } else if (adjuntosDe(fila).length === 0) {
      problemas.push(error('la fila no tiene imágenes'));
    }
    adjuntosDe(fila).forEach((a, i) => {
      problemas.push(...problemasDeAdjunto(nombre, a, i));
      if (!esObjeto(a) || typeof a.id !== 'string' || a.id === '') return;
      const archivo = nombreArchivo(a, i);
      const visto = ids.get(a.id);
      if (!visto) ids.set(a.id, { fila, archivo, firma: firmaDe(a) });
      else if (visto.firma !== firmaDe(a)) {
        problemas.push({
          nivel: 'error',
          fila: nombre,
          archivo,
          mensaje: textoIdRepetido(a.id, visto.fila, visto.archivo),
        });
      }
    });

    const categoria = fila.fields.Categorias;
    if (typeof categoria !== 'string' || categoria === '') {
      problemas.push({ nivel: 'aviso', fila: nombre, mensaje: 'la fila no tiene categoría' });
      continue;
    }
    const anterior = primeraConNombre.get(categoria);
    if (anterior) {
      problemas.push(error(`el nombre se repite: la app solo verá ${nombreFila(anterior)}`));
    } else {
      primeraConNombre.set(categoria, fila);
    }
  }
  for (const obligatoria of FILAS_OBLIGATORIAS) {
    if (!primeraConNombre.has(obligatoria)) {
      problemas.push({
        nivel: 'error',
        fila: `fila "${obligatoria}"`,
        mensaje: 'no existe, y la pantalla de inicio la necesita',
      });
    }
  }
  return problemas;
}

/** The warning for a picture too small to fill a phone screen sharply. */
export function avisoDeTamano(
  fila: string,
  archivo: string,
  ancho: number,
  alto: number,
): Problema | undefined {
  if (ancho >= ANCHO_MINIMO && alto >= ALTO_MINIMO) return undefined;
  return {
    nivel: 'aviso',
    fila,
    archivo,
    mensaje: `mide ${ancho}×${alto}, menos de ${ANCHO_MINIMO}×${ALTO_MINIMO}`,
  };
}

/**
 * The share of the last snapshot's pictures that are gone from the base.
 * A picture counts as kept while its attachment is still in the base.
 */
export function perdidas(
  anteriores: ReadonlySet<string>,
  actuales: ReadonlySet<string>,
): { perdidas: number; total: number; fraccion: number } {
  let n = 0;
  for (const id of anteriores) if (!actuales.has(id)) n++;
  return {
    perdidas: n,
    total: anteriores.size,
    fraccion: anteriores.size ? n / anteriores.size : 0,
  };
}
