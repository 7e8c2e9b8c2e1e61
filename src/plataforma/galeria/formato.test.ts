import { formatoImagen } from './formato';

const bytes = (...valores: number[]) => new Uint8Array(valores);
const texto = (t: string) => [...t].map((c) => c.charCodeAt(0));

// The gallery files a picture by its extension, so a PNG named .jpg would be misfiled.
test.each([
  ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'jpg', 'image/jpeg'],
  ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), 'png', 'image/png'],
  ['GIF', bytes(...texto('GIF89a')), 'gif', 'image/gif'],
  ['WebP', bytes(...texto('RIFF'), 0, 0, 0, 0, ...texto('WEBPVP8 ')), 'webp', 'image/webp'],
  [
    'a RIFF that is not WebP',
    bytes(...texto('RIFF'), 0, 0, 0, 0, ...texto('WAVE')),
    'jpg',
    'image/jpeg',
  ],
  ['an empty body', bytes(), 'jpg', 'image/jpeg'],
])('%s → .%s', (_caso, contenido, extension, tipo) => {
  expect(formatoImagen(contenido)).toEqual({ extension, tipo });
});
