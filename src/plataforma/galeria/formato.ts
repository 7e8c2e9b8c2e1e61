// The catalogue does not say which format its full-size pictures are in, and
// the gallery files them by extension, so the format is read from the bytes.
// Bytes that are no picture the gallery can hold (a captive portal's page, a
// CDN's error page answered with 200) have no format: saving them would file
// a broken "picture" and report the download as a success.

import { formatoImagen, type FormatoImagen } from '../../modelo/formato_imagen';

/** The format, or a rejection that ends the download like any failed save. */
export function formatoOFallo(bytes: Uint8Array): FormatoImagen {
  const formato = formatoImagen(bytes);
  if (!formato) throw new Error('La respuesta no es una imagen');
  return formato;
}

/** A fresh file name, so a second picture never replaces the first. */
export function nombreArchivo(formato: FormatoImagen, ahora: number): string {
  return `mirabloom_${ahora}.${formato.extension}`;
}
