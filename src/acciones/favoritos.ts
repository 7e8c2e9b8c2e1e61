// Favourites: attachment ids in the preferences, in the order they were
// added. A favourite outlives its picture's URLs and even the picture itself.
import { PreferenciasUsuario } from '../db_local/share_preferences';
import type { Archivo, DataBase } from '../modelo/db_conexion';

/** Adds the picture at the end, or removes it; a picture without an id cannot be kept. */
export function alternarFavorito(id: string): void {
  const prefs = PreferenciasUsuario.instancia;
  const actuales = prefs.favoritos;
  prefs.favoritos = actuales.includes(id)
    ? actuales.filter((otro) => otro !== id)
    : [...actuales, id];
}

/** Categories whose pictures open locked from the home tabs. */
export const PESTANAS_PREMIUM = ['Exclusivos', 'Premium Ads'];

export type Favorito = {
  id: string;
  /** The cached entry; absent when the catalogue no longer has the picture. */
  archivo: Archivo | undefined;
  /** Locked until unlocked, as in its own tab or category. */
  esPremium: boolean;
};

/**
 * The favourites with their cached entries. A picture is premium when a row
 * that holds it is a premium tab or a category with "Anuncio": the lock shows
 * wherever it showed before.
 */
export function resolverFavoritos(ids: readonly string[], db: DataBase | null): Favorito[] {
  const porId = new Map<string, { archivo: Archivo; esPremium: boolean }>();
  for (const fila of db?.records ?? []) {
    const premium =
      fila.fields.anuncio === true ||
      (fila.fields.categorias !== undefined && PESTANAS_PREMIUM.includes(fila.fields.categorias));
    for (const archivo of fila.fields.archivos) {
      if (archivo.id === undefined || archivo.retirado) continue;
      const visto = porId.get(archivo.id);
      if (visto) visto.esPremium ||= premium;
      else porId.set(archivo.id, { archivo, esPremium: premium });
    }
  }
  // A list stored twice over (two devices, an old build) shows each picture once.
  return [...new Set(ids)].map((id) => {
    const hallado = porId.get(id);
    return { id, archivo: hallado?.archivo, esPremium: hallado?.esPremium ?? false };
  });
}
