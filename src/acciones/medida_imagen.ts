// What the positioning screen measures its rectangle in: the saved picture's
// upright size in its own pixels, from the wallpaper service (an image view's
// load event gives the size it decoded to, smaller on Android).
import { fondoPantalla } from '../plataforma/fondo_pantalla';
import type { MedidaImagen } from '../plataforma/fondo_pantalla/tipos';

export function medirImagen(ruta: string): Promise<MedidaImagen> {
  return fondoPantalla.medir(ruta);
}
