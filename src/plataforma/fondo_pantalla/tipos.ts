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

/**
 * What is drawn on one screen's wallpaper; each field absent means none.
 * `desenfoque`: a blur radius in screen pixels, 0 to 25. `oscurecer`: the
 * share of light taken away, 0 to 0.8 (0.5 halves the luminance).
 * `grises`: black and white.
 */
export type Efectos = { desenfoque?: number; oscurecer?: number; grises?: boolean };

/** Each screen's effects: the home screen's and the lock screen's. */
export type EfectosFondo = { inicio?: Efectos; bloqueo?: Efectos };

export const DESENFOQUE_MAXIMO = 25;
export const OSCURECER_MAXIMO = 0.8;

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
   * Each screen's effects are drawn on it; a value out of range rejects
   * (code ERR_FONDO_EFECTOS) before the picture is read. Resolves once it is
   * set; rejects when it could not be.
   */
  aplicar(
    ruta: string,
    destino: DestinoFondo,
    recorte?: RecorteFondo,
    efectos?: EfectosFondo,
  ): Promise<void>;
};
