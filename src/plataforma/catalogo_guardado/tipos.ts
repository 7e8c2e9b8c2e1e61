// The last catalogue answer, kept across restarts: its raw body and the ETag
// it came with, so the next start can revalidate instead of downloading it
// again (and a later offline start can fall back on it).

export type CatalogoGuardado = {
  /** The response body exactly as received, before any parse. */
  cuerpo: string;
  /** The response's ETag; absent when the server sent none. */
  etag?: string;
  /**
   * The bodies of the pages after the first, in order, for a catalogue that
   * came in pages (Airtable's own API, which sends no ETag). Absent when it
   * came in one response.
   */
  paginas?: string[];
  /** When a paged catalogue was fetched (ms since the epoch), for a run that may reuse a recent one. */
  obtenidoEn?: number;
};

export type AlmacenCatalogo = {
  /** The stored answer; undefined when nothing (readable) is stored. Never rejects. */
  leer(): Promise<CatalogoGuardado | undefined>;
  /** Replaces the stored answer. */
  escribir(guardado: CatalogoGuardado): Promise<void>;
  /** Forgets the stored answer; nothing stored is not a failure. */
  borrar(): Promise<void>;
};

/**
 * Whether a text can go out as an If-None-Match value: printable ASCII with no
 * surrounding spaces. Anything else (a line break from a damaged store, bytes
 * a phone's HTTP client refuses) would fail every request before it is sent.
 */
export function etagEnviable(etag: unknown): etag is string {
  return typeof etag === 'string' && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(etag);
}

/**
 * A stored value read back, or undefined when it is not one this module wrote.
 * An ETag that cannot be sent is dropped, body kept: the next request simply
 * asks unconditionally, and its answer replaces both.
 */
export function comoGuardado(valor: unknown): CatalogoGuardado | undefined {
  if (typeof valor !== 'object' || valor === null) return undefined;
  const { cuerpo, etag, paginas, obtenidoEn } = valor as {
    cuerpo?: unknown;
    etag?: unknown;
    paginas?: unknown;
    obtenidoEn?: unknown;
  };
  if (typeof cuerpo !== 'string') return undefined;
  const guardado: CatalogoGuardado = { cuerpo };
  if (etagEnviable(etag)) guardado.etag = etag;
  if (paginas !== undefined) {
    // Half a paged catalogue is no catalogue: a malformed page list is nothing stored.
    if (!Array.isArray(paginas) || !paginas.every((p) => typeof p === 'string')) return undefined;
    guardado.paginas = paginas as string[];
  }
  if (typeof obtenidoEn === 'number' && Number.isSafeInteger(obtenidoEn) && obtenidoEn > 0) {
    guardado.obtenidoEn = obtenidoEn;
  }
  return guardado;
}
