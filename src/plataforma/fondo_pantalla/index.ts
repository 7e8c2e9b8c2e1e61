// Native adapter: the app's own Android module over WallpaperManager.
import { aplicarFondo, medirImagen } from '../../../modules/fondo-pantalla';
import type { FondoPantalla } from './tipos';

export const fondoPantalla: FondoPantalla = {
  aplicar: (ruta, destino, recorte, efectos) => aplicarFondo(ruta, destino, recorte, efectos),
  medir: (ruta) => medirImagen(ruta),
};
