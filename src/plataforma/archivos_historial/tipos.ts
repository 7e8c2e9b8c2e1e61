// The history's picture files: each set wallpaper's picture copied into the
// app's private storage, so the history shows and applies it offline and
// after the catalogue has dropped it.

export type ArchivosHistorial = {
  /**
   * Copies the picture at `origen` (a path, a file:// URI or, on the web, a
   * blob: URL) under `nombre`; answers what `uri` and `borrar` take. A name
   * already kept is not copied again.
   */
  guardar(origen: string, nombre: string): Promise<string>;
  /** What an image view and the wallpaper service read the kept picture from. */
  uri(guardado: string): Promise<string>;
  /** Deletes a kept picture; one already gone is no error. */
  borrar(guardado: string): Promise<void>;
};
