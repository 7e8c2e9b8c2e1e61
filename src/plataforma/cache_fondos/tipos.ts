// The wallpaper cache port: where the scheduled wallpaper keeps the pictures
// it sets. The app's own private storage, never the user's gallery: no
// permission, nothing added to the user's photos, kept small.

export type CacheFondos = {
  /** Keeps a downloaded picture under its attachment id; answers the path to set it from. */
  guardar(id: string, bytes: Uint8Array): Promise<string>;
  /** Removes every kept picture but those of `ids` (the current change's). */
  conservar(ids: readonly string[]): Promise<void>;
};
