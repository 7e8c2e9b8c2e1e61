// Encodes every rendition with sharp (libvips): JPEG thumbnails, upright,
// transparent pixels on black (as on a home screen).
import sharp, { type Sharp } from 'sharp';

import type { Rendicion } from '../tipos';
import { formatoDe } from './formatos';

/** An RGBA picture in memory. */
export type Imagen = { ancho: number; alto: number; datos: Uint8Array };

/** One encoded rendition. */
export type Codificada = { datos: Buffer; ancho: number; alto: number };

export type Medidas = Record<Rendicion, [number, number]>;

export const ALTO_LARGE = 512;
export const ALTO_SMALL = 36;

// Thumbnails are looked at small; the full picture is what gets saved as a wallpaper.
const CALIDAD: Record<Rendicion, number> = { small: 70, large: 82, full: 90 };
// An owner's photo re-encoded only to stand it upright keeps close to its original quality.
const CALIDAD_COPIA = 94;
const NEGRO = { r: 0, g: 0, b: 0 };
/** WebP thumbnails' quality, the publisher's and the owner folders' alike. */
export const CALIDAD_WEBP = 80;

/** Content type of the thumbnails and their extension (with the dot). */
export type TipoMiniaturas = { tipo: 'image/jpeg' | 'image/webp'; extension: '.jpg' | '.webp' };
export const MINIATURAS_JPEG: TipoMiniaturas = { tipo: 'image/jpeg', extension: '.jpg' };
export const MINIATURAS_WEBP: TipoMiniaturas = { tipo: 'image/webp', extension: '.webp' };

/** Size at a given height keeping the aspect ratio, never taller than the original. */
export function medidaPorAlto(ancho: number, alto: number, objetivo: number): [number, number] {
  const h = Math.min(objetivo, alto);
  return [Math.max(1, Math.round((ancho * h) / alto)), h];
}

async function jpeg(
  entrada: Sharp,
  ancho: number,
  alto: number,
  calidad: number,
): Promise<Codificada> {
  // fill: the sizes are computed to keep the aspect ratio; rounding may move it
  // by a fraction of a pixel, which is not worth a crop.
  const datos = await entrada
    .resize(ancho, alto, { fit: 'fill', kernel: 'lanczos3' })
    .jpeg({ quality: calidad })
    .toBuffer();
  return { datos, ancho, alto };
}

/**
 * The sample's renditions from its painted full-size picture: the full one
 * as painted, the thumbnails resized from it (libvips' lanczos filter
 * antialiases the small ones better than painting them at their size).
 */
export async function rendirMuestra(imagen: Imagen, medidas: Medidas) {
  const crudo = sharp(imagen.datos, {
    raw: { width: imagen.ancho, height: imagen.alto, channels: 4 },
  }).removeAlpha();
  const [full, large, small] = await Promise.all(
    (['full', 'large', 'small'] as const).map((r) =>
      jpeg(crudo.clone(), medidas[r][0], medidas[r][1], CALIDAD[r]),
    ),
  );
  return { full, large, small };
}

/** An owner's picture decoded as it should look: orientation applied, transparency on black. */
export function abrir(original: Buffer): Sharp {
  return sharp(original).autoOrient().flatten({ background: NEGRO });
}

export type Propia = {
  versiones: Record<Rendicion, Codificada>;
  /** Content type of the full rendition. */
  tipo: string;
  /** The full rendition's extension (with the dot). */
  extension: string;
  /** Whether the full rendition is in another format than the original. */
  convertida: boolean;
  /** The large and small renditions' format: WebP when the picture has transparency. */
  miniaturas: TipoMiniaturas;
};

const EXTENSION: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/avif': '.avif',
  'image/heic': '.heic',
};

/**
 * An owner's picture: the full rendition is the file itself whenever it is
 * upright and shows everywhere, so a download keeps the owner's exact bytes.
 * A file that relies on its EXIF orientation gets an upright copy instead:
 * Android's wallpaper service decodes the bytes without applying EXIF, so the
 * original would end up sideways on the screen. The copy keeps the format
 * (HEIC, which browsers cannot show, becomes JPEG).
 */
export async function rendirPropia(original: Buffer): Promise<Propia> {
  const meta = await sharp(original).metadata();
  const formato = formatoDe(meta);
  const { width: ancho, height: alto } = meta.autoOrient;
  let full: Codificada;
  let tipo = formato.tipo;
  if ((meta.orientation ?? 1) === 1 && formato.visible) {
    full = { datos: original, ancho, alto };
  } else {
    const copia = sharp(original).autoOrient();
    let datos: Buffer;
    if (tipo === 'image/png') datos = await copia.png().toBuffer();
    else if (tipo === 'image/webp') datos = await copia.webp({ quality: CALIDAD_COPIA }).toBuffer();
    else {
      tipo = 'image/jpeg';
      datos = await copia
        .flatten({ background: NEGRO })
        .jpeg({ quality: CALIDAD_COPIA })
        .toBuffer();
    }
    full = { datos, ancho, alto };
  }
  const transparente = meta.hasAlpha;
  const miniatura = async (objetivo: number, calidad: number): Promise<Codificada> => {
    const [w, h] = medidaPorAlto(ancho, alto, objetivo);
    if (!transparente) return jpeg(abrir(original), w, h, calidad);
    const datos = await sharp(original)
      .autoOrient()
      .resize(w, h, { fit: 'fill', kernel: 'lanczos3' })
      .webp({ quality: CALIDAD_WEBP })
      .toBuffer();
    return { datos, ancho: w, alto: h };
  };
  const [large, small] = await Promise.all([
    miniatura(ALTO_LARGE, CALIDAD.large),
    miniatura(ALTO_SMALL, CALIDAD.small),
  ]);
  return {
    versiones: { full, large, small },
    tipo,
    extension: EXTENSION[tipo] ?? '.jpg',
    convertida: tipo !== formato.tipo,
    miniaturas: transparente ? MINIATURAS_WEBP : MINIATURAS_JPEG,
  };
}
