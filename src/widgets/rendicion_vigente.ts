import { useCallback, useSyncExternalStore } from 'react';

import { estadoCatalogo } from '../datos/conexiones/estado_catalogo';
import { imagenFallida } from '../datos/conexiones/renovacion';
import { type Archivo, claveCache } from '../modelo/db_conexion';

const version = () => estadoCatalogo.version;

/**
 * The large rendition of a cached entry as it stands now: a refresh that
 * brought new links redraws the picture with them, which is its one retry.
 * A failed load reports its link, so an expired one refreshes the catalogue.
 */
export function useRendicionVigente(archivo: Archivo | undefined): {
  uri: string | undefined;
  cacheKey: string | undefined;
  alFallar: () => void;
} {
  useSyncExternalStore(estadoCatalogo.suscribir, version, version);
  const uri = archivo?.thumbnails.large.url;
  const alFallar = useCallback(() => {
    // A late failure of a link already replaced says nothing about the new one.
    if (uri !== undefined && archivo?.thumbnails.large.url === uri) void imagenFallida(uri);
  }, [archivo, uri]);
  return { uri, cacheKey: archivo ? claveCache(archivo, 'large') : undefined, alFallar };
}
