// Which owner pictures this machine can read, and how each format is served.
// The list comes from the libvips that sharp loaded: its prebuilt binaries
// read AVIF but not HEIC (HEVC is patent-encumbered), a system libvips may.
import sharp, { type FormatEnum, type Metadata } from 'sharp';

export type Formato = {
  tipo: string;
  /** Whether browsers and the app's image view show it as it is. */
  visible: boolean;
};

function sufijos(formato: 'webp' | 'heif'): string[] {
  const f = (sharp.format as FormatEnum)[formato] as {
    input?: { file?: boolean; fileSuffix?: string[] };
  };
  return f?.input?.file ? (f.input.fileSuffix ?? []) : [];
}

/** Extensions accepted in an owner's folder, lower case with the dot. */
export const EXTENSIONES: string[] = [
  '.jpg',
  '.jpeg',
  '.png',
  ...sufijos('webp'),
  ...sufijos('heif').filter((s) => ['.avif', '.heic', '.heif'].includes(s)),
];

/** Picture extensions an owner may well drop in the folder that this libvips cannot read. */
export const SIN_LECTOR = ['.webp', '.avif', '.heic', '.heif'].filter(
  (e) => !EXTENSIONES.includes(e),
);

/** Format of a decoded file, from sharp's metadata. */
export function formatoDe(meta: Metadata): Formato {
  switch (meta.format) {
    case 'jpeg':
      return { tipo: 'image/jpeg', visible: true };
    case 'png':
      return { tipo: 'image/png', visible: true };
    case 'webp':
      return { tipo: 'image/webp', visible: true };
    case 'heif':
      // AVIF shows in browsers and expo-image; HEIC shows in neither on Android or Chromium.
      return meta.compression === 'av1'
        ? { tipo: 'image/avif', visible: true }
        : { tipo: 'image/heic', visible: false };
    default:
      return { tipo: `image/${meta.format}`, visible: false };
  }
}
