// How screens read the catalogue: through these hooks, never the cache itself.
import { type DependencyList, useMemo, useSyncExternalStore } from 'react';

import { conectarDb } from '../datos/conexiones/funciones_globales_conexion_datos';
import { estadoCatalogo } from '../datos/conexiones/estado_catalogo';
import { useFavoritos } from '../db_local/share_preferences';
import { data } from '../modelo/data';
import type { DataBase } from '../modelo/db_conexion';
import { type EstadoFuturo, useFuturo } from '../utils/usar_futuro';

import { type Favorito, resolverFavoritos } from './favoritos';

/** The catalogue, once: from the client's cache after the first fetch. */
export function pedirCatalogo(): Promise<DataBase> {
  return conectarDb();
}

/**
 * The catalogue as a future, asked anew whenever `deps` change (the client
 * answers from its cache after the first fetch). A catalogue already fetched
 * (by the page's early request) shows at the first build, with no waiting frame.
 */
export function useCatalogo(deps: DependencyList): EstadoFuturo<DataBase> {
  return useFuturo(
    () => conectarDb(),
    deps,
    () => data.db,
  );
}

const versionCatalogo = () => estadoCatalogo.version;

/** The catalogue's version: a new number whenever a refresh retires or brings back pictures. */
export function useVersionCatalogo(): number {
  return useSyncExternalStore(estadoCatalogo.suscribir, versionCatalogo, versionCatalogo);
}

/**
 * The favourites with their cached entries, oldest first; redrawn when the
 * list changes and when a refresh retires or brings back pictures.
 */
export function useFavoritosResueltos(): Favorito[] {
  const ids = useFavoritos();
  const version = useVersionCatalogo();
  return useMemo(
    () => resolverFavoritos(ids, data.db),
    // The catalogue is read anew on each new version.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ids, version],
  );
}
