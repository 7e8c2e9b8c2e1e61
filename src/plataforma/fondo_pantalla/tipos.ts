// The wallpaper port.

/**
 * Where the picture goes: 1 the home screen, 2 the lock screen (Android's own
 * flag values), 3 both.
 */
export type DestinoFondo = 1 | 2 | 3;

export const PANTALLA_PRINCIPAL: DestinoFondo = 1;
export const PANTALLA_BLOQUEO: DestinoFondo = 2;
export const AMBAS_PANTALLAS: DestinoFondo = 3;

/** The part of the picture to show, in the source picture's pixels (once turned upright). */
export type RecorteFondo = { x: number; y: number; ancho: number; alto: number };

/** A picture's upright size in its own pixels. */
export type MedidaImagen = { ancho: number; alto: number };

export type FondoPantalla = {
  /**
   * The upright size of a saved picture in the file's own pixels (what a crop
   * is measured in), not the size some view decoded it to. Rejects when it
   * cannot be read.
   */
  medir(ruta: string): Promise<MedidaImagen>;
  /**
   * Sets the wallpaper from a saved picture: a path or a file:// or content://
   * URI. Without a crop, the screen's shape centred on the picture is shown.
   * Resolves once it is set; rejects when it could not be.
   */
  aplicar(ruta: string, destino: DestinoFondo, recorte?: RecorteFondo): Promise<void>;
};
