/*
 * Checks the list of problems that validarFilas returns for a base, one table entry per rule. Each
 * case starts from three rows that pass and adds or removes one, so whatever is reported comes
 * from that change. The expected lists are compared whole, which makes an extra problem fail a
 * case just as a missing one does.
 */
import type { FilaAirtable } from './tipos';
import { validarFilas } from './validar';

/**
 * The 10×20 size is far below the minimum for a picture, yet it raises nothing here: validarFilas
 * does not look at dimensions, which avisoDeTamano judges separately.
 */
const mini = (url = 'https://x/a.jpg') => ({ url, width: 10, height: 20 });
/**
 * The id is made from the file name, so adjunto('r.jpg') has the id "attr.jpg" and two calls with
 * the same name share it. The extra fields are spread last and replace the defaults, even with
 * undefined.
 */
const adjunto = (filename: string, extra: object = {}) => ({
  id: `att${filename}`,
  url: 'https://x/a.jpg',
  filename,
  size: 100,
  type: 'image/jpeg',
  thumbnails: { small: mini(), large: mini(), full: mini() },
  ...extra,
});
const fila = (id: string, fields: FilaAirtable['fields']): FilaAirtable => ({ id, fields });
/**
 * These carry the three names the home screen requires; without any one of them, each case would
 * also report a missing row. Their file names differ, so no id repeats until a case makes it.
 */
const buenas = [
  fila('rec1', { Categorias: 'Recientes', Archivos: [adjunto('r.jpg')] }),
  fila('rec2', { Categorias: 'Exclusivos', Archivos: [adjunto('e.jpg')], Anuncio: true }),
  fila('rec3', { Categorias: 'Premium Ads', Archivos: [adjunto('p.jpg')], Anuncio: true }),
];

test('a good base has no problems', () => {
  expect(validarFilas(buenas)).toEqual([]);
});

// Each entry is a title, the rows and the expected problems in order. In the shared-id cases the
// second "r.jpg" has the id "attr.jpg" already seen in rec1: with size 101 instead of 100 its
// name, size and type no longer agree and it is an error, while an identical one is accepted. The
// row without fields yields a single error because the checks stop there, before the warning about
// its category.
test.each([
  [
    'a repeated category name',
    [...buenas, fila('rec4', { Categorias: 'Exclusivos', Archivos: [adjunto('x.jpg')] })],
    [
      {
        nivel: 'error',
        fila: 'fila "Exclusivos" (rec4)',
        mensaje: expect.stringContaining('(rec2)'),
      },
    ],
  ],
  [
    'a missing home-screen row',
    buenas.slice(1),
    [{ nivel: 'error', fila: 'fila "Recientes"', mensaje: expect.stringContaining('no existe') }],
  ],
  [
    'an empty attachment list',
    [...buenas, fila('rec4', { Categorias: 'Vacía', Archivos: [] })],
    [{ nivel: 'error', fila: 'fila "Vacía" (rec4)', mensaje: 'la fila no tiene imágenes' }],
  ],
  [
    'a thumbnail with no address',
    [
      ...buenas,
      fila('rec4', {
        Categorias: 'C',
        Archivos: [
          adjunto('sin.jpg', {
            thumbnails: { small: mini(), large: { width: 1, height: 2 }, full: mini() },
          }),
        ],
      }),
    ],
    [
      {
        nivel: 'error',
        fila: 'fila "C" (rec4)',
        archivo: 'sin.jpg',
        mensaje: 'falta la miniatura "large"',
      },
    ],
  ],
  [
    'an attachment with no thumbnails (not a picture)',
    [
      ...buenas,
      fila('rec4', { Categorias: 'C', Archivos: [adjunto('doc.pdf', { thumbnails: undefined })] }),
    ],
    [
      {
        nivel: 'error',
        fila: 'fila "C" (rec4)',
        archivo: 'doc.pdf',
        mensaje: expect.stringContaining('thumbnails: falta'),
      },
    ],
  ],
  [
    'two bad files in one row, each reported',
    [
      ...buenas,
      fila('rec4', {
        Categorias: 'C',
        Archivos: [adjunto('a.jpg', { size: 1.5 }), adjunto('b.jpg', { type: 3 })],
      }),
    ],
    [
      {
        nivel: 'error',
        fila: 'fila "C" (rec4)',
        archivo: 'a.jpg',
        mensaje: expect.stringContaining('size: se esperaba un entero'),
      },
      {
        nivel: 'error',
        fila: 'fila "C" (rec4)',
        archivo: 'b.jpg',
        mensaje: expect.stringContaining('type: se esperaba un texto'),
      },
    ],
  ],
  [
    'Anuncio written as text',
    [...buenas, fila('rec4', { Categorias: 'C', Archivos: [adjunto('a.jpg')], Anuncio: 'true' })],
    [
      {
        nivel: 'error',
        fila: 'fila "C" (rec4)',
        mensaje: expect.stringContaining('Anuncio: se esperaba un booleano'),
      },
    ],
  ],
  [
    'a row with no name (only a warning)',
    [...buenas, fila('rec4', { Archivos: [adjunto('a.jpg')] })],
    [{ nivel: 'aviso', fila: 'fila sin nombre (rec4)', mensaje: 'la fila no tiene categoría' }],
  ],
  [
    'a row with no fields at all',
    [...buenas, { id: 'rec4' } as FilaAirtable],
    [
      {
        nivel: 'error',
        fila: 'fila sin nombre (rec4)',
        mensaje: 'la fila no tiene campos ("fields")',
      },
    ],
  ],
  [
    'an attachment id repeated with another file',
    [
      ...buenas,
      fila('rec4', { Categorias: 'C', Archivos: [adjunto('otra.jpg', { id: 'attr.jpg' })] }),
    ],
    [
      {
        nivel: 'error',
        fila: 'fila "C" (rec4)',
        archivo: 'otra.jpg',
        mensaje:
          'el id de adjunto attr.jpg ya está en fila "Recientes" (rec1), archivo "r.jpg", con otro archivo',
      },
    ],
  ],
  [
    'an attachment id repeated with another size',
    [...buenas, fila('rec4', { Categorias: 'C', Archivos: [adjunto('r.jpg', { size: 101 })] })],
    [
      expect.objectContaining({
        fila: 'fila "C" (rec4)',
        mensaje: expect.stringContaining('(rec1)'),
      }),
    ],
  ],
  [
    'an attachment id repeated with the same file (shared, no problem)',
    [...buenas, fila('rec4', { Categorias: 'C', Archivos: [adjunto('r.jpg')] })],
    [],
  ],
])('%s', (_caso, filas, esperados) => {
  // Order counts too: problems follow the rows, then the files within a row, and missing required
  // rows come last.
  expect(validarFilas(filas)).toEqual(esperados);
});
