// The share-sheet port.

export type Compartir = {
  /** Opens the share sheet with a text. Resolves when the sheet is done with it. */
  compartirTexto(texto: string): Promise<void>;
  /**
   * Opens the share sheet with saved files: paths, or the URIs the gallery
   * answered. No text or subject goes with them.
   */
  compartirArchivos(rutas: readonly string[]): Promise<void>;
};
