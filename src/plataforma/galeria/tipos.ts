// The gallery port: put downloaded picture bytes where the user finds their pictures.

/**
 * What a save answers. `filePath` is the saved picture's location as a URI
 * (file:// natively, a blob: URL in the browser); it is absent when the saver
 * could not tell where the picture went.
 */
export type ResultadoGaleria = { readonly filePath?: string };

export type Galeria = {
  /** Saves the picture; rejects when it could not be saved. */
  guardarImagen(bytes: Uint8Array): Promise<ResultadoGaleria>;
};
