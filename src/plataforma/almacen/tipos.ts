/** An opened key-value store: everything was loaded at open, so reads never wait. */
export type AlmacenAbierto = {
  /** The stored integer, or undefined when the key is absent or its value is not an integer. */
  leerEntero(clave: string): number | undefined;
  /**
   * Visible to reads at once; persisted in the background. A failed write is
   * tried again until it lands, and reported through `alFallarGuardado`.
   */
  escribirEntero(clave: string, valor: number): void;
  /** The stored list of texts, or undefined when the key is absent or holds something else. */
  leerLista(clave: string): readonly string[] | undefined;
  /** Like `escribirEntero`: visible at once, persisted in the background. */
  escribirLista(clave: string, valores: readonly string[]): void;
  /**
   * Hears a key whose write could not be persisted (a full store), once per
   * run of failed attempts: after a write of it lands, a new failure is heard again.
   */
  alFallarGuardado(oyente: (clave: string) => void): () => void;
  /**
   * Waits for every write made so far to be tried once; true when all of them
   * landed. For a step that must not run before its record is on disk.
   */
  guardado(): Promise<boolean>;
};

export type Almacen = {
  abrir(claves: readonly string[]): Promise<AlmacenAbierto>;
};
