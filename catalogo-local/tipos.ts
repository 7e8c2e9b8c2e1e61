// The catalogue as the server holds it in memory, whatever its source
// (generated sample or an owner's folder).
import type { Colores } from '../src/modelo/colores';

export const RENDICIONES = ['small', 'large', 'full'] as const;
export type Rendicion = (typeof RENDICIONES)[number];

/** One servable file: only paths listed in the catalogue are ever read from disk. */
export type Archivo = {
  /** URL path, percent-encoded, e.g. /archivos/att…/large/oceano-03.jpg */
  ruta: string;
  disco: string;
  tipo: string;
  ancho: number;
  alto: number;
  bytes: number;
  /** Strong validator, quoted, from the content hash. */
  etag: string;
};

export type Adjunto = {
  id: string;
  nombre: string;
  /** The attachment's own url is its full rendition. */
  versiones: Record<Rendicion, Archivo>;
  /** Computed once from the small rendition and kept with the cache; absent if that failed. */
  colores?: Colores;
};

export type Registro = {
  id: string;
  creado: string;
  categoria: string;
  anuncio: boolean;
  adjuntos: Adjunto[];
};

export type Catalogo = {
  registros: Registro[];
  /** Keyed by the decoded URL path. */
  archivos: Map<string, Archivo>;
};

/** How a rendition is stored in a cache folder (paths relative to that folder). */
export type VersionGuardada = {
  archivo: string;
  ancho: number;
  alto: number;
  bytes: number;
  hash: string;
};

export type Linea = (texto: string) => void;
