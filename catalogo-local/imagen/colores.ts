// A picture's colours, from its small rendition: the one module both the
// publisher and catalogo-local compute them with, so a published snapshot and
// the local catalogue agree on every picture.
//
// sharp's stats() gives only one dominant colour; Material's Celebi quantizer
// gives a palette but costs more than a tenth of the renditions' time and is
// not deterministic. The small quantizer below does what both do, for a few
// hundred microseconds (the decision log has the measures).
import sharp from 'sharp';

import { type Colores, tonoDe } from '../../src/modelo/colores';

export { tonoDe };

/** Pixels looked at: plenty for five colours. */
const LADO_MAXIMO = 64;
const PALETA = 5;
/** A cluster under this share of the pixels is noise (JPEG edges), not a palette colour. */
const PARTE_MINIMA = 0.02;

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

export function hexDe(r: number, g: number, b: number): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

function lineal(c: number): number {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** CIE lightness L* of an sRGB colour, as 0–1: what "light" and "dark" mean to the eye. */
export function claridad(r: number, g: number, b: number): number {
  const y = 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
  const l = y > 216 / 24389 ? 116 * Math.cbrt(y) - 16 : (24389 / 27) * y;
  return l / 100;
}

export type Pixeles = { datos: Uint8Array; canales: number };

/** The picture's pixels, upright, transparency on black, at most 64 px a side. */
export async function leerPixeles(imagen: Buffer): Promise<Pixeles> {
  const { data, info } = await sharp(imagen)
    .autoOrient()
    .resize(LADO_MAXIMO, LADO_MAXIMO, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: { r: 0, g: 0, b: 0 } })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { datos: data, canales: info.channels };
}

/** Distance under which two starting colours count as one (RGB, 0–441). */
const SEPARACION = 40;
const VUELTAS = 8;

type Grupo = { r: number; g: number; b: number; cuenta: number };

/**
 * Up to five colours and how many pixels each stands for, most first. The
 * pixels go into a 16-level histogram (as sharp's stats() finds its dominant
 * colour); the fullest bins far enough apart seed a weighted k-means over the
 * bins. Deterministic, so the same picture always gets the same colours.
 */
export function cuantizar({ datos, canales }: Pixeles, maximo = PALETA): Grupo[] {
  const cuenta = new Uint32Array(4096);
  const suma = new Float64Array(4096 * 3);
  for (let p = 0; p + 2 < datos.length; p += canales) {
    const r = datos[p];
    const g = datos[p + 1];
    const b = datos[p + 2];
    const k = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    cuenta[k]++;
    suma[k * 3] += r;
    suma[k * 3 + 1] += g;
    suma[k * 3 + 2] += b;
  }
  const bins: Grupo[] = [];
  for (let k = 0; k < 4096; k++) {
    const n = cuenta[k];
    if (n > 0)
      bins.push({ r: suma[k * 3] / n, g: suma[k * 3 + 1] / n, b: suma[k * 3 + 2] / n, cuenta: n });
  }
  bins.sort((a, b) => b.cuenta - a.cuenta);
  const d2 = (a: Grupo, b: Grupo) => (a.r - b.r) ** 2 + (a.g - b.g) ** 2 + (a.b - b.b) ** 2;
  const centros: Grupo[] = [];
  for (const bin of bins) {
    if (centros.length === maximo) break;
    if (centros.every((c) => d2(c, bin) > SEPARACION ** 2)) centros.push({ ...bin });
  }
  for (let vuelta = 0; vuelta < VUELTAS; vuelta++) {
    const nuevos = centros.map(() => ({ r: 0, g: 0, b: 0, cuenta: 0 }));
    for (const bin of bins) {
      let mejor = 0;
      for (let c = 1; c < centros.length; c++) {
        if (d2(centros[c], bin) < d2(centros[mejor], bin)) mejor = c;
      }
      const n = nuevos[mejor];
      n.r += bin.r * bin.cuenta;
      n.g += bin.g * bin.cuenta;
      n.b += bin.b * bin.cuenta;
      n.cuenta += bin.cuenta;
    }
    for (let c = 0; c < centros.length; c++) {
      const n = nuevos[c];
      centros[c] =
        n.cuenta === 0
          ? { ...centros[c], cuenta: 0 }
          : { r: n.r / n.cuenta, g: n.g / n.cuenta, b: n.b / n.cuenta, cuenta: n.cuenta };
    }
  }
  return centros
    .filter((c) => c.cuenta > 0)
    .map((c) => ({ r: Math.round(c.r), g: Math.round(c.g), b: Math.round(c.b), cuenta: c.cuenta }))
    .sort((a, b) => b.cuenta - a.cuenta);
}

/** The colours of already decoded pixels. */
export function coloresDePixeles(pixeles: Pixeles): Colores {
  const { datos, canales } = pixeles;
  const n = Math.floor(datos.length / canales);
  if (n === 0) throw new Error('la imagen no tiene píxeles');
  let suma = 0;
  for (let p = 0; p + 2 < datos.length; p += canales) {
    suma += claridad(datos[p], datos[p + 1], datos[p + 2]);
  }
  const grupos = cuantizar(pixeles);
  const visibles = grupos.filter((g, i) => i === 0 || g.cuenta / n >= PARTE_MINIMA);
  const { r, g, b } = visibles[0];
  return {
    dominante: hexDe(r, g, b),
    paleta: visibles.map((c) => hexDe(c.r, c.g, c.b)),
    // Three decimals: the JSON stays short, and nothing finer is ever compared.
    luminancia: Math.round((suma / n) * 1000) / 1000,
    tono: tonoDe(r, g, b),
  };
}

/** The colours of an encoded picture (a small rendition, JPEG, WebP or PNG). */
export async function calcularColores(imagen: Buffer): Promise<Colores> {
  return coloresDePixeles(await leerPixeles(imagen));
}
