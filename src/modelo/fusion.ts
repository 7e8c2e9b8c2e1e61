// A refreshed catalogue merged into the cached one, by id, in place: every
// screen holds the cached lists and entries themselves, and what the user did
// with them (unlocked, downloaded, the page a viewer shows) lives there.
import type { Archivo, DataBase, Record as Fila } from './db_conexion';

export type ResumenFusion = {
  /** Cached pictures whose renditions now carry the fresh addresses. */
  actualizadas: number;
  /** Pictures the cache did not have, appended at the end of their row. */
  nuevas: number;
  /** Cached pictures the fresh catalogue no longer lists, marked `retirado`. */
  retiradas: number;
};

/**
 * Merges `fresco` into `actual`:
 * - a picture with the same attachment id takes the fresh renditions (and is
 *   no longer retired); its lock and saved path stay;
 * - a picture new to the cache goes at the end of its row's list (the row
 *   matched by id), a new row at the end of the catalogue: nothing already
 *   shown moves, so no grid or viewer loses its place;
 * - a cached picture the fresh catalogue lacks stays where it is, marked
 *   `retirado`, for the same reason.
 * Pictures without an id cannot be matched and are left as they are.
 */
export function fusionarCatalogo(actual: DataBase, fresco: DataBase): ResumenFusion {
  const porId = new Map<string, Archivo>();
  for (const fila of actual.records) {
    for (const archivo of fila.fields.archivos) {
      if (archivo.id !== undefined && !porId.has(archivo.id)) porId.set(archivo.id, archivo);
    }
  }
  const filasPorId = new Map<string, Fila>();
  for (const fila of actual.records) {
    if (fila.id !== undefined && !filasPorId.has(fila.id)) filasPorId.set(fila.id, fila);
  }

  const resumen: ResumenFusion = { actualizadas: 0, nuevas: 0, retiradas: 0 };
  const vistos = new Set<string>();
  for (const filaFresca of fresco.records) {
    const filaActual = filaFresca.id === undefined ? undefined : filasPorId.get(filaFresca.id);
    if (filaActual === undefined) {
      // A new row brings its pictures with it, unless the cache knows them from another row.
      const propias = filaFresca.fields.archivos.filter(
        (a) => a.id === undefined || !porId.has(a.id),
      );
      filaFresca.fields.archivos.forEach((a) => a.id !== undefined && vistos.add(a.id));
      for (const archivo of filaFresca.fields.archivos) {
        const cacheado = archivo.id === undefined ? undefined : porId.get(archivo.id);
        if (cacheado) actualizar(cacheado, archivo, resumen);
      }
      filaFresca.fields.archivos.splice(0, filaFresca.fields.archivos.length, ...propias);
      actual.records.push(filaFresca);
      resumen.nuevas += propias.length;
      continue;
    }
    for (const archivo of filaFresca.fields.archivos) {
      if (archivo.id === undefined) continue;
      vistos.add(archivo.id);
      const cacheado = porId.get(archivo.id);
      if (cacheado) {
        actualizar(cacheado, archivo, resumen);
      } else {
        filaActual.fields.archivos.push(archivo);
        porId.set(archivo.id, archivo);
        resumen.nuevas++;
      }
    }
  }
  for (const [id, archivo] of porId) {
    if (!vistos.has(id) && !archivo.retirado) {
      archivo.retirado = true;
      resumen.retiradas++;
    }
  }
  return resumen;
}

function actualizar(cacheado: Archivo, fresco: Archivo, resumen: ResumenFusion): void {
  const antes = cacheado.thumbnails;
  const ahora = fresco.thumbnails;
  const cambia =
    antes.large.url !== ahora.large.url || antes.full.url !== ahora.full.url || cacheado.retirado;
  antes.large = ahora.large;
  antes.full = ahora.full;
  cacheado.retirado = false;
  if (cambia) resumen.actualizadas++;
}
