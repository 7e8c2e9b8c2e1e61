// A picture's format read from its first bytes (its signature), for whoever
// must know what a file really is before naming or keeping it: the gallery
// (which files a download by its extension) and the publisher (which names
// the originals it mirrors). One table, so the publisher never accepts a
// picture that the app would then refuse to save.

export type FormatoImagen = { extension: string; tipo: string };

function empiezaCon(bytes: Uint8Array, firma: readonly number[], desde = 0): boolean {
  return (
    bytes.length >= desde + firma.length && firma.every((valor, i) => bytes[desde + i] === valor)
  );
}

const ascii = (texto: string) => [...texto].map((c) => c.charCodeAt(0));

// HEIF and AVIF are ISO media files: "ftyp" at byte 4, then the major brand.
const MARCAS_ISO: Readonly<Record<string, FormatoImagen>> = {
  heic: { extension: 'heic', tipo: 'image/heic' },
  heix: { extension: 'heic', tipo: 'image/heic' },
  hevc: { extension: 'heic', tipo: 'image/heic-sequence' },
  hevx: { extension: 'heic', tipo: 'image/heic-sequence' },
  mif1: { extension: 'heif', tipo: 'image/heif' },
  msf1: { extension: 'heif', tipo: 'image/heif-sequence' },
  avif: { extension: 'avif', tipo: 'image/avif' },
  avis: { extension: 'avif', tipo: 'image/avif' },
};

function formatoIso(bytes: Uint8Array): FormatoImagen | undefined {
  if (!empiezaCon(bytes, ascii('ftyp'), 4) || bytes.length < 12) return undefined;
  const marca = String.fromCharCode(...bytes.subarray(8, 12));
  return Object.hasOwn(MARCAS_ISO, marca) ? MARCAS_ISO[marca] : undefined;
}

/** The picture's format from its signature; undefined when the bytes are no picture. */
export function formatoImagen(bytes: Uint8Array): FormatoImagen | undefined {
  if (empiezaCon(bytes, [0xff, 0xd8, 0xff])) return { extension: 'jpg', tipo: 'image/jpeg' };
  if (empiezaCon(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { extension: 'png', tipo: 'image/png' };
  }
  if (empiezaCon(bytes, ascii('GIF87a')) || empiezaCon(bytes, ascii('GIF89a'))) {
    return { extension: 'gif', tipo: 'image/gif' };
  }
  if (empiezaCon(bytes, ascii('RIFF')) && empiezaCon(bytes, ascii('WEBP'), 8)) {
    return { extension: 'webp', tipo: 'image/webp' };
  }
  return formatoIso(bytes);
}
