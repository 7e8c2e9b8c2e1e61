/*
 * Runs the catalogue loader against a fake HTTP client and a fake store, so the tests see each
 * request, header and stored write while nothing leaves the process. Small builders produce JSON
 * bodies in the shape of Airtable's list-records answer, and the real parser reads them. The
 * loader keeps its result in data.db and its offline mark in estadoCatalogo; both outlive a test,
 * so they are reset before each one. The groups go from the single request and the in-memory cache
 * to revalidation with ETags, paging, the stored copy used when the network fails, and the age
 * limit of scheduled runs.
 */
import { DataBase, dataBaseFromJson } from '../../modelo/db_conexion';
import { data } from '../../modelo/data';
import { catalogoGuardado } from '../../plataforma/catalogo_guardado';
import { http } from '../../plataforma/http';
import type { RespuestaTexto } from '../../plataforma/http/tipos';
import { capturarConsola } from '../../prueba/consola';
import { diferido } from '../../prueba/diferido';
import { DatosConexion } from '../datos_globales';
import { comoGuardado } from '../../plataforma/catalogo_guardado/tipos';
import { estadoCatalogo } from './estado_catalogo';
import {
  conectarDb,
  conectarDbReciente,
  listaFotosEspecifica,
} from './funciones_globales_conexion_datos';

// Jest lifts these mock calls above the imports, so the loader receives the fakes when it is first
// loaded.
jest.mock('../../plataforma/http', () => ({
  http: { getTexto: jest.fn(), getBytes: jest.fn() },
}));

jest.mock('../../plataforma/catalogo_guardado', () => ({
  catalogoGuardado: { leer: jest.fn(), escribir: jest.fn(), borrar: jest.fn() },
}));

const getTexto = http.getTexto as jest.MockedFunction<typeof http.getTexto>;
const guardado = catalogoGuardado as jest.Mocked<typeof catalogoGuardado>;

/**
 * One URL stands for all three sizes, so a test can tell a picture by a single short string.
 */
const adjunto = (url: string) => ({
  thumbnails: { small: { url }, large: { url }, full: { url } },
});
/**
 * JSON.stringify leaves out undefined values, so a row built without a name has no Categorias
 * field at all.
 */
const fila = (nombre: string | undefined, ...urls: string[]) => ({
  id: `rec-${nombre}`,
  fields: { Categorias: nombre, Archivos: urls.map(adjunto) },
});
/**
 * An undefined offset leaves the key out, as on a last page. A null is written into the body,
 * which one of the paging tests relies on.
 */
const cuerpo = (filas: object[], offset?: unknown): string =>
  JSON.stringify(offset === undefined ? { records: filas } : { records: filas, offset });

const respuesta = (texto: string, estado = 200): RespuestaTexto => ({ estado, texto });

/** A response the test releases when it chooses. */
const pendiente = () => diferido<RespuestaTexto>();

/**
 * Several tests compare these lines as a whole, so the number and order of the loader's console
 * lines are part of what they fix.
 */
const lineas = capturarConsola();

beforeEach(() => {
  // Each test starts from an empty cache, as a fresh process would.
  data.db = null;
  // The mark lives in a module and would stay true after a test that ended offline. The version
  // counter is not reset, as no test here reads it.
  estadoCatalogo.marcarSinConexion(false);
  // A reset also discards answers queued with the Once variants, so one that a test left unused
  // cannot reach the next test.
  getTexto.mockReset();
  // Nothing stored, as on a first start, unless a test says otherwise.
  guardado.leer.mockReset().mockResolvedValue(undefined);
  // After a reset a bare mock returns undefined; these defaults make both writes promises again.
  guardado.escribir.mockReset().mockResolvedValue();
  guardado.borrar.mockReset().mockResolvedValue();
});

describe('conectarDb: the request', () => {
  it('sends one GET of the table URL with the authorisation header and a time limit', async () => {
    getTexto.mockResolvedValue(respuesta(cuerpo([fila('Recientes', 'a')])));
    await conectarDb();

    expect(getTexto).toHaveBeenCalledTimes(1);
    const [url, cabeceras, opciones] = getTexto.mock.calls[0];
    // The first page is asked for by the plain table URL, with no query.
    expect(url).toBe(DatosConexion.apiUrl);
    expect(Object.keys(cabeceras)).toEqual(['Authorization']);
    // Compared without a matcher so a failure never prints the token.
    expect(cabeceras.Authorization === DatosConexion.tokenAutorizacion).toBe(true);
    expect(opciones).toEqual({ limiteMs: 30_000 });
  });

  // The body decides, not the status: whatever parses as a catalogue is accepted.
  test.each([200, 404, 500])('accepts a catalogue body with status %i', async (estado) => {
    getTexto.mockResolvedValue(respuesta(cuerpo([fila('Recientes', 'a')]), estado));
    const db = await conectarDb();
    expect(db.records[0].fields.categorias).toBe('Recientes');
  });
});

describe('conectarDb: the cache', () => {
  it('answers every call after a success with the very same object, from memory', async () => {
    getTexto.mockResolvedValue(respuesta(cuerpo([fila('Recientes', 'a')])));
    const primera = await conectarDb();
    // Changes the first answer in place. Finding the change again in the second answer shows that
    // callers share one object and that nothing is copied or parsed anew.
    primera.records[0].fields.archivos[0].thumbnails.bloqueada = false;

    const segunda = await conectarDb();
    const tercera = await conectarDb();
    expect(segunda).toBe(primera);
    expect(tercera).toBe(primera);
    expect(data.db).toBe(primera);
    expect(segunda.records[0].fields.archivos[0].thumbnails.bloqueada).toBe(false);
    expect(getTexto).toHaveBeenCalledTimes(1);
    // The first two lines frame the one fetch; each call answered from memory then adds one line
    // of its own.
    expect(lineas).toEqual([
      'ENTROOOOOOOOOO',
      'SALIOOOOOOOOOOO',
      'SEGUNDO DATO!!',
      'SEGUNDO DATO!!',
    ]);
  });

  it('shares one fetch among calls made while it is under way', async () => {
    const envio = pendiente();
    getTexto.mockReturnValue(envio.promesa);
    const llamadas = [conectarDb(), conectarDb(), conectarDb()];
    // The answer is released only after all three calls were made, so the later two find the fetch
    // still open. They print nothing themselves.
    envio.resolver(respuesta(cuerpo([fila('Exclusivos', 'a')])));
    const [a, b, c] = await Promise.all(llamadas);

    expect(getTexto).toHaveBeenCalledTimes(1);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(lineas).toEqual(['ENTROOOOOOOOOO', 'SALIOOOOOOOOOOO']);
  });

  // The rows hold functions, not promises, so that a rejection comes into being only once the test
  // is ready to handle it.
  test.each<[string, () => Promise<RespuestaTexto>]>([
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['an error body', () => Promise.resolve(respuesta('{"error":"AUTHENTICATION_REQUIRED"}', 401))],
    ['an HTML page', () => Promise.resolve(respuesta('<html>502 Bad Gateway</html>', 502))],
  ])('after a failure (%s) leaves the cache empty and tries again', async (_caso, fallar) => {
    const envio = pendiente();
    // Holding the request back lets the second call join the first. The text released later is
    // thrown away, because fallar supplies the outcome.
    getTexto.mockImplementationOnce(() => envio.promesa.then(fallar));
    const primera = conectarDb();
    const unida = conectarDb();
    envio.resolver(respuesta(''));
    await expect(primera).rejects.toThrow();
    await expect(unida).rejects.toThrow();
    expect(data.db).toBeNull();
    // The entry line without the exit line marks a fetch that failed.
    expect(lineas).toEqual(['ENTROOOOOOOOOO']);

    // A failed fetch must not stay behind as the shared one: the next call sends a new request and
    // fills the cache.
    getTexto.mockResolvedValueOnce(respuesta(cuerpo([fila('Recientes', 'a')])));
    const db = await conectarDb();
    expect(data.db).toBe(db);
    expect(getTexto).toHaveBeenCalledTimes(2);
    expect(lineas).toEqual(['ENTROOOOOOOOOO', 'ENTROOOOOOOOOO', 'SALIOOOOOOOOOOO']);
  });

  it('fails with the error of the request itself', async () => {
    const error = new TypeError('Network request failed');
    getTexto.mockRejectedValue(error);
    // The very same error object comes through, not a wrapper or a copy, so callers can still
    // examine it.
    await expect(conectarDb()).rejects.toBe(error);
  });

  it('never prints the token', async () => {
    // One failing and one successful fetch, so the console output of both paths is searched.
    getTexto.mockResolvedValueOnce(respuesta('no es json'));
    await expect(conectarDb()).rejects.toThrow();
    getTexto.mockResolvedValueOnce(respuesta(cuerpo([])));
    await conectarDb();
    // Without the scheme prefix the search also finds the token printed on its own.
    const token = DatosConexion.tokenAutorizacion!.replace('Bearer ', '');
    expect(lineas.some((linea) => linea.includes(token))).toBe(false);
  });
});

describe('conectarDb: a published snapshot', () => {
  const snapshot = cuerpo([fila('Recientes', 'r1'), fila('Exclusivos', 'e1')]);
  const cabecerasDe = (llamada: number) => getTexto.mock.calls[llamada][1];

  it('sends no Authorization header when the build has no token', async () => {
    // Replaced after the loader was imported, so this holds only while the loader reads the token
    // at the time of a request.
    jest.replaceProperty(DatosConexion, 'tokenAutorizacion', undefined);
    getTexto.mockResolvedValue(respuesta(snapshot));
    await conectarDb();
    expect(cabecerasDe(0)).toEqual({});
  });

  it('stores the raw body and its ETag after a fetch; a paged one as every page, without ETag', async () => {
    getTexto.mockResolvedValue({ estado: 200, texto: snapshot, etag: '"v1"' });
    await conectarDb();
    expect(guardado.escribir).toHaveBeenCalledWith({ cuerpo: snapshot, etag: '"v1"' });

    // Emptying the memory cache forces another fetch. The calls recorded so far are cleared as
    // well, so that the next check sees the new write alone.
    data.db = null;
    guardado.escribir.mockClear();
    getTexto.mockResolvedValueOnce(respuesta(snapshot));
    await conectarDb();
    expect(guardado.escribir).toHaveBeenCalledWith({ cuerpo: snapshot });

    // A paged answer (Airtable's own API) is kept page by page, for an
    // offline start only: its ETag would not stand for the other pages.
    data.db = null;
    guardado.escribir.mockClear();
    const pagina1 = cuerpo([fila('A', 'a')], 'p2');
    const pagina2 = cuerpo([fila('B', 'b')], 'p3');
    const pagina3 = cuerpo([fila('C', 'c')]);
    getTexto
      .mockResolvedValueOnce({ estado: 200, texto: pagina1, etag: '"p"' })
      .mockResolvedValueOnce(respuesta(pagina2))
      .mockResolvedValueOnce(respuesta(pagina3));
    await conectarDb();
    // One write for the whole catalogue, after the last page. The fetch time is kept because there
    // is no ETag to revalidate with; conectarDbReciente judges the age of the copy by it.
    expect(guardado.escribir.mock.calls).toEqual([
      [{ cuerpo: pagina1, paginas: [pagina2, pagina3], obtenidoEn: expect.any(Number) }],
    ]);

    // A body that fails is never kept.
    guardado.escribir.mockClear();
    getTexto.mockResolvedValueOnce({ estado: 502, texto: '<html>', etag: '"x"' });
    data.db = null;
    await expect(conectarDb()).rejects.toThrow();
    expect(guardado.escribir).not.toHaveBeenCalled();
  });

  it('a stored ETag that cannot be sent is dropped: the request goes unconditionally and is kept', async () => {
    jest.replaceProperty(DatosConexion, 'tokenAutorizacion', undefined);
    // Passes the value through the real comoGuardado, which drops the tag with the line break and
    // keeps the body.
    guardado.leer.mockImplementation(async () =>
      comoGuardado({ cuerpo: snapshot, etag: '"v1"\r\n' }),
    );
    // As fetch does: a header value with a line break fails before anything is sent.
    getTexto.mockImplementation(async (_url, cabeceras) => {
      if (Object.values(cabeceras).some((v) => /[\r\n\0]/.test(v))) {
        throw new TypeError('Invalid header value');
      }
      return { estado: 200, texto: snapshot, etag: '"v2"' };
    });
    const db = await conectarDb();
    expect(cabecerasDe(0)).toEqual({});
    expect(db.records).toHaveLength(2);
    // The record count alone would not prove much: had the bad tag been sent, the request would
    // have failed and the stored copy would have given the same two rows. The offline mark and the
    // new ETag show that the request went through.
    expect(estadoCatalogo.sinConexion).toBe(false);
    expect(guardado.escribir).toHaveBeenCalledWith({ cuerpo: snapshot, etag: '"v2"' });
  });

  it('revalidates a stored answer and, on 304, parses the stored body: one request', async () => {
    jest.replaceProperty(DatosConexion, 'tokenAutorizacion', undefined);
    guardado.leer.mockResolvedValue({ cuerpo: snapshot, etag: 'W/"v1"' });
    // The 304 has an empty body, so the rows checked below can only come from the stored one. The
    // weak tag is sent back unchanged, prefix included.
    getTexto.mockResolvedValue({ estado: 304, texto: '', etag: 'W/"v1"' });
    const db = await conectarDb();

    expect(getTexto).toHaveBeenCalledTimes(1);
    expect(cabecerasDe(0)).toEqual({ 'If-None-Match': 'W/"v1"' });
    expect(db.records.map((r) => r.fields.categorias)).toEqual(['Recientes', 'Exclusivos']);
    expect(await conectarDb()).toBe(db);
    expect(lineas).toEqual(['ENTROOOOOOOOOO', 'SALIOOOOOOOOOOO', 'SEGUNDO DATO!!']);
  });

  it('keeps the Authorization header beside If-None-Match when there is a token', async () => {
    guardado.leer.mockResolvedValue({ cuerpo: snapshot, etag: '"v1"' });
    getTexto.mockResolvedValue({ estado: 304, texto: '' });
    await conectarDb();
    expect(Object.keys(cabecerasDe(0)).sort()).toEqual(['Authorization', 'If-None-Match']);
  });

  test.each<[string, string | undefined]>([
    ['a stored body without an ETag', undefined],
    ['nothing stored', 'none'],
  ])('sends an unconditional request for %s', async (_caso, marca) => {
    // The second column serves only as a flag: any text means that nothing is stored, undefined
    // means a body without its ETag.
    guardado.leer.mockResolvedValue(marca ? undefined : { cuerpo: snapshot });
    jest.replaceProperty(DatosConexion, 'tokenAutorizacion', undefined);
    getTexto.mockResolvedValue(respuesta(snapshot));
    await conectarDb();
    expect(cabecerasDe(0)).toEqual({});
  });

  it('answers a changed snapshot (200 to a conditional request) with the new body', async () => {
    guardado.leer.mockResolvedValue({ cuerpo: snapshot, etag: '"v1"' });
    const nuevo = cuerpo([fila('Premium Ads', 'p1')]);
    getTexto.mockResolvedValue({ estado: 200, texto: nuevo, etag: '"v2"' });
    const db = await conectarDb();
    expect(db.records[0].fields.categorias).toBe('Premium Ads');
    // Body and tag are replaced together; the old tag beside the new body would make the next
    // revalidation compare the wrong version.
    expect(guardado.escribir).toHaveBeenCalledWith({ cuerpo: nuevo, etag: '"v2"' });
  });

  // The server answers 304 because the tag still matches, but the stored body behind it cannot be
  // used. It is erased and the request repeated without the condition, since with it the answer
  // would be 304 again. The second row is valid JSON whose only record lacks the required
  // Archivos.
  test.each([
    ['not JSON', '{"records": [trunc'],
    ['no longer a catalogue', JSON.stringify({ records: [{ fields: {} }] })],
  ])('drops a stored body that is %s and asks again without If-None-Match', async (_c, viejo) => {
    guardado.leer.mockResolvedValue({ cuerpo: viejo, etag: '"v0"' });
    getTexto
      .mockResolvedValueOnce({ estado: 304, texto: '' })
      .mockResolvedValueOnce({ estado: 200, texto: snapshot, etag: '"v1"' });
    const db = await conectarDb();

    expect(guardado.borrar).toHaveBeenCalledTimes(1);
    expect(getTexto).toHaveBeenCalledTimes(2);
    expect(cabecerasDe(0)['If-None-Match']).toBe('"v0"');
    // Tests for the key itself, so a header present with an undefined value would fail too.
    expect('If-None-Match' in cabecerasDe(1)).toBe(false);
    expect(db.records).toHaveLength(2);
    expect(guardado.escribir).toHaveBeenCalledWith({ cuerpo: snapshot, etag: '"v1"' });
  });

  // Nothing is stored, so there is no body this 304 could refer to, and its own is empty.
  it('a 304 to a request that was not conditional is no catalogue', async () => {
    getTexto.mockResolvedValue({ estado: 304, texto: '' });
    await expect(conectarDb()).rejects.toThrow();
    expect(data.db).toBeNull();
  });

  // The store is only an aid. A read that rejects counts as nothing stored, and a write that
  // rejects does not undo a catalogue already fetched.
  test.each<[string, () => void]>([
    ['a failing read', () => guardado.leer.mockRejectedValue(new Error('disco'))],
    ['a failing write', () => guardado.escribir.mockRejectedValue(new Error('lleno'))],
  ])('a store with %s never fails the catalogue', async (_caso, romper) => {
    romper();
    getTexto.mockResolvedValue({ estado: 200, texto: snapshot, etag: '"v1"' });
    await expect(conectarDb()).resolves.toBeInstanceOf(DataBase);
  });

  it('calls made while the stored answer is read share the one request', async () => {
    const lectura = diferido<undefined>();
    // The read is held open while both calls are made. Sharing therefore has to begin before the
    // store is read; if it began at the request, each call would send its own.
    guardado.leer.mockReturnValue(lectura.promesa);
    getTexto.mockResolvedValue(respuesta(snapshot));
    const llamadas = [conectarDb(), conectarDb()];
    lectura.resolver(undefined);
    const [a, b] = await Promise.all(llamadas);
    expect(b).toBe(a);
    expect(getTexto).toHaveBeenCalledTimes(1);
  });
});

describe('conectarDb: pages', () => {
  const base = DatosConexion.apiUrl;

  // The offset goes back to the server exactly as given, so it has to be encoded: a raw & would
  // end the parameter and a raw + could be read as a space. Each page's address is built from the
  // table URL, not from the previous page's.
  it('follows the offset, URL-encoded, and joins the rows in order', async () => {
    getTexto
      .mockResolvedValueOnce(respuesta(cuerpo([fila('A', 'a1'), fila('B', 'b1')], 'itr/1+x=y&z')))
      .mockResolvedValueOnce(respuesta(cuerpo([fila('C', 'c1')], 'itr2')))
      .mockResolvedValueOnce(respuesta(cuerpo([fila('Recientes', 'r1')])));
    const db = await conectarDb();

    expect(getTexto.mock.calls.map(([url]) => url)).toEqual([
      base,
      `${base}?offset=itr%2F1%2Bx%3Dy%26z`,
      `${base}?offset=itr2`,
    ]);
    expect(db).toBeInstanceOf(DataBase);
    expect(db.records.map((r) => r.fields.categorias)).toEqual(['A', 'B', 'C', 'Recientes']);
    // Three pages still count as one fetch, with one pair of lines.
    expect(lineas).toEqual(['ENTROOOOOOOOOO', 'SALIOOOOOOOOOOO']);
  });

  // No failing page may leave a partial catalogue behind. The index in the first message counts
  // within its own page: records[0] is the first row of page two. In the last case the third page
  // hands back p2, which was already followed, and following it again would go round for ever.
  test.each<[string, string[], string | RegExp]>([
    [
      'a later page that does not parse',
      [cuerpo([fila('A', 'a')], 'p2'), cuerpo([{ fields: {} }])],
      'records[0].fields.Archivos: falta el valor obligatorio',
    ],
    ['a later page that is not JSON', [cuerpo([fila('A', 'a')], 'p2'), 'Bad Gateway'], 'JSON'],
    ['a numeric offset', [cuerpo([fila('A', 'a')], 2)], 'offset'],
    ['an empty offset', [cuerpo([fila('A', 'a')], '')], 'offset'],
    [
      'an offset the server repeats',
      [
        cuerpo([fila('A', 'a')], 'p2'),
        cuerpo([fila('B', 'b')], 'p3'),
        cuerpo([fila('A', 'a')], 'p2'),
      ],
      'repitió',
    ],
  ])('fails the whole fetch on %s', async (_caso, paginas, mensaje) => {
    for (const pagina of paginas) getTexto.mockResolvedValueOnce(respuesta(pagina));
    await expect(conectarDb()).rejects.toThrow(mensaje);
    expect(data.db).toBeNull();
    expect(lineas).not.toContain('SALIOOOOOOOOOOO');
  });

  // Each answer carries a new offset, so the check for repeated ones never applies. What ends the
  // loop is a limit of 1000 pages, counted here as requests.
  it('fails when a server keeps sending new offsets without end', async () => {
    let n = 0;
    getTexto.mockImplementation(async () => respuesta(cuerpo([], `p${++n}`)));
    await expect(conectarDb()).rejects.toThrow('páginas');
    expect(getTexto).toHaveBeenCalledTimes(1000);
    expect(data.db).toBeNull();
  });

  it('takes a null offset as the last page', async () => {
    getTexto.mockResolvedValueOnce(respuesta(cuerpo([fila('A', 'a')], null)));
    expect((await conectarDb()).records).toHaveLength(1);
  });
});

describe('listaFotosEspecifica', () => {
  // The rows are parsed by the real parser, and their order matters: the two rows with the same
  // name sit at indexes 2 and 3, and the lookup must give the first.
  const { records } = dataBaseFromJson(
    cuerpo([
      fila(undefined, 'sin-nombre'),
      fila('recientes', 'minusculas'),
      fila('Exclusivos', 'e1', 'e2'),
      fila('Exclusivos', 'otra'),
      fila('Recientes', 'r1'),
    ]),
  );
  // The optional call keeps undefined, meaning no such row, apart from an empty list.
  const urls = (nombre: string) =>
    listaFotosEspecifica(nombre, records)?.map((a) => a.thumbnails.large.url);

  // The last row shows that a missing name is not treated as an empty one, so searching for ''
  // finds nothing.
  test.each<[string, string, string[] | undefined]>([
    ['the first of two rows with the name', 'Exclusivos', ['e1', 'e2']],
    ['an exact, case-sensitive match', 'Recientes', ['r1']],
    ['no list when no row matches', 'Premium Ads', undefined],
    ['no list for a name differing only in case', 'EXCLUSIVOS', undefined],
    ['no match for a row without a name', '', undefined],
  ])('%s', (_caso, nombre, esperado) => {
    expect(urls(nombre)).toEqual(esperado);
  });

  // The same array, not a copy: a change made to a picture through this list is seen by everyone
  // who reads the cache.
  it('gives the cached list itself', () => {
    expect(listaFotosEspecifica('Exclusivos', records)).toBe(records[2].fields.archivos);
  });
});

describe('conectarDb: the last good catalogue when the request fails', () => {
  // Stored without an ETag, as paged catalogues are, so the request goes out unconditionally and
  // its failure is what brings the copy into use.
  const paginada = {
    cuerpo: cuerpo([fila('Recientes', 'r1')], 'p2'),
    paginas: [cuerpo([fila('Exclusivos', 'e1', 'e2')])],
  };

  test.each<[string, () => void]>([
    ['no connection', () => getTexto.mockRejectedValue(new Error('Network request failed'))],
    ['an error page', () => getTexto.mockResolvedValue(respuesta('<html>502</html>', 502))],
  ])(
    '%s: the stored catalogue, every page, marked as offline; no second request',
    async (_c, fallar) => {
      guardado.leer.mockResolvedValue(paginada);
      fallar();
      const db = await conectarDb();

      expect(db.records.map((r) => r.fields.categorias)).toEqual(['Recientes', 'Exclusivos']);
      expect(estadoCatalogo.sinConexion).toBe(true);
      expect(data.db).toBe(db);
      // Still one catalogue object and one request for the process.
      expect(await conectarDb()).toBe(db);
      // The second call is answered from memory. Having fallen back to the stored copy, the loader
      // does not try the network again on its own.
      expect(getTexto).toHaveBeenCalledTimes(1);
      // The copy is neither rewritten nor erased, so it is there for another offline start.
      expect(guardado.escribir).not.toHaveBeenCalled();
      expect(guardado.borrar).not.toHaveBeenCalled();
    },
  );

  // In the second row the first page is good and only the later one is broken. The whole copy is
  // still given up, because a catalogue lacking some of its rows would look complete.
  test.each<[string, object]>([
    ['a torn first body', { cuerpo: '{"records": [' }],
    ['a later page that no longer parses', { ...paginada, paginas: ['{"records": 7}'] }],
  ])('%s: dropped, never shown in part; the request failure stands', async (_c, almacenado) => {
    guardado.leer.mockResolvedValue(almacenado as { cuerpo: string });
    getTexto.mockRejectedValue(new Error('Network request failed'));

    await expect(conectarDb()).rejects.toThrow('Network request failed');
    expect(data.db).toBeNull();
    // The mark means that a stored catalogue is being shown. Here none is, so it must stay false
    // although the network failed.
    expect(estadoCatalogo.sinConexion).toBe(false);
    expect(guardado.borrar).toHaveBeenCalledTimes(1);
  });

  it('nothing stored: the request failure as before', async () => {
    getTexto.mockRejectedValue(new Error('sin red'));
    await expect(conectarDb()).rejects.toThrow('sin red');
    expect(estadoCatalogo.sinConexion).toBe(false);
  });
});

// Damage has two outcomes. A missing body or a bad page list makes the whole record undefined,
// since a catalogue cannot be rebuilt from it. An unusable ETag costs only the tag: the body still
// serves an offline start, and the next request simply goes without a condition. A padded tag is
// dropped, not trimmed, while a space inside the quotes is accepted.
describe('comoGuardado: what a store hands back', () => {
  test.each<[string, unknown, unknown]>([
    ['body and ETag', { cuerpo: 'x', etag: '"1"' }, { cuerpo: 'x', etag: '"1"' }],
    ['paged bodies', { cuerpo: 'x', paginas: ['y', 'z'] }, { cuerpo: 'x', paginas: ['y', 'z'] }],
    ['a page that is not text', { cuerpo: 'x', paginas: ['y', 3] }, undefined],
    ['pages that are not a list', { cuerpo: 'x', paginas: 'y' }, undefined],
    ['no body', { etag: '"1"' }, undefined],
    ['an ETag with a line break', { cuerpo: 'x', etag: '"1"\r\nX-Otra: 1' }, { cuerpo: 'x' }],
    ['an ETag with a lone line feed', { cuerpo: 'x', etag: 'W/"1\n"' }, { cuerpo: 'x' }],
    ['an ETag past ASCII', { cuerpo: 'x', etag: '"café"' }, { cuerpo: 'x' }],
    ['an ETag with a NUL', { cuerpo: 'x', etag: '"1\u0000"' }, { cuerpo: 'x' }],
    ['an ETag padded with spaces', { cuerpo: 'x', etag: ' "1" ' }, { cuerpo: 'x' }],
    ['an empty ETag', { cuerpo: 'x', etag: '' }, { cuerpo: 'x' }],
    ['an ETag that is no text', { cuerpo: 'x', etag: 7 }, { cuerpo: 'x' }],
    ['a weak ETag', { cuerpo: 'x', etag: 'W/"a b"' }, { cuerpo: 'x', etag: 'W/"a b"' }],
  ])('%s', (_c, valor, esperado) => {
    expect(comoGuardado(valor)).toEqual(esperado);
  });
});

describe("conectarDbReciente: a scheduled run against Airtable's own API", () => {
  const HORA = 60 * 60_000;
  // Leaves the key out altogether when there is no time, as in a copy kept without one.
  const paginado = (obtenidoEn: number | undefined) => ({
    cuerpo: cuerpo([fila('A', 'a')], 'p2'),
    paginas: [cuerpo([fila('B', 'b')])],
    ...(obtenidoEn === undefined ? {} : { obtenidoEn }),
  });

  // With a limit of six hours, one hour is recent enough and seven is not. A time one hour ahead
  // gives an age of minus one hour, which a plain "less than six" would take for fresh, so it has
  // to be refused separately. The times are taken when the table is built, slightly before the
  // tests run; the hour to spare absorbs that.
  test.each<[string, number | undefined, boolean]>([
    ['fetched an hour ago: reused, no request', Date.now() - HORA, false],
    ['fetched seven hours ago: fetched again', Date.now() - 7 * HORA, true],
    ['with no fetch time (an older app kept it): fetched again', undefined, true],
    ['fetched "in the future" (a clock set back): fetched again', Date.now() + HORA, true],
  ])('%s', async (_caso, obtenidoEn, pide) => {
    guardado.leer.mockResolvedValue(paginado(obtenidoEn));
    // Both pages are queued in every case and hold the same names as the stored copy. The names
    // are therefore equal either way, and only the request count below tells reuse from a new
    // fetch.
    getTexto.mockResolvedValueOnce(respuesta(cuerpo([fila('A', 'a')], 'p2')));
    getTexto.mockResolvedValueOnce(respuesta(cuerpo([fila('B', 'b')])));
    const db = await conectarDbReciente(6 * HORA);
    expect(db.records.map((r) => r.fields.categorias)).toEqual(['A', 'B']);
    expect(getTexto).toHaveBeenCalledTimes(pide ? 2 : 0);
  });

  // The age limit does not apply to a copy with an ETag. Asking is cheap, as an unchanged snapshot
  // comes back as a 304 without a body, and the stored one is used.
  it('a snapshot with an ETag always revalidates: one conditional request', async () => {
    const snapshot = cuerpo([fila('A', 'a')]);
    guardado.leer.mockResolvedValue({ cuerpo: snapshot, etag: '"v1"' });
    getTexto.mockResolvedValueOnce({ estado: 304, texto: '' });
    await conectarDbReciente(6 * HORA);
    expect(getTexto).toHaveBeenCalledTimes(1);
    expect(getTexto.mock.calls[0][1]['If-None-Match']).toBe('"v1"');
  });
});
