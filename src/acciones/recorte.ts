// The positioning screen's arithmetic: where the picture sits in the frame,
// and which part of the source picture that shows. Pure, so it is tested on
// its own and the screen only feeds it gestures.
import type { RecorteFondo } from '../plataforma/fondo_pantalla/tipos';

export type Tamano = { ancho: number; alto: number };

/**
 * How the picture sits in the frame. `zoom` is relative to the picture just
 * filling the frame (1); `x` and `y` are how far the picture's centre lies from
 * the frame's centre, in the frame's own units.
 */
export type Encuadre = { zoom: number; x: number; y: number };

/** Closer than this, a phone's pixels would each show a blur of a few source pixels. */
export const ZOOM_MAXIMO = 5;

/** The picture filling the frame, centred: a centre crop. */
export const ENCUADRE_INICIAL: Encuadre = { zoom: 1, x: 0, y: 0 };

/** Frame units per source pixel at zoom 1: the picture just covers the frame. */
export function escalaCubrir(imagen: Tamano, marco: Tamano): number {
  return Math.max(marco.ancho / imagen.ancho, marco.alto / imagen.alto);
}

const entre = (valor: number, minimo: number, maximo: number) =>
  Math.min(Math.max(valor, minimo), maximo);

/**
 * The nearest framing that keeps the frame covered: zoom never below filling
 * it, and no edge of the picture pulled inside the frame.
 */
export function limitarEncuadre(encuadre: Encuadre, imagen: Tamano, marco: Tamano): Encuadre {
  const zoom = entre(encuadre.zoom, 1, ZOOM_MAXIMO);
  const escala = escalaCubrir(imagen, marco) * zoom;
  const holguraX = Math.max(0, (imagen.ancho * escala - marco.ancho) / 2);
  const holguraY = Math.max(0, (imagen.alto * escala - marco.alto) / 2);
  // `+ 0` turns a -0 from clamping a zero slack into 0.
  return {
    zoom,
    x: entre(encuadre.x, -holguraX, holguraX) + 0,
    y: entre(encuadre.y, -holguraY, holguraY) + 0,
  };
}

/** Moves the picture by (dx, dy) frame units, as far as the frame allows. */
export function desplazar(
  encuadre: Encuadre,
  dx: number,
  dy: number,
  imagen: Tamano,
  marco: Tamano,
): Encuadre {
  return limitarEncuadre({ ...encuadre, x: encuadre.x + dx, y: encuadre.y + dy }, imagen, marco);
}

/**
 * Zooms by `factor` keeping the picture's point under `foco` (relative to the
 * frame's centre) where it is: under the fingers or the mouse pointer.
 */
export function ampliar(
  encuadre: Encuadre,
  factor: number,
  foco: { x: number; y: number },
  imagen: Tamano,
  marco: Tamano,
): Encuadre {
  const zoom = entre(encuadre.zoom * factor, 1, ZOOM_MAXIMO);
  const real = zoom / encuadre.zoom;
  return limitarEncuadre(
    {
      zoom,
      x: foco.x - (foco.x - encuadre.x) * real,
      y: foco.y - (foco.y - encuadre.y) * real,
    },
    imagen,
    marco,
  );
}

/**
 * The part of the source picture the frame shows, in whole source pixels and
 * always inside the picture.
 */
export function recorteDeEncuadre(encuadre: Encuadre, imagen: Tamano, marco: Tamano): RecorteFondo {
  const { zoom, x, y } = limitarEncuadre(encuadre, imagen, marco);
  const escala = escalaCubrir(imagen, marco) * zoom;
  const ancho = Math.min(imagen.ancho, Math.max(1, Math.round(marco.ancho / escala)));
  const alto = Math.min(imagen.alto, Math.max(1, Math.round(marco.alto / escala)));
  const centroX = imagen.ancho / 2 - x / escala;
  const centroY = imagen.alto / 2 - y / escala;
  return {
    x: entre(Math.round(centroX - ancho / 2), 0, imagen.ancho - ancho),
    y: entre(Math.round(centroY - alto / 2), 0, imagen.alto - alto),
    ancho,
    alto,
  };
}
