import { comoUrlArchivo } from './index';

// The share module takes only file:// URLs, while the app stores plain absolute paths.
test.each([
  ['/storage/emulated/0/Pictures/a.jpg', 'file:///storage/emulated/0/Pictures/a.jpg'],
  ['file:///storage/emulated/0/Pictures/a.jpg', 'file:///storage/emulated/0/Pictures/a.jpg'],
  ['content://media/external/images/media/7', 'content://media/external/images/media/7'],
])('%s → %s', (ruta, url) => {
  expect(comoUrlArchivo(ruta)).toBe(url);
});
