// The catalogue does not say which format its full-size pictures are in, and
// the gallery files them by extension, so the format is read from the bytes.

export type FormatoImagen = { extension: string; tipo: string };

const JPEG: FormatoImagen = { extension: 'jpg', tipo: 'image/jpeg' };

function empiezaCon(bytes: Uint8Array, firma: readonly number[], desde = 0): boolean {
  return firma.every((valor, i) => bytes[desde + i] === valor);
}

/** The picture's format from its signature; JPEG when the signature is unknown. */
export function formatoImagen(bytes: Uint8Array): FormatoImagen {
  if (empiezaCon(bytes, [0x89, 0x50, 0x4e, 0x47])) return { extension: 'png', tipo: 'image/png' };
  if (empiezaCon(bytes, [0x47, 0x49, 0x46, 0x38])) return { extension: 'gif', tipo: 'image/gif' };
  if (
    empiezaCon(bytes, [0x52, 0x49, 0x46, 0x46]) &&
    empiezaCon(bytes, [0x57, 0x45, 0x42, 0x50], 8)
  ) {
    return { extension: 'webp', tipo: 'image/webp' };
  }
  return JPEG;
}

/** A fresh file name, so a second picture never replaces the first. */
export function nombreArchivo(formato: FormatoImagen, ahora: number): string {
  return `mirabloom_${ahora}.${formato.extension}`;
}
