// The HTTP port: what the app needs from a client, nothing more.

export type Cabeceras = { readonly [nombre: string]: string };

export type OpcionesPeticion = {
  /** Time allowed for the whole exchange, body included; no limit when absent. */
  limiteMs?: number;
};

export type RespuestaTexto = {
  estado: number;
  texto: string;
  /** The response's ETag header, kept to revalidate the same resource later. */
  etag?: string;
};

export type RespuestaBytes = {
  estado: number;
  bytes: Uint8Array;
  /** The response's Content-Type header, when it has one. */
  tipoContenido: string | null;
  /** The response's ETag header, when it has one. */
  etag?: string;
};

export type Http = {
  /**
   * GET, answered whatever the status code. The body is decoded with the
   * charset that the Content-Type names, UTF-8 when it names none. Rejects
   * when the exchange cannot be made or completed, or the time limit passes.
   */
  getTexto(url: string, cabeceras: Cabeceras, opciones?: OpcionesPeticion): Promise<RespuestaTexto>;
  /** GET of the raw body, with the same failure rules as `getTexto`. */
  getBytes(
    url: string,
    cabeceras?: Cabeceras,
    opciones?: OpcionesPeticion,
  ): Promise<RespuestaBytes>;
};
