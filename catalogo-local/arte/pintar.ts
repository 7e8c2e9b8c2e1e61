import { type Color, type Estilo, Azar } from './base';
import * as base from './base';
import { exclusivos, premium } from './lujo';
import { ciudades, espacio, naturaleza, oceano } from './paisajes';
import { abstractos, animales, flores, minimalistas } from './patrones';

// Copied into a local once: tsx compiles imported names to getter calls,
// which cost more than the math itself when called for every pixel.
const { hash2 } = base;

export const ESTILOS = {
  naturaleza,
  oceano,
  espacio,
  ciudades,
  abstractos,
  animales,
  flores,
  minimalistas,
  exclusivos,
  premium,
} satisfies Record<string, Estilo>;

export type NombreEstilo = keyof typeof ESTILOS;

/**
 * Paints one wallpaper as RGBA. The same (estilo, semilla) gives the same
 * picture at any size, so every rendition of an attachment shows the same art.
 * `muestras` supersamples each pixel (n×n) for the small renditions, where
 * single samples would alias.
 */
export function pintar(
  estilo: NombreEstilo,
  semilla: number,
  ancho: number,
  alto: number,
  muestras = 1,
): Uint8Array {
  const sombrear = ESTILOS[estilo](new Azar(semilla), ancho / alto);
  const suma = new Float32Array(ancho * alto * 3);
  const px = 1 / (alto * muestras);
  const c: Color = [0, 0, 0];
  // Column-major on purpose: shaders cache what depends on x alone (see porColumna).
  for (let x = 0; x < ancho; x++) {
    for (let sx = 0; sx < muestras; sx++) {
      const u = (x + (sx + 0.5) / muestras) / alto;
      for (let y = 0; y < alto; y++) {
        const i = (y * ancho + x) * 3;
        for (let sy = 0; sy < muestras; sy++) {
          sombrear(u, (y + (sy + 0.5) / muestras) / alto, px, c);
          suma[i] += c[0];
          suma[i + 1] += c[1];
          suma[i + 2] += c[2];
        }
      }
    }
  }
  const n = muestras * muestras;
  const datos = new Uint8Array(ancho * alto * 4);
  for (let p = 0, i = 0, j = 0; p < ancho * alto; p++, i += 3, j += 4) {
    // One level of dither keeps wide gradients from banding after JPEG.
    const ruido = hash2(p, semilla, 1) - 0.5;
    datos[j] = aByte(suma[i] / n, ruido);
    datos[j + 1] = aByte(suma[i + 1] / n, ruido);
    datos[j + 2] = aByte(suma[i + 2] / n, ruido);
    datos[j + 3] = 255;
  }
  return datos;
}

function aByte(v: number, ruido: number): number {
  const b = Math.round(v * 255 + ruido);
  return b < 0 ? 0 : b > 255 ? 255 : b;
}
