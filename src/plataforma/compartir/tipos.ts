// The share-sheet port.

/**
 * How a share went out: through the system's sheet, into the clipboard (a
 * browser with no sheet, for a text), or not at all because the files are
 * already where the user can reach them (a browser's downloads), by these names.
 */
export type ResultadoCompartir =
  { via: 'hoja' } | { via: 'portapapeles' } | { via: 'descargas'; nombres: string[] };

export type Compartir = {
  /** Opens the share sheet with a text. Resolves when the sheet is done with it. */
  compartirTexto(texto: string): Promise<ResultadoCompartir>;
  /**
   * Opens the share sheet with saved files: paths, or the URIs the gallery
   * answered. No text or subject goes with them.
   */
  compartirArchivos(rutas: readonly string[]): Promise<ResultadoCompartir>;
};
