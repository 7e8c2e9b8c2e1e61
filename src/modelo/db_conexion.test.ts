/*
 * Checks how catalogue text becomes a DataBase: which bodies are accepted, what their values turn
 * into, and the path and reason reported when one is rejected. Apart from bodies written out by
 * hand, a case builds a valid catalogue afresh, changes it through a callback or an edit of its
 * text, and hands the result to dataBaseFromJson. Where the spelling of a number decides the
 * outcome, raw digits are placed in the text, since a decoded value cannot carry them. The group
 * about many objects has its own nine-attachment body, so that a misplaced value would show, and
 * the jsonDeCatalogo group compares that reader with JSON.parse.
 */
import {
  claveCache,
  dataBaseFromJson,
  ErrorCatalogo,
  jsonDeCatalogo,
  NumeroNoEntero,
} from './db_conexion';

/**
 * Loose on purpose: a case must be able to put a number where a text belongs, or null where a list
 * belongs, and still have something JSON.stringify can write.
 */
type Json = null | boolean | number | string | Json[] | { [clave: string]: Json };
type Objeto = { [clave: string]: Json };

/**
 * The member order and the numbers matter beyond this helper: later cases look for the text
 * `"width":512,"height":1024}` in the written body, so changing either breaks those edits.
 */
const rendicion = (nombre: string): Objeto => ({
  url: `https://img.test/${nombre}.jpg`,
  width: 512,
  height: 1024,
});

/**
 * `id` has to stay first, because raw members are inserted by finding `{"id":"att1",` in the text.
 * The letter before the number tells the renditions apart: attachment 2 has s2.jpg, l2.jpg and
 * f2.jpg, so a swapped rendition shows up in its URL.
 */
const adjunto = (n: number): Objeto => ({
  id: `att${n}`,
  url: `https://dl.test/foto-${n}.jpg`,
  filename: `foto-${n}.jpg`,
  size: 1024,
  type: 'image/jpeg',
  thumbnails: { small: rendicion(`s${n}`), large: rendicion(`l${n}`), full: rendicion(`f${n}`) },
});

/** Two rows: "Recientes" with two images, "Premium Ads" with one and the ad flag. */
function catalogo(): Objeto {
  // A new tree on each call, since the cases change it in place; a shared constant would carry one
  // case's damage into the next.
  return {
    records: [
      {
        id: 'rec1',
        createdTime: '2024-01-01T00:00:00.000Z',
        fields: { Categorias: 'Recientes', Archivos: [adjunto(1), adjunto(2)] },
      },
      { id: 'rec2', fields: { Categorias: 'Premium Ads', Archivos: [adjunto(3)], Anuncio: true } },
    ],
  };
}

// Short handles into the fixture, for the case tables.
const fila = (c: Objeto, i = 0) => (c.records as Objeto[])[i];
/**
 * Returns the row's own object and not a copy, so an assignment such as `campos(c, 1).Anuncio =
 * null` changes the catalogue that will be written out.
 */
const campos = (c: Objeto, i = 0) => fila(c, i).fields as Objeto;
/**
 * The first attachment of the first row, which is why so many expected paths begin with
 * records[0].fields.Archivos[0].
 */
const foto = (c: Objeto) => (campos(c).Archivos as Objeto[])[0];
const miniaturas = (c: Objeto) => foto(c).thumbnails as Objeto;
const grande = (c: Objeto) => miniaturas(c).large as Objeto;

// A number written exactly as given, which JSON.stringify could not produce.
const crudo = (escrito: string): string => `@@${escrito}@@`;
const texto = (c: Json): string => JSON.stringify(c).replace(/"@@(.*?)@@"/g, '$1');

/**
 * The callback works by side effect and its result is dropped, so a bare `delete` or assignment
 * expression can serve as a case.
 */
function textoCon(cambiar: (c: Objeto) => void): string {
  const c = catalogo();
  cambiar(c);
  return texto(c);
}

/**
 * Returns the message of the expected failure. Checking the class here means that an unrelated
 * error, such as a TypeError from inside the reader, fails the test even if its text happened to
 * fit.
 */
function fallo(cuerpo: string): string {
  try {
    dataBaseFromJson(cuerpo);
  } catch (error) {
    expect(error).toBeInstanceOf(ErrorCatalogo);
    return (error as Error).message;
  }
  // Stands after the try block so that its own catch cannot take it: a body that is wrongly
  // accepted ends here and fails the test.
  throw new Error('se esperaba un fallo');
}

describe('dataBaseFromJson: a well-formed catalogue', () => {
  // A category name reaches the grid, the titles and the viewer as parsed:
  // no bidirectional control survives to reorder what is drawn.
  it.each([
    ['a right-to-left override', 'Oc\u202eéano', 'Océano'],
    ['an override closed by its pop', '\u202dAzul\u202c Mar', 'Azul Mar'],
    ['embeddings', '\u202aA\u202bB\u202c', 'AB'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['marks', 'a\u200eb\u200fc\u061cd', 'abcd'],
    ['right-to-left text itself', 'صور جميلة', 'صور جميلة'],
  ])('a category name with %s is drawn as its plain letters', (_caso, escrito, nombre) => {
    // Both as the characters themselves and as JSON escapes.
    const cuerpo = textoCon((c) => (campos(c).Categorias = escrito));
    const escapado = cuerpo.replace(
      /[\u0600-\uffff]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    // A filter that ran over the raw text would catch the first form and miss the second, where
    // the control appears only after the JSON is decoded.
    for (const t of [cuerpo, escapado]) {
      expect(dataBaseFromJson(t).records[0].fields.categorias).toBe(nombre);
    }
  });

  it('keeps rows and images in order with what the screens use', () => {
    const db = dataBaseFromJson(texto(catalogo()));
    expect(db.records.map((r) => r.fields.categorias)).toEqual(['Recientes', 'Premium Ads']);
    // A row without the flag gives undefined and not false, so readers of this field have to
    // compare with true or treat both alike.
    expect(db.records.map((r) => r.fields.anuncio)).toEqual([undefined, true]);
    expect(
      db.records[0].fields.archivos.map((a) => [a.thumbnails.large.url, a.thumbnails.full.url]),
    ).toEqual([
      ['https://img.test/l1.jpg', 'https://img.test/f1.jpg'],
      ['https://img.test/l2.jpg', 'https://img.test/f2.jpg'],
    ]);
  });

  // Two renditions of one picture need different keys, or the large file would be served where the
  // full one is wanted; hence the suffix after the id.
  it('keeps the row and attachment ids, and keys the disk cache by attachment id and rendition', () => {
    const db = dataBaseFromJson(texto(catalogo()));
    expect(db.records.map((r) => r.id)).toEqual(['rec1', 'rec2']);
    const [primera, segunda] = db.records[0].fields.archivos;
    expect([primera.id, segunda.id]).toEqual(['att1', 'att2']);
    expect([claveCache(primera, 'large'), claveCache(primera, 'full')]).toEqual([
      'att1:large',
      'att1:full',
    ]);
    // Without an id there is nothing stable to build a key from, so the answer is undefined and
    // not a key such as "undefined:large" that all such pictures would share.
    const sinId = dataBaseFromJson(textoCon((c) => delete foto(c).id));
    expect(sinId.records[0].fields.archivos[0].id).toBeUndefined();
    expect(claveCache(sinId.records[0].fields.archivos[0], 'large')).toBeUndefined();
  });

  it('starts every image locked and not downloaded, members in order', () => {
    const primera = dataBaseFromJson(texto(catalogo()));
    const miniatura = primera.records[0].fields.archivos[0].thumbnails;
    // `small` is missing from the list although the fixture has it: it is checked while reading
    // but not kept. The comparison is of an array, so the order of the members counts too.
    expect(Object.keys(miniatura)).toEqual(['rutaLocal', 'bloqueada', 'large', 'full']);
    // Changes the first result before reading the same text again. If both results shared one
    // default object, the unlocked state and the local path would appear in the second.
    miniatura.bloqueada = false;
    miniatura.rutaLocal = '/galeria/foto-1.jpg';

    const otra = dataBaseFromJson(texto(catalogo())).records[0].fields.archivos[0].thumbnails;
    expect([otra.rutaLocal, otra.bloqueada]).toEqual(['', true]);
  });
});

describe('dataBaseFromJson: accepted variations', () => {
  test.each<[string, (c: Objeto) => void]>([
    ['an empty "records"', (c) => (c.records = [])],
    ['a row without "Categorias"', (c) => delete campos(c).Categorias],
    ['"Categorias": null', (c) => (campos(c).Categorias = null)],
    ['"Archivos" empty', (c) => (campos(c).Archivos = [])],
    ['"Anuncio": null', (c) => (campos(c, 1).Anuncio = null)],
    ['"Anuncio": false', (c) => (campos(c, 1).Anuncio = false)],
    ['a row without "id"', (c) => delete fila(c).id],
    ['row "id": null', (c) => (fila(c).id = null)],
    [
      'an attachment without id, url, filename, size and type',
      (c) => ['id', 'url', 'filename', 'size', 'type'].forEach((k) => delete foto(c)[k]),
    ],
    [
      'attachment id, url, filename, size and type all null',
      (c) => ['id', 'url', 'filename', 'size', 'type'].forEach((k) => (foto(c)[k] = null)),
    ],
    ['"size": 0', (c) => (foto(c).size = 0)],
    ['"size": -0', (c) => (foto(c).size = crudo('-0'))],
    ['a huge integer "size"', (c) => (foto(c).size = crudo('123456789012345678901234567890'))],
    ['a rendition without url, width and height', (c) => (miniaturas(c).small = {})],
    [
      '"width": null and "height": null',
      (c) => Object.assign(grande(c), { width: null, height: null }),
    ],
    [
      'unknown keys at every level',
      (c) => {
        // One stray member per level, with shapes that would be errors under a known name: a list,
        // a fraction, and a text among the renditions, where an object is required of the known
        // ones.
        c.offset = 'itr1/rec9';
        fila(c).extra = [1, { a: 2 }];
        campos(c).Notas = 'x';
        foto(c).ratio = 0.5625;
        miniaturas(c).medium = 'no es un objeto';
        grande(c).formato = 'jpg';
      },
    ],
    ['key names differing in case are ignored', (c) => (campos(c).anuncio = 'sí')],
  ])('%s', (_caso, cambiar) => {
    // Asks only that reading succeeds. What the absent members turn into is checked in the next
    // test.
    expect(() => dataBaseFromJson(textoCon(cambiar))).not.toThrow();
  });

  it('stores absent values as absent', () => {
    const db = dataBaseFromJson(
      textoCon((c) => {
        delete campos(c).Categorias;
        campos(c).Archivos = [];
      }),
    );
    // toEqual treats an undefined member like a missing one but tells undefined from null, so a
    // null left in the result would fail here.
    expect(db.records[0].fields).toEqual({
      categorias: undefined,
      archivos: [],
      anuncio: undefined,
    });
    const sinUrl = dataBaseFromJson(textoCon((c) => delete grande(c).url));
    expect(sinUrl.records[0].fields.archivos[0].thumbnails.large.url).toBeUndefined();
  });
});

describe('dataBaseFromJson: rejected, naming where', () => {
  // Shortens the expected messages below; it matches the place that `foto` reaches in the tree.
  const A = 'records[0].fields.Archivos[0]';
  test.each<[string, string, string]>([
    ['not JSON', 'Unauthorized', '(raíz): el texto no es JSON válido'],
    ['an HTML page', '<html><body>502</body></html>', '(raíz): el texto no es JSON válido'],
    ['a top-level array', '[]', '(raíz): se esperaba un objeto'],
    ['a top-level null', 'null', '(raíz): se esperaba un objeto'],
    ['a top-level string', '"records"', '(raíz): se esperaba un objeto'],
    ['no "records"', '{"error":"NOT_FOUND"}', 'records: falta el valor obligatorio'],
    ['"records": null', '{"records":null}', 'records: falta el valor obligatorio'],
    ['"records" an object', '{"records":{}}', 'records: se esperaba una lista'],
    ['a row that is a number', '{"records":[1]}', 'records[0]: se esperaba un objeto'],
    ['a row that is null', '{"records":[null]}', 'records[0]: se esperaba un objeto'],
    ['a row that is a list', '{"records":[[]]}', 'records[0]: se esperaba un objeto'],
  ])('%s', (_caso, cuerpo, mensaje) => {
    // Looks for the text within the message instead of comparing the whole, because a message may
    // go on to name the row.
    expect(fallo(cuerpo)).toContain(mensaje);
  });

  test.each<[string, (c: Objeto) => void, string]>([
    ['row "id" a number', (c) => (fila(c).id = 7), 'records[0].id: se esperaba un texto'],
    ['no "fields"', (c) => delete fila(c).fields, 'records[0].fields: falta el valor obligatorio'],
    [
      'no "fields" in a row with an id',
      (c) => {
        delete fila(c, 1).fields;
        // The list index alone says little to whoever maintains the catalogue, so the message must
        // add this id in brackets; a distinctive one shows that it comes from the row itself.
        fila(c, 1).id = 'recSinCampos';
      },
      'records[1].fields: falta el valor obligatorio (fila recSinCampos)',
    ],
    [
      '"fields": null',
      (c) => (fila(c).fields = null),
      'records[0].fields: falta el valor obligatorio',
    ],
    ['"fields" a list', (c) => (fila(c).fields = []), 'records[0].fields: se esperaba un objeto'],
    [
      '"Categorias" a number',
      (c) => (campos(c).Categorias = 3),
      'records[0].fields.Categorias: se esperaba un texto',
    ],
    [
      'no "Archivos"',
      (c) => delete campos(c, 1).Archivos,
      'records[1].fields.Archivos: falta el valor obligatorio',
    ],
    [
      '"Archivos": null',
      (c) => (campos(c).Archivos = null),
      'records[0].fields.Archivos: falta el valor obligatorio',
    ],
    [
      '"Archivos" an object',
      (c) => (campos(c).Archivos = {}),
      'records[0].fields.Archivos: se esperaba una lista',
    ],
    [
      'an attachment that is a string',
      (c) => (campos(c).Archivos = [adjunto(1), 'foto.jpg']),
      'records[0].fields.Archivos[1]: se esperaba un objeto',
    ],
    [
      '"Anuncio": "true"',
      (c) => (campos(c).Anuncio = 'true'),
      'records[0].fields.Anuncio: se esperaba un booleano',
    ],
    [
      '"Anuncio": 1',
      (c) => (campos(c).Anuncio = 1),
      'records[0].fields.Anuncio: se esperaba un booleano',
    ],
    ['attachment "id" a number', (c) => (foto(c).id = 1), `${A}.id: se esperaba un texto`],
    ['attachment "url" an object', (c) => (foto(c).url = {}), `${A}.url: se esperaba un texto`],
    ['"filename" a list', (c) => (foto(c).filename = []), `${A}.filename: se esperaba un texto`],
    ['"type" a boolean', (c) => (foto(c).type = false), `${A}.type: se esperaba un texto`],
    ['"size": "1024"', (c) => (foto(c).size = '1024'), `${A}.size: se esperaba un entero`],
    ['"size": 12.5', (c) => (foto(c).size = 12.5), `${A}.size: se esperaba un entero`],
    ['"size": 1024.0', (c) => (foto(c).size = crudo('1024.0')), `${A}.size: se esperaba un entero`],
    ['"size": 1e3', (c) => (foto(c).size = crudo('1e3')), `${A}.size: se esperaba un entero`],
    ['"size": true', (c) => (foto(c).size = true), `${A}.size: se esperaba un entero`],
    [
      'no "thumbnails"',
      (c) => delete foto(c).thumbnails,
      `${A}.thumbnails: falta el valor obligatorio`,
    ],
    [
      '"thumbnails" a string',
      (c) => (foto(c).thumbnails = 'x'),
      `${A}.thumbnails: se esperaba un objeto`,
    ],
    [
      '"thumbnails" a decimal number',
      (c) => (foto(c).thumbnails = crudo('1.5')),
      `${A}.thumbnails: se esperaba un objeto`,
    ],
    [
      // The ignored "width" sends the renditions' object down the exact
      // path, where the decimal in place of "small" is marked, not a number.
      '"small" a decimal beside a decimal "width"',
      (c) => {
        miniaturas(c).width = crudo('1.5');
        // A marked number is an object to `typeof`, so a plain object check would let this one
        // pass as a rendition. It has to be refused as the undecorated 2.5 would be.
        miniaturas(c).small = crudo('2.5');
      },
      `${A}.thumbnails.small: se esperaba un objeto`,
    ],
    [
      'no "small", though it is not kept',
      (c) => delete miniaturas(c).small,
      `${A}.thumbnails.small: falta el valor obligatorio`,
    ],
    [
      'no "large"',
      (c) => delete miniaturas(c).large,
      `${A}.thumbnails.large: falta el valor obligatorio`,
    ],
    [
      '"full": null',
      (c) => (miniaturas(c).full = null),
      `${A}.thumbnails.full: falta el valor obligatorio`,
    ],
    [
      '"small" a list',
      (c) => (miniaturas(c).small = []),
      `${A}.thumbnails.small: se esperaba un objeto`,
    ],
    [
      'a "small" with a numeric url',
      (c) => ((miniaturas(c).small as Objeto).url = 5),
      `${A}.thumbnails.small.url: se esperaba un texto`,
    ],
    [
      '"width": 512.0',
      (c) => (grande(c).width = crudo('512.0')),
      `${A}.thumbnails.large.width: se esperaba un entero`,
    ],
    [
      '"height": "1024"',
      (c) => (grande(c).height = '1024'),
      `${A}.thumbnails.large.height: se esperaba un entero`,
    ],
    [
      'a bad second row fails the whole catalogue',
      (c) => delete (campos(c, 1).Archivos as Objeto[])[0].thumbnails,
      'records[1].fields.Archivos[0].thumbnails: falta el valor obligatorio',
    ],
    // The first failure in reading order is the one reported.
    [
      'bad "Categorias" before a missing "Archivos"',
      (c) => Object.assign(campos(c), { Categorias: 1, Archivos: null }),
      'records[0].fields.Categorias',
    ],
    [
      'bad attachment "id" before a missing "thumbnails"',
      (c) => Object.assign(foto(c), { id: 1, thumbnails: null }),
      `${A}.id`,
    ],
    [
      'bad "size" before a bad "type"',
      (c) => Object.assign(foto(c), { size: 'x', type: 1 }),
      `${A}.size`,
    ],
    [
      'bad "small" before a missing "large"',
      (c) => Object.assign(miniaturas(c), { small: 1, large: null }),
      `${A}.thumbnails.small`,
    ],
    [
      'bad "url" of a rendition before a bad "width"',
      (c) => Object.assign(grande(c), { url: 1, width: 'x' }),
      `${A}.thumbnails.large.url`,
    ],
  ])('%s', (_caso, cambiar, mensaje) => {
    // In the cases with two faults the expected text is mainly a path: with `small` and `large`
    // both bad, finding `.thumbnails.small` in the message proves that reading stopped at the
    // first.
    expect(fallo(textoCon(cambiar))).toContain(mensaje);
  });

  it('names the path and the reason in the message', () => {
    expect(fallo(textoCon((c) => (foto(c).size = crudo('1024.0'))))).toBe(
      'records[0].fields.Archivos[0].size: se esperaba un entero',
    );
  });
});

// How numbers are written, where a decoded JSON value cannot tell.
describe('dataBaseFromJson: integers by their written form', () => {
  // Inserts raw members into the first attachment, which has no "size" of its
  // own here, so a later duplicate cannot hide the inserted one.
  const enAdjunto = (crudoMiembros: string): string =>
    textoCon((c) => delete foto(c).size).replace('{"id":"att1",', `{${crudoMiembros},"id":"att1",`);

  // Each body holds a decimal, an exponent or a very long integer that must not cause a rejection.
  // With `"size":1.5,"size":7` the last duplicate wins in JSON, so the value that counts is 7. The
  // 400-digit sizes rule out a test by value, since Number.isInteger(Infinity) is false.
  test.each<[string, string]>([
    ['a decimal in an ignored key', enAdjunto('"ratio": 0.5625')],
    ['an exponent in an ignored key', enAdjunto('"peso":2E-3')],
    ['decimals in an ignored list', enAdjunto('"dims":[1.5,2e3]')],
    ['"size": 1.5 in an ignored object', enAdjunto('"meta":{"size":1.5,"width":2e2}')],
    ['"size": 1.5 under "__proto__"', enAdjunto('"__proto__":{"size":1.5}')],
    ['a decimal at the top level', texto(catalogo()).replace('{', '{"version":1.0,')],
    ['"size": 1.0 inside a string', enAdjunto('"nota":"size: 1.0 y \\"size\\": 1.5"')],
    ['a file name with digits and a dot', enAdjunto('"alt":"1.jpg","x":"a:1.5"')],
    ['an escaped key that is not an integer key', enAdjunto('"r\\u0061tio":1.5')],
    ['an escaped backslash before the key quote', enAdjunto('"nota\\\\":1.5')],
    ['a key longer than the scan looks at', enAdjunto(`"${'k'.repeat(100)}":1.5`)],
    ['a duplicate "size" whose last value is an integer', enAdjunto('"size":1.5,"size":7')],
    ['whitespace around the colon', enAdjunto('"ratio" :\n\t 0.5')],
    // An integer is judged by how it is written: this many digits overflow to Infinity.
    ['a "size" of 400 digits', enAdjunto(`"size":${'9'.repeat(400)}`)],
    ['a negative "size" of 400 digits', enAdjunto(`"size":-${'9'.repeat(400)}`)],
    [
      'a "size" of 400 digits on the exact path',
      enAdjunto(`"size":${'9'.repeat(400)},"meta":{"size":1.5}`),
    ],
    [
      'deep nesting in an ignored key',
      enAdjunto(`"hondo":${'['.repeat(5000)}1.5${']'.repeat(5000)}`),
    ],
  ])('accepts %s', (_caso, cuerpo) => {
    // Counting both attachments shows that the inserted text was read past correctly and did not
    // swallow what follows it.
    expect(dataBaseFromJson(cuerpo).records[0].fields.archivos).toHaveLength(2);
  });

  const P = 'records[0].fields.Archivos[0]';
  test.each<[string, string, string]>([
    ['"size": 1.0', enAdjunto('"size":1.0'), `${P}.size`],
    ['"size": 1E3', enAdjunto('"size":1E3'), `${P}.size`],
    ['"size": 1e400, which overflows', enAdjunto('"size":1e400'), `${P}.size`],
    ['"size" of 400 digits and a fraction', enAdjunto(`"size":${'9'.repeat(400)}.5`), `${P}.size`],
    ['"size": 1e+3', enAdjunto('"size":1e+3'), `${P}.size`],
    ['"size": -2.0e1', enAdjunto('"size":-2.0e1'), `${P}.size`],
    ['"size" with spaces and a newline', enAdjunto('"size" :\n 1024.0'), `${P}.size`],
    ['"siz\\u0065": 1.0', enAdjunto('"siz\\u0065":1.0'), `${P}.size`],
    ['"\\u0073ize": 1.0', enAdjunto('"\\u0073ize":1.0'), `${P}.size`],
    ['a duplicate whose last "size" is 1.0', enAdjunto('"size":1,"size":1.0'), `${P}.size`],
    [
      '"size": 1.0 next to a harmless decimal',
      enAdjunto('"ratio":0.5,"nota":"1.jpg","size":1.0'),
      `${P}.size`,
    ],
    [
      '"width": 5e2 in "large"',
      textoCon((c) => (grande(c).width = crudo('5e2'))),
      `${P}.thumbnails.large.width`,
    ],
    [
      '"height": 1024.0 in "small"',
      textoCon((c) => ((miniaturas(c).small as Objeto).height = crudo('1024.0'))),
      `${P}.thumbnails.small.height`,
    ],
  ])('rejects %s', (_caso, cuerpo, ruta) => {
    expect(fallo(cuerpo)).toBe(`${ruta}: se esperaba un entero`);
  });
});

// A body whose scan finds suspect numbers has only the objects holding them
// read again: each must land in its own place among many.
describe('dataBaseFromJson: suspect numbers in a few objects among many', () => {
  // Three rows of three attachments, att1 to att9, none with a "size" of its own.
  const sinTamano = (n: number): Objeto => {
    // Raw members go in at the front of an attachment, and the last duplicate wins; an original
    // `size` of 1024 further on would hide an inserted 1.0.
    const { size: _size, ...resto } = adjunto(n);
    return resto;
  };
  // Numbers run on across the rows: row f, position k gives f * 3 + k, so row 1 holds att4 to att6
  // and row 2 ends with att9.
  const muchos = (): Objeto => ({
    records: [0, 1, 2].map((f) => ({
      id: `rec${f}`,
      fields: { Categorias: `C${f}`, Archivos: [1, 2, 3].map((k) => sinTamano(f * 3 + k)) },
    })),
  });
  // The reverse of that numbering: for attachment 5, 4 / 3 rounds down to row 1 and 4 % 3 gives
  // index 1.
  const adjuntoDe = (c: Objeto, n: number) =>
    (campos(c, Math.floor((n - 1) / 3)).Archivos as Objeto[])[(n - 1) % 3];
  // Replaces `de` once, failing loudly if the fixture no longer holds it.
  const cambiar = (t: string, de: string, a: string): string => {
    // `replace` returns the text untouched when it finds nothing, and an "accepts" case would then
    // pass without testing its change.
    if (!t.includes(de)) throw new Error(`el cuerpo no contiene ${de}`);
    return t.replace(de, a);
  };
  // Raw members put first in the given attachments (a later original member wins over them).
  const conMiembros = (crudos: [number, string][], c = muchos()): string =>
    crudos.reduce(
      (t, [n, miembros]) => cambiar(t, `{"id":"att${n}",`, `{${miembros},"id":"att${n}",`),
      texto(c),
    );
  // Raw members put last in attachment n's "large" (so they win over the originals).
  const alFinalDeLarge = (n: number, miembros: string, t: string): string =>
    cambiar(
      t,
      `/l${n}.jpg","width":512,"height":1024}`,
      `/l${n}.jpg","width":512,"height":1024,${miembros}}`,
    );
  const miniaturasCon = (n: number, cambio = (t: string) => t) =>
    cambio(JSON.stringify(adjunto(n).thumbnails));
  // Takes the original `thumbnails` away so that the two copies inserted as text are the only
  // ones; left in, it would come last and win over both.
  const sinMiniaturas = (n: number): Objeto => {
    const c = muchos();
    delete adjuntoDe(c, n).thumbnails;
    return c;
  };
  // Changes the first width in the text, which belongs to `small` because that rendition is
  // written first. This is why the matching rejection names thumbnails.small.width.
  const anchoDecimal = (t: string) => cambiar(t, '"width":512', '"width":5e2');
  // Placed in attachments 1 and 4, ahead of the real fault in the cases that use them, so several
  // objects are suspect at once and a mix-up between them would give a wrong path.
  const INOFENSIVOS: [number, string][] = [
    [1, '"meta":{"size":1.5,"n":[1.5]}'],
    [4, '"ratio":0.5,"r\\u0061tio":2e1'],
  ];
  // Both numbers count from zero: R(2, 1) is attachment 8.
  const R = (f: number, a: number) => `records[${f}].fields.Archivos[${a}]`;

  test.each<[string, string]>([
    [
      'harmless decimals in several attachments',
      conMiembros([...INOFENSIVOS, [9, '"meta":{"width":2.0}']]),
    ],
    [
      'a repeated "thumbnails" whose earlier copy has 5e2',
      conMiembros(
        [[5, `"thumbnails":${miniaturasCon(5, anchoDecimal)},"thumbnails":${miniaturasCon(5)}`]],
        sinMiniaturas(5),
      ),
    ],
    [
      'a repeated "fields" whose earlier copy has "size": 1.0',
      cambiar(
        texto(muchos()),
        '{"id":"rec1",',
        '{"fields":{"Archivos":[{"size":1.0}]},"id":"rec1",',
      ),
    ],
    [
      'escaped quotes and brackets in strings around a harmless decimal',
      conMiembros([[6, '"nota":"\\"}]{[,\\\\","m":{"size":1.5},"b":"\\\\"']]),
    ],
  ])('accepts %s', (_caso, cuerpo) => {
    const db = dataBaseFromJson(cuerpo);
    // The whole grid of ids is compared, so an object put back in another's place, lost or doubled
    // is noticed.
    expect(db.records.map((r) => r.fields.archivos.map((a) => a.id))).toEqual([
      ['att1', 'att2', 'att3'],
      ['att4', 'att5', 'att6'],
      ['att7', 'att8', 'att9'],
    ]);
    // Attachment 5 is the one whose `thumbnails` are repeated in a case above; its URL shows that
    // the surviving copy was read in full.
    expect(db.records[1].fields.archivos[1].thumbnails.large.url).toBe('https://img.test/l5.jpg');
  });

  test.each<[string, string, string]>([
    [
      '"size": 1.0 in the last attachment',
      conMiembros([...INOFENSIVOS, [9, '"size":1.0']]),
      `${R(2, 2)}.size`,
    ],
    [
      '"size": 1E3 in a middle one',
      conMiembros([...INOFENSIVOS, [5, '"size":1E3']]),
      `${R(1, 1)}.size`,
    ],
    [
      '"\\u0077idth": 1.0 last in a "large", after escaped quotes',
      alFinalDeLarge(
        8,
        '"\\u0077idth":1.0',
        conMiembros([[7, '"nota":"a\\"}]{ \\\\","x":"\\"size\\":1.5"']]),
      ),
      `${R(2, 1)}.thumbnails.large.width`,
    ],
    [
      '"siz\\u0065": 1.0 after harmless ones',
      conMiembros([...INOFENSIVOS, [6, '"siz\\u0065":1.0']]),
      `${R(1, 2)}.size`,
    ],
    [
      'a repeated "thumbnails" whose last copy has 5e2',
      conMiembros(
        [[5, `"thumbnails":${miniaturasCon(5)},"thumbnails":${miniaturasCon(5, anchoDecimal)}`]],
        sinMiniaturas(5),
      ),
      `${R(1, 1)}.thumbnails.small.width`,
    ],
    [
      'an attachment read again whose own "size" is 1.0',
      conMiembros([[3, '"size":2.0,"ratio":1.5']]),
      `${R(0, 2)}.size`,
    ],
  ])('rejects %s', (_caso, cuerpo, ruta) => {
    expect(fallo(cuerpo)).toBe(`${ruta}: se esperaba un entero`);
  });
});

describe('jsonDeCatalogo on the exact path', () => {
  // Puts the numbers back, so the result can be compared with JSON.parse.
  const sinMarcas = (valor: unknown): unknown => {
    if (valor instanceof NumeroNoEntero) return valor.valor;
    if (Array.isArray(valor)) return valor.map(sinMarcas);
    if (typeof valor === 'object' && valor !== null) {
      const copia: { [clave: string]: unknown } = {};
      for (const [k, v] of Object.entries(valor)) {
        // Plain assignment to a key named `__proto__` would set the prototype instead of adding a
        // member, and one body below has such a key. `enumerable` must be given because
        // defineProperty defaults it to false, which would hide the member from the comparison.
        Object.defineProperty(copia, k, { value: sinMarcas(v), enumerable: true });
      }
      return copia;
    }
    return valor;
  };

  // Each body holds "size": 1.5 somewhere, which sends it down the exact path.
  test.each([
    '{"size":1.5}',
    '{"size":-0.0,"a":[],"b":{},"c":[[],{}],"d":[true,false,null],"e":""}',
    '{"s":"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00ed\\uD83D\\uDE00 ñ 😀","size":1.5}',
    '{"a":1,"a":2,"size":1.5e-7,"__proto__":{"x":1},"n":[0,-1,10,1E400]}',
    ' \n\t{ "size" : 1.5 , "l" : [ 1 , 2 ] } \r\n',
  ])('reads %s as JSON.parse does', (cuerpo) => {
    const leido = jsonDeCatalogo(cuerpo);
    // toEqual tells -0 from 0, so the sign of -0.0 has to survive, and 1E400 must give Infinity as
    // it does in JSON.parse.
    expect(sinMarcas(leido)).toEqual(JSON.parse(cuerpo));
    // Proves that the exact reader did the work. Had the body gone through JSON.parse, the
    // comparison above would hold trivially and `size` would be a plain 1.5.
    expect((leido as { size: unknown }).size).toBeInstanceOf(NumeroNoEntero);
    // Checked on the result itself, because sinMarcas rebuilds objects and would conceal a
    // prototype replaced by the `__proto__` member.
    expect(Object.getPrototypeOf(leido)).toBe(Object.prototype);
  });
});

describe('dataBaseFromJson: the colours a published snapshot adds', () => {
  // A valid value from which the damaged cases are made by overriding one member, so that member
  // alone explains the outcome.
  const colores: Objeto = {
    dominante: '#1e46c8',
    paleta: ['#1e46c8', '#fafafa'],
    luminancia: 0.42,
    tono: 'azul',
  };

  it('keeps them on the picture, and a picture without them (Airtable itself) has none', () => {
    const db = dataBaseFromJson(textoCon((c) => (foto(c).colores = colores)));
    const [conColores, sinColores] = db.records[0].fields.archivos;
    expect(conColores.colores).toEqual(colores);
    expect(sinColores.colores).toBeUndefined();
    expect(dataBaseFromJson(texto(catalogo())).records[0].fields.archivos[0].colores).toBe(
      undefined,
    );
  });

  // Colours only add filters: a damaged value hides them for that picture and fails nothing.
  test.each<[string, Json]>([
    ['a text', 'azul'],
    ['an unknown hue', { ...colores, tono: 'turquesa' }],
    ['a colour that is no #rrggbb', { ...colores, dominante: 'blue' }],
    ['six colours in the palette', { ...colores, paleta: Array(6).fill('#000000') }],
    ['a lightness above 1', { ...colores, luminancia: 1.5 }],
    ['no lightness', { dominante: '#000000', paleta: [], tono: 'negro' }],
  ])('%s is left out, and the catalogue still reads', (_, valor) => {
    // The values fall at different checks of coloresDeJson: "turquesa" is a search word but not
    // one of TONOS, six colours exceed the maximum of five, 1.5 lies outside 0 to 1, and a missing
    // lightness is not a number.
    const db = dataBaseFromJson(textoCon((c) => (foto(c).colores = valor)));
    expect(db.records[0].fields.archivos[0].colores).toBeUndefined();
    // The picture with the damaged colours must stay in the list, not just its neighbour.
    expect(db.records[0].fields.archivos).toHaveLength(2);
  });

  it('reads them also when the exact path reads their picture again', () => {
    // A width with a fraction at the attachment's own level (not a checked
    // member) makes the exact reader take the whole attachment again.
    const cuerpo = textoCon((c) => {
      foto(c).colores = colores;
      foto(c).width = crudo('1.5');
    });
    // The lightness 0.42 is a fraction inside the object that is read again, so it may arrive
    // wrapped as a NumeroNoEntero. Equality with the plain fixture shows that coloresDeJson took
    // the number out.
    expect(dataBaseFromJson(cuerpo).records[0].fields.archivos[0].colores).toEqual(colores);
  });
});
