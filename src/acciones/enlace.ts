// What a link names, found in the catalogue: a picture by its attachment id,
// a category by its name. Links carry no catalogue objects, only these names,
// so a reload or a shared address finds the same picture again.
import type { Archivo, DataBase } from '../modelo/db_conexion';
import { PESTANAS_PREMIUM } from './favoritos';

/** The web path of a picture's viewer (the app's link has the same path). */
export const rutaImagen = (id: string): string => `imagen/${encodeURIComponent(id)}`;

export type ImagenEnlazada = { listaFotos: Archivo[]; indice: number; esPremium: boolean };

/**
 * The picture with attachment id `id`, within a row that holds it, so the
 * viewer pages through its neighbours. A picture some premium row holds opens
 * from that row, locked until unlocked as in its own tab.
 */
export function buscarImagen(db: DataBase, id: string): ImagenEnlazada | undefined {
  let hallada: ImagenEnlazada | undefined;
  for (const fila of db.records) {
    const indice = fila.fields.archivos.findIndex((a) => a.id === id && !a.retirado);
    if (indice === -1) continue;
    const esPremium =
      fila.fields.anuncio === true ||
      (fila.fields.categorias !== undefined && PESTANAS_PREMIUM.includes(fila.fields.categorias));
    if (esPremium) return { listaFotos: fila.fields.archivos, indice, esPremium };
    hallada ??= { listaFotos: fila.fields.archivos, indice, esPremium };
  }
  return hallada;
}

export type CategoriaEnlazada = {
  listaFotos: Archivo[];
  nombreCategoria: string;
  esPremium: boolean;
};

/** The first row named exactly `nombre`, as the category grid opens it. */
export function buscarCategoria(db: DataBase, nombre: string): CategoriaEnlazada | undefined {
  const fila = db.records.find((f) => f.fields.categorias === nombre);
  if (!fila) return undefined;
  return {
    listaFotos: fila.fields.archivos,
    nombreCategoria: nombre,
    esPremium: fila.fields.anuncio ?? false,
  };
}
