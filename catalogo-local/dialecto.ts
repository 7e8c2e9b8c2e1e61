// Airtable's list-records answer for the catalogue table, as it travels: what
// catalogo-local serves, what the publisher writes, and what tests read back.
import type { Colores } from '../src/modelo/colores';

export type MiniaturaAirtable = { url: string; width: number; height: number };

export type AdjuntoAirtable = {
  id: string;
  width: number;
  height: number;
  url: string;
  filename: string;
  size: number;
  type: string;
  thumbnails: { small: MiniaturaAirtable; large: MiniaturaAirtable; full: MiniaturaAirtable };
  /** Not Airtable's: the picture's colours, computed from its small rendition. */
  colores?: Colores;
};

export type FilaAirtableCatalogo = {
  id: string;
  createdTime?: string;
  // An unchecked checkbox is left out of "fields" altogether.
  fields: { Categorias?: string; Archivos: AdjuntoAirtable[]; Anuncio?: boolean };
};

/** A row as catalogo-local serves it: always named, always with its creation time. */
export type FilaServida = FilaAirtableCatalogo & {
  createdTime: string;
  fields: { Categorias: string };
};

export type PaginaAirtable = { records: FilaServida[]; offset?: string };
