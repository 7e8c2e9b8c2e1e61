import { formatoImagen } from '../../modelo/formato_imagen';
import { formatoOFallo } from './formato';

const bytes = (...valores: number[]) => new Uint8Array(valores);
const texto = (t: string) => [...t].map((c) => c.charCodeAt(0));
const iso = (marca: string) => bytes(0, 0, 0, 0x18, ...texto('ftyp'), ...texto(marca), 0, 0, 0, 0);

// The gallery files a picture by its extension, so a PNG named .jpg would be misfiled.
test.each([
  ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'jpg', 'image/jpeg'],
  ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'png', 'image/png'],
  ['GIF', bytes(...texto('GIF89a')), 'gif', 'image/gif'],
  ['WebP', bytes(...texto('RIFF'), 0, 0, 0, 0, ...texto('WEBPVP8 ')), 'webp', 'image/webp'],
  ['HEIC', iso('heic'), 'heic', 'image/heic'],
  ['HEIF', iso('mif1'), 'heif', 'image/heif'],
  ['AVIF', iso('avif'), 'avif', 'image/avif'],
])('%s → .%s', (_caso, contenido, extension, tipo) => {
  expect(formatoImagen(contenido)).toEqual({ extension, tipo });
});

// What a captive portal or a CDN error page answers with 200 must never be filed as a picture.
test.each([
  ['an HTML page', bytes(...texto('<!DOCTYPE html><html>'))],
  ['JSON', bytes(...texto('{"error":"NOT_FOUND"}'))],
  ['a RIFF that is not WebP', bytes(...texto('RIFF'), 0, 0, 0, 0, ...texto('WAVE'))],
  ['an MP4 video', iso('isom')],
  ['a truncated PNG signature', bytes(0x89, 0x50, 0x4e, 0x47)],
  ['an empty body', bytes()],
])('%s is no picture: no format, and saving it fails', (_caso, contenido) => {
  expect(formatoImagen(contenido)).toBeUndefined();
  expect(() => formatoOFallo(contenido)).toThrow('La respuesta no es una imagen');
});
