/*
 * Runs prepararFondos over a real folder tree on disk and checks the rows, the rendition files,
 * the ids and the lines it logs. A fresh tree and an empty cache are made before each test; a test
 * then adds the files its case needs and either calls prepararFondos directly or starts a test
 * server on the same folder and reads the answer over HTTP. The picture helpers generate their
 * pixels in code, so sizes, colours and transparency are known before conversion and can be
 * compared with what comes out.
 */
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encode } from 'jpeg-js';
import sharp from 'sharp';

import { TOKEN_POR_DEFECTO } from './catalogo';
import { carpetaTemporal, codificarPng, medidasJpeg, servidorDePrueba } from './ayudas_prueba';
import { prepararFondos } from './fondos_propios';
import { claridad } from './imagen/colores';
import { SIN_LECTOR } from './imagen/formatos';

/**
 * Makes an opaque patterned JPEG. Cached conversions are keyed by content hash, so a different
 * tono at the same size yields a different picture to the cache, while the same arguments give the
 * same bytes again.
 */
function jpeg(ancho: number, alto: number, tono = 0): Buffer {
  const datos = Buffer.alloc(ancho * alto * 4);
  for (let i = 0; i < ancho * alto; i++) {
    // Red steps by 7 per pixel and wraps at 256: with tono 0, pixel 40 gets 280 % 256 = 24.
    datos[i * 4] = (i * 7 + tono) % 256;
    datos[i * 4 + 1] = (i >> 4) % 256;
    datos[i * 4 + 2] = tono;
    datos[i * 4 + 3] = 255;
  }
  return encode({ width: ancho, height: alto, data: datos }, 80).data;
}

/**
 * Colour type 6 is RGBA, so every fourth sample is an alpha value, fixed here at 128; the other
 * three come from the running index.
 */
const PNG = codificarPng({
  ancho: 40,
  alto: 80,
  tipoColor: 6,
  profundidad: 8,
  muestras: Array.from({ length: 40 * 80 * 4 }, (_, i) => (i % 4 === 3 ? 128 : (i * 13) % 256)),
});

// "Océano" written decomposed (e + combining acute), as macOS stores it.
const OCEANO_NFD = 'Oce\u0301ano';

/**
 * Both folders are replaced before each test, so a conversion cached by one test cannot hide a
 * missing conversion in the next.
 */
let raiz: ReturnType<typeof carpetaTemporal>;
let cache: ReturnType<typeof carpetaTemporal>;

/**
 * Writes a file at a path relative to the wallpapers folder, creating its parent first. The
 * trailing '..' drops the file name, so a test can name a category that does not exist yet, and a
 * bare name such as suelto.jpg lands in the root itself.
 */
function escribir(ruta: string, datos: Buffer | string) {
  mkdirSync(join(raiz.ruta, ruta, '..'), { recursive: true });
  writeFileSync(join(raiz.ruta, ruta), datos);
}

// Several tests address rows by position, so this tree fixes the order: 0 is Exclusivos, 1 is
// Océano with 2.jpg, 10.jpg and b.png, 2 is Premium Ads. Adding a category or a picture here
// shifts those indexes. There is deliberately no Recientes folder: tests that need one create it
// and find it holding only their own picture.
beforeEach(() => {
  raiz = carpetaTemporal();
  cache = carpetaTemporal();
  escribir('Premium Ads/uno.jpg', jpeg(300, 600));
  escribir(`${OCEANO_NFD}/10.jpg`, jpeg(30, 60, 1));
  escribir(`${OCEANO_NFD}/2.jpg`, jpeg(30, 60, 2));
  escribir(`${OCEANO_NFD}/b.png`, PNG);
  escribir(`${OCEANO_NFD}/notas.txt`, 'no es una imagen');
  escribir(`${OCEANO_NFD}/.oculta.jpg`, jpeg(8, 8));
  escribir('Exclusivos/a.JPEG', jpeg(20, 40, 3));
  mkdirSync(join(raiz.ruta, 'Vacía'));
  escribir('.git/x.jpg', jpeg(8, 8));
  // The extension gets this file past the folder scan, and it then fails to decode. Its category
  // is left without attachments and therefore yields no row, as the empty folder does.
  escribir('Rotas/mala.jpg', 'esto no es un JPEG');
  escribir('suelto.jpg', jpeg(8, 8));
});

afterEach(() => {
  raiz.borrar();
  cache.borrar();
});

test('one row per subfolder with pictures, sorted by name; paid folders get Anuncio', async () => {
  const avisos: string[] = [];
  // One thread: the in-process path, without workers.
  const { registros } = await prepararFondos(raiz.ruta, cache.ruta, 1, (l) => avisos.push(l));
  expect(registros.map((r) => [r.categoria, r.anuncio])).toEqual([
    ['Exclusivos', true],
    ['Océano', false],
    ['Premium Ads', true],
  ]);
  // The escape pins the single composed character U+00E9, whatever form the accented literals in
  // this source are saved in; the folder on disk was created with the decomposed form.
  expect(registros[1].categoria).toBe('Oc\u00e9ano');
  // Names sort with numeric collation, so 2 comes before 10; plain string order would put 10.jpg
  // first.
  expect(registros[1].adjuntos.map((a) => a.nombre)).toEqual(['2.jpg', '10.jpg', 'b.png']);
  expect(avisos.some((l) => l.includes('mala.jpg'))).toBe(true);
});

// The columns are the case name, row index, attachment index, type of the full rendition, the
// full, large and small sizes, and the thumbnail format. Sizes follow from the height limit:
// 300×600 at 512 tall is 300 × 512 / 600 = 256 wide, and at 36 tall it is 18. Pictures already
// under 512 tall are not enlarged, so 20×40 keeps its size as large.
test.each([
  ['a tall JPEG', 2, 0, 'image/jpeg', [300, 600], [256, 512], [18, 36], 'jpeg'],
  ['a small JPEG', 0, 0, 'image/jpeg', [20, 40], [20, 40], [18, 36], 'jpeg'],
  // Half-transparent everywhere: its thumbnails keep the alpha, so they are WebP.
  ['a PNG with alpha', 1, 2, 'image/png', [40, 80], [40, 80], [18, 36], 'webp'],
] as const)(
  'renditions of %s: full is the original file, thumbnails at 512 and 36 tall at most',
  async (_caso, fila, i, tipo, full, large, small, formato) => {
    const { registros } = await prepararFondos(raiz.ruta, cache.ruta, 2, () => {});
    const { versiones } = registros[fila].adjuntos[i];
    expect(versiones.full.tipo).toBe(tipo);
    expect([versiones.full.ancho, versiones.full.alto]).toEqual(full);
    for (const [version, medidas] of [
      [versiones.large, large],
      [versiones.small, small],
    ] as const) {
      expect(version.tipo).toBe(`image/${formato}`);
      expect(version.ruta.endsWith(formato === 'jpeg' ? '.jpg' : '.webp')).toBe(true);
      expect([version.ancho, version.alto]).toEqual(medidas);
      // The checks above cover what the catalogue records; this one opens the file on disk, so a
      // record that disagrees with the actual bytes fails too.
      const meta = await sharp(readFileSync(version.disco)).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual([formato, ...medidas]);
      if (formato === 'jpeg') expect(medidasJpeg(readFileSync(version.disco))).toEqual(medidas);
    }
  },
);

test('a restart converts nothing; a changed picture alone gets a new id', async () => {
  const antes = await prepararFondos(raiz.ruta, cache.ruta, 2, () => {});
  const lineas: string[] = [];
  const igual = await prepararFondos(raiz.ruta, cache.ruta, 2, (l) => lineas.push(l));
  // Conversion is announced only when some hash has no usable cache entry, so the absence of this
  // line shows that the second run found them all.
  expect(lineas.filter((l) => l.startsWith('convirtiendo'))).toEqual([]);
  expect(igual.registros).toEqual(antes.registros);

  // Same name and size but other pixels, so only the content hash tells the two versions apart.
  escribir(`${OCEANO_NFD}/2.jpg`, jpeg(30, 60, 99));
  const despues = await prepararFondos(raiz.ruta, cache.ruta, 2, (l) => lineas.push(l));
  // The list still holds the second run's lines, but none of those announced a conversion, so this
  // single entry belongs to the third run.
  expect(lineas.filter((l) => l.startsWith('convirtiendo'))).toEqual(['convirtiendo 1 imágenes…']);
  const ids = (c: typeof antes) => c.registros.flatMap((r) => r.adjuntos.map((a) => a.id));
  // Comparing by position works because no name changed, and so neither did the order. The one new
  // id is that of 2.jpg, first in Océano.
  const cambiados = ids(despues).filter((id, k) => id !== ids(antes)[k]);
  expect(cambiados).toEqual([despues.registros[1].adjuntos[0].id]);
  // A row's id is derived from its category name alone, so changed contents leave it as it was.
  expect(despues.registros.map((r) => r.id)).toEqual(antes.registros.map((r) => r.id));
});

test('served over HTTP: the original bytes, with names percent-encoded in the URLs', async () => {
  escribir('Premium Ads/con espacio ñ.jpg', jpeg(10, 20));
  const servidor = await servidorDePrueba(cache.ruta, { fondos: raiz.ruta });
  try {
    const r = await fetch(servidor.api, {
      headers: { Authorization: `Bearer ${TOKEN_POR_DEFECTO}` },
    });
    const { records } = (await r.json()) as {
      records: {
        fields: {
          Categorias: string;
          Archivos: { url: string; filename: string; type: string; size: number }[];
        };
      }[];
    };
    const premium = records.find((f) => f.fields.Categorias === 'Premium Ads')!.fields.Archivos;
    expect(premium.map((a) => a.filename)).toEqual(['con espacio ñ.jpg', 'uno.jpg']);
    // A space becomes %20 and ñ its two UTF-8 bytes, C3 B1. That holds because names are
    // normalised to the composed form; a decomposed ñ would be encoded as n%CC%83.
    expect(premium[0].url).toContain('/con%20espacio%20%C3%B1.jpg');
    const png = records.find((f) => f.fields.Categorias === 'Océano')!.fields.Archivos[2];
    // The picture is requested without the Authorization header that the list request needs.
    const archivo = await fetch(png.url);
    expect(archivo.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await archivo.arrayBuffer());
    expect(bytes.equals(PNG)).toBe(true);
    expect(png.size).toBe(PNG.length);
  } finally {
    // Runs after a failed expectation as well, so the server does not stay listening once the test
    // is over.
    await servidor.cerrar();
  }
});

// The failed directory read is turned into this message while the folder is being explored, before
// any conversion starts.
test('a missing folder is a clear error', async () => {
  await expect(
    prepararFondos(join(raiz.ruta, 'no-existe'), cache.ruta, 1, () => {}),
  ).rejects.toThrow(/no se puede leer/);
});

/**
 * Only the attachment fields these tests read. The parsed JSON is cast to this shape, not
 * validated, so a missing field shows up as undefined in an expectation.
 */
type AdjuntoApi = {
  url: string;
  filename: string;
  type: string;
  size: number;
  width: number;
  height: number;
  thumbnails: Record<'small' | 'large' | 'full', { url: string; width: number; height: number }>;
};

/**
 * Asks for the list once, follows no offset, and returns the attachments of one category. A
 * category that is absent makes it throw instead of returning an empty list.
 */
async function adjuntosPorHttp(
  servidor: Awaited<ReturnType<typeof servidorDePrueba>>,
  categoria: string,
): Promise<AdjuntoApi[]> {
  const r = await fetch(servidor.api, {
    headers: { Authorization: `Bearer ${TOKEN_POR_DEFECTO}` },
  });
  const { records } = (await r.json()) as {
    records: { fields: { Categorias: string; Archivos: AdjuntoApi[] } }[];
  };
  return records.find((f) => f.fields.Categorias === categoria)!.fields.Archivos;
}

describe('a photo that carries an EXIF orientation', () => {
  // Stored 40×80 and turned a quarter clockwise by EXIF orientation 6, as a
  // phone held sideways writes it: upright it is 80×40, and the stored top
  // edge (red) becomes the right-hand edge.
  async function girada(): Promise<Buffer> {
    const arriba = await sharp({
      create: { width: 40, height: 40, channels: 3, background: { r: 255, g: 0, b: 0 } },
    })
      .png()
      .toBuffer();
    // withMetadata only writes the orientation tag; the pixels stay stored as 40×80 with red in
    // the top half.
    return sharp({
      create: { width: 40, height: 80, channels: 3, background: { r: 0, g: 0, b: 255 } },
    })
      .composite([{ input: arriba, left: 0, top: 0 }])
      .jpeg({ quality: 95 })
      .withMetadata({ orientation: 6 })
      .toBuffer();
  }

  /** Red on the right and blue on the left, read from the stored pixels (EXIF ignored). */
  async function derechaRoja(datos: Buffer): Promise<boolean> {
    const { data, info } = await sharp(datos).raw().toBuffer({ resolveWithObject: true });
    // Offset of the first channel of a pixel on the middle row. For 80×40 with three channels, 0.8
    // gives column 64 on row 20: (20 × 80 + 64) × 3 = 4992. Adding 2 reaches blue.
    const en = (fx: number) =>
      (Math.floor(info.height / 2) * info.width + Math.floor(fx * info.width)) * info.channels;
    const [izquierda, derecha] = [en(0.2), en(0.8)];
    // The margins allow for JPEG loss, which keeps pure red and blue from coming back as exactly
    // 255 and 0.
    return data[derecha] > 200 && data[derecha + 2] < 60 && data[izquierda + 2] > 200;
  }

  test('comes out upright in every rendition, with upright sizes in the catalogue', async () => {
    escribir('Recientes/de lado.jpg', await girada());
    const servidor = await servidorDePrueba(cache.ruta, { fondos: raiz.ruta });
    try {
      const [adjunto] = await adjuntosPorHttp(servidor, 'Recientes');
      expect([adjunto.width, adjunto.height]).toEqual([80, 40]);
      expect(adjunto.type).toBe('image/jpeg');
      // Upright, the picture is 40 tall, so full and large keep its size; small is limited to 36
      // tall, giving 80 × 36 / 40 = 72 wide.
      const esperadas = { full: [80, 40], large: [80, 40], small: [72, 36] };
      for (const [r, medidas] of Object.entries(esperadas)) {
        const m = adjunto.thumbnails[r as keyof typeof esperadas];
        const datos = Buffer.from(await (await fetch(m.url)).arrayBuffer());
        expect([m.width, m.height]).toEqual(medidas);
        // jpeg-js ignores EXIF, as Android's wallpaper service does: the pixels themselves are upright.
        expect(medidasJpeg(datos)).toEqual(medidas);
        expect(await derechaRoja(datos)).toBe(true);
        // The catalogue's size describes the full rendition. Its pixels have been turned here, so
        // it must be the length of the bytes served, not that of the source file.
        if (r === 'full') expect(adjunto.size).toBe(datos.length);
      }
    } finally {
      await servidor.cerrar();
    }
  });
});

/**
 * Splits a #rrggbb string into its channels, skipping the #: '#e51414' gives 229, 20, 20.
 */
const rgb = (hex: string): [number, number, number] => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

describe('a PNG with transparent pixels', () => {
  // 40×80: the top quarter fully transparent, the rest opaque red.
  async function recortada(): Promise<Buffer> {
    const rojo = await sharp({
      create: {
        width: 40,
        height: 60,
        channels: 4,
        background: { r: 230, g: 20, b: 20, alpha: 1 },
      },
    })
      .png()
      .toBuffer();
    // The red block is pasted from row 20 down, which leaves rows 0 to 19 with alpha 0 and black
    // underneath.
    return sharp({
      create: { width: 40, height: 80, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([{ input: rojo, left: 0, top: 20 }])
      .png()
      .toBuffer();
  }

  /** Alpha at the middle of the top quarter and of the bottom half of a decoded rendition. */
  async function alfas(datos: Buffer): Promise<[number, number]> {
    const { data, info } = await sharp(datos).raw().toBuffer({ resolveWithObject: true });
    // Offset of the alpha byte in the middle column, which assumes four channels. In the 18×36
    // rendition, 0.1 reads row 3 and 0.7 reads row 25, both well away from the edge at row 9,
    // where resizing may blend the alpha values.
    const en = (fy: number) =>
      data[
        (Math.floor(fy * info.height) * info.width + Math.floor(info.width / 2)) * info.channels + 3
      ];
    return [en(0.1), en(0.7)];
  }

  test('keeps it in every rendition, each served with its own content type', async () => {
    const png = await recortada();
    escribir('Recientes/recorte.png', png);
    const servidor = await servidorDePrueba(cache.ruta, { fondos: raiz.ruta });
    try {
      const [adjunto] = await adjuntosPorHttp(servidor, 'Recientes');
      expect(adjunto.type).toBe('image/png');
      const esperadas = {
        full: ['image/png', '.png', [40, 80]],
        large: ['image/webp', '.webp', [40, 80]],
        small: ['image/webp', '.webp', [18, 36]],
      } as const;
      for (const [r, [tipo, extension, medidas]] of Object.entries(esperadas)) {
        const m = adjunto.thumbnails[r as keyof typeof esperadas];
        // The URL ends in the extension of the rendition's own format, so the thumbnails of
        // recorte.png are named recorte.webp.
        expect(new URL(m.url).pathname.endsWith(`/recorte${extension}`)).toBe(true);
        const respuesta = await fetch(m.url);
        expect(respuesta.headers.get('content-type')).toBe(tipo);
        const datos = Buffer.from(await respuesta.arrayBuffer());
        const meta = await sharp(datos).metadata();
        expect([`image/${meta.format}`, meta.width, meta.height, meta.hasAlpha]).toEqual([
          tipo,
          ...medidas,
          true,
        ]);
        const [arriba, abajo] = await alfas(datos);
        expect(arriba).toBe(0);
        expect(abajo).toBe(255);
        if (r === 'full') expect(datos.equals(png)).toBe(true);
      }
    } finally {
      await servidor.cerrar();
    }
    // The colours are still measured from the small rendition: the red, with
    // the transparent quarter counted as black, as the publisher counts it.
    const { registros } = await prepararFondos(raiz.ruta, cache.ruta, 1, () => {});
    const [adjunto] = registros.find((r) => r.categoria === 'Recientes')!.adjuntos;
    expect(adjunto.colores?.tono).toBe('rojo');
    // The source red is 230, 20, 20; measured from the small rendition it comes out as 229, 20,
    // 20, one step lower in red.
    expect(adjunto.colores).toMatchObject({ dominante: '#e51414', tono: 'rojo' });
    expect(adjunto.colores?.paleta).toHaveLength(2);
    // The second palette entry is the transparent quarter, so it has to be almost black.
    expect(claridad(...rgb(adjunto.colores!.paleta[1]))).toBeLessThan(0.02);
  });
});

test('a WebP is accepted and its own bytes are the full rendition', async () => {
  const webp = await sharp({
    create: { width: 30, height: 60, channels: 4, background: { r: 9, g: 99, b: 199, alpha: 1 } },
  })
    .webp()
    .toBuffer();
  escribir('Recientes/hoja.webp', webp);
  const { registros } = await prepararFondos(raiz.ruta, cache.ruta, 1, () => {});
  const [adjunto] = registros.find((r) => r.categoria === 'Recientes')!.adjuntos;
  expect(adjunto.versiones.full.tipo).toBe('image/webp');
  expect(adjunto.versiones.full.ruta.endsWith('/hoja.webp')).toBe(true);
  expect(readFileSync(adjunto.versiones.full.disco).equals(webp)).toBe(true);
  // The picture has an alpha channel but is fully opaque, so its thumbnails are JPEG and take .jpg
  // while the full rendition keeps .webp.
  expect(adjunto.versiones.large.ruta.endsWith('/hoja.jpg')).toBe(true);
  expect(medidasJpeg(readFileSync(adjunto.versiones.large.disco))).toEqual([30, 60]);
});

// Each case builds the same tree, holding all four kinds of skipped entry, and then looks only for
// the line about its own path.
describe('what is skipped is said, as broken files are', () => {
  test.each([
    ['a link to a picture', 'Exclusivos/enlace.jpg', 'es un enlace simbólico'],
    ['a link to a folder, as a category', 'Enlazada', 'es un enlace simbólico'],
    ['a folder inside a category', 'Exclusivos/más', 'es una carpeta dentro de una categoría'],
    ['a picture outside any category', 'suelto.jpg', 'van dentro de una subcarpeta por categoría'],
  ])('%s', async (_caso, ruta, motivo) => {
    symlinkSync(
      join(raiz.ruta, 'Exclusivos', 'a.JPEG'),
      join(raiz.ruta, 'Exclusivos', 'enlace.jpg'),
    );
    // Reading the directory reports the link itself and not its target, so a link to a folder does
    // not count as a folder and never becomes a category.
    symlinkSync(join(raiz.ruta, 'Exclusivos'), join(raiz.ruta, 'Enlazada'));
    escribir('Exclusivos/más/dentro.jpg', jpeg(8, 8));
    const avisos: string[] = [];
    const { registros } = await prepararFondos(raiz.ruta, cache.ruta, 1, (l) => avisos.push(l));
    const sobre = avisos.filter((l) => l.startsWith(`se omite ${join(raiz.ruta, ruta)}: `));
    // Exactly one line: an entry must be neither passed over in silence nor reported twice.
    expect(sobre).toHaveLength(1);
    expect(sobre[0]).toContain(motivo);
    // Links are never followed: nothing outside the folder gets in through them.
    expect(registros.map((r) => r.categoria)).not.toContain('Enlazada');
    // Leaves out both the linked picture and the one in the nested folder.
    expect(
      registros.find((r) => r.categoria === 'Exclusivos')!.adjuntos.map((a) => a.nombre),
    ).toEqual(['a.JPEG']);
  });

  // The cases come from the same list the scan consults. The file's contents do not matter, since
  // it is turned away by its extension before being read.
  test.each(SIN_LECTOR.map((e) => [e]))(
    'a %s file, which this sharp cannot read',
    async (extension) => {
      escribir(`Exclusivos/foto${extension}`, 'lo que sea');
      const avisos: string[] = [];
      await prepararFondos(raiz.ruta, cache.ruta, 1, (l) => avisos.push(l));
      expect(avisos).toContain(
        `se omite ${join(raiz.ruta, 'Exclusivos', `foto${extension}`)}: el sharp instalado no lee archivos ${extension}`,
      );
    },
  );

  test('hidden files and other kinds of file stay quiet', async () => {
    const avisos: string[] = [];
    await prepararFondos(raiz.ruta, cache.ruta, 1, (l) => avisos.push(l));
    expect(avisos.filter((l) => /notas\.txt|\.oculta|\.git/.test(l))).toEqual([]);
  });
});

describe('the home screen tabs', () => {
  // Builds a filter for the warning about one tab. It matches the wording shared by the first
  // tab's message and the others', with or without the hint about a similar name.
  const linea = (pestana: string) => (l: string) =>
    l.includes(`no tiene una subcarpeta "${pestana}" con imágenes`);

  test('without a Recientes folder, the start says the home grid will be blank', async () => {
    const avisos: string[] = [];
    await prepararFondos(raiz.ruta, cache.ruta, 1, (l) => avisos.push(l));
    // The whole line is compared, so this also shows that no hint is added when no folder has a
    // similar name.
    expect(avisos.filter(linea('Recientes'))).toEqual([
      `la carpeta ${raiz.ruta} no tiene una subcarpeta "Recientes" con imágenes: la cuadrícula de inicio ("Recientes", la pestaña que se abre al arrancar) quedará en blanco`,
    ]);
    // Exclusivos and Premium Ads are there.
    expect(avisos.filter(linea('Exclusivos'))).toEqual([]);
    expect(avisos.filter(linea('Premium Ads'))).toEqual([]);
  });

  test('a folder named in another case is pointed out, since names must match exactly', async () => {
    // The folder still becomes a category under its own spelling; ignoring case serves only to
    // find the name for the hint.
    escribir('recientes/x.jpg', jpeg(8, 16));
    const avisos: string[] = [];
    await prepararFondos(raiz.ruta, cache.ruta, 1, (l) => avisos.push(l));
    expect(avisos.filter(linea('Recientes'))).toHaveLength(1);
    expect(avisos.find(linea('Recientes'))).toMatch(
      /hay "recientes": el nombre debe escribirse exactamente "Recientes"/,
    );
  });

  test('with Recientes, or with an empty one, says so only when it has no pictures', async () => {
    // An empty folder produces no row, so it is warned about just as a missing one is.
    mkdirSync(join(raiz.ruta, 'Recientes'));
    const vacia: string[] = [];
    await prepararFondos(raiz.ruta, cache.ruta, 1, (l) => vacia.push(l));
    expect(vacia.filter(linea('Recientes'))).toHaveLength(1);
    escribir('Recientes/x.jpg', jpeg(8, 16));
    // A separate list, so the warning from the first run is not counted against the second.
    const llena: string[] = [];
    await prepararFondos(raiz.ruta, cache.ruta, 1, (l) => llena.push(l));
    expect(llena.filter(linea('Recientes'))).toEqual([]);
  });
});
