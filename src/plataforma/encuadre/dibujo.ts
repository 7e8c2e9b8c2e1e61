// The arithmetic of the web's framed download, apart from the canvas so it can be tested.
import type { Efectos, RecorteFondo } from '../fondo_pantalla/tipos';
import type { TamanoPantalla } from './tipos';

/** A drawn file is at most this wide: a large phone's screen. */
export const ANCHO_MAXIMO = 1440;

/** The requested crop clipped to the picture, or the screen's shape centred on it (as the phone's module does). */
export function recorteFinal(
  imagen: TamanoPantalla,
  pantalla: TamanoPantalla,
  pedido?: RecorteFondo,
): RecorteFondo {
  if (pedido) {
    const x = Math.max(0, pedido.x);
    const y = Math.max(0, pedido.y);
    const ancho = Math.min(pedido.x + pedido.ancho, imagen.ancho) - x;
    const alto = Math.min(pedido.y + pedido.alto, imagen.alto) - y;
    if (ancho > 0 && alto > 0) return { x, y, ancho, alto };
  }
  if (imagen.ancho * pantalla.alto > imagen.alto * pantalla.ancho) {
    const ancho = (imagen.alto * pantalla.ancho) / pantalla.alto;
    return { x: (imagen.ancho - ancho) / 2, y: 0, ancho, alto: imagen.alto };
  }
  const alto = (imagen.ancho * pantalla.alto) / pantalla.ancho;
  return { x: 0, y: (imagen.alto - alto) / 2, ancho: imagen.ancho, alto };
}

/** The file's size: the crop's, scaled down to `ANCHO_MAXIMO` wide at most, never up. */
export function tamanoSalida(recorte: RecorteFondo): TamanoPantalla {
  const escala = Math.min(1, ANCHO_MAXIMO / recorte.ancho);
  return {
    ancho: Math.max(1, Math.round(recorte.ancho * escala)),
    alto: Math.max(1, Math.round(recorte.alto * escala)),
  };
}

/**
 * The CSS filter that draws the effects (the preview uses the same one), a
 * blur radius of `desenfoque` screen units being `escala` times as many here.
 */
export function filtroCss(efectos: Efectos | undefined, escala = 1): string {
  const partes: string[] = [];
  if (efectos?.desenfoque) partes.push(`blur(${(efectos.desenfoque * escala).toFixed(2)}px)`);
  if (efectos?.grises) partes.push('grayscale(1)');
  if (efectos?.oscurecer) partes.push(`brightness(${(1 - efectos.oscurecer).toFixed(3)})`);
  return partes.length ? partes.join(' ') : 'none';
}
