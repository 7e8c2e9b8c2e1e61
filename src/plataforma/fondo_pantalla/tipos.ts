// The wallpaper port.

/** Where the picture goes: 1 the home screen, 2 the lock screen (Android's own flag values). */
export type DestinoFondo = 1 | 2;

export const PANTALLA_PRINCIPAL: DestinoFondo = 1;
export const PANTALLA_BLOQUEO: DestinoFondo = 2;

export type FondoPantalla = {
  /**
   * Sets the wallpaper from a saved picture: a path or a file:// or content://
   * URI. Resolves once it is set; rejects when it could not be.
   */
  aplicar(ruta: string, destino: DestinoFondo): Promise<void>;
};
