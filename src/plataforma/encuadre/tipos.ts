// The framed picture as a file, where no wallpaper can be set (a browser):
// the crop and the effects drawn as a phone would set them, for a download.
import type { Efectos, RecorteFondo } from '../fondo_pantalla/tipos';

/** Width and height, in the screen's (or the app column's) own units. */
export type TamanoPantalla = { ancho: number; alto: number };

export type Encuadre = {
  /** Keeps fetched picture bytes for the page's life; answers a URL the views and `dibujar` read. */
  guardarTemporal(bytes: Uint8Array): Promise<string>;
  /**
   * The crop of the picture at `ruta` (its screen-shaped centre when there is
   * none), with the effects, as a JPEG file's bytes: never larger than the
   * crop, the blur radius being in `pantalla`'s units.
   */
  dibujar(
    ruta: string,
    recorte: RecorteFondo | undefined,
    efectos: Efectos | undefined,
    pantalla: TamanoPantalla,
  ): Promise<Uint8Array>;
};
