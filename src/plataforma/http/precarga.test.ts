/*
 * Checks both halves of the early catalogue request: the generated page script that sends it and
 * leaves it in a global, and tomarPrecarga, which hands it to a matching call. The first group
 * runs the script text against fake browser objects; the second puts a request on globalThis by
 * hand and takes it directly or through the web adapter. That global is cleared after each test,
 * because a request left there could answer a later test's call.
 */
import { http as web } from './index.web';
import { CLAVE_ETAG_PAGINA, GLOBAL_PRECARGA, guionPrecarga, tomarPrecarga } from './precarga';

const URL_LOCAL = 'http://127.0.0.1:8787/v0/base/Imagenes';
const AUTORIZACION = 'Bearer pat.lectura';

function respuesta(texto: string) {
  const cuerpo = new TextEncoder().encode(texto);
  return {
    status: 200,
    headers: {
      get: (nombre: string) =>
        nombre.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null,
    },
    // Copied because the encoder's view may sit on a larger buffer, and buffer would then expose
    // more than these bytes.
    arrayBuffer: async () => cuerpo.slice().buffer,
  };
}

/** Runs the page script in a window of its own with the given fetch. */
function ejecutarGuion(
  guion: string,
  fetch: jest.Mock,
  origen = 'http://127.0.0.1:8787',
  guardado: { [clave: string]: string } = {},
) {
  const ventana: { [clave: string]: unknown } = {};
  // Answers null for a missing key, as the browser does; the script turns that into an empty ETag.
  const localStorage = { getItem: (clave: string) => guardado[clave] ?? null };
  // The names the script uses freely become parameters here, so it reaches these fakes and not the
  // test's own globals.
  new Function('window', 'fetch', 'location', 'localStorage', guion)(
    ventana,
    fetch,
    { origin: origen },
    localStorage,
  );
  return ventana;
}

afterEach(() => {
  delete (globalThis as { [clave: string]: unknown })[GLOBAL_PRECARGA];
});

describe('the page script', () => {
  test('sends one GET with the token, to the URL on the page origin', () => {
    const fetch = jest.fn(() => Promise.resolve(respuesta('{}')));
    // The {origen} mark becomes a concatenation with location.origin inside the script, so the
    // full URL exists only once it runs.
    const ventana = ejecutarGuion(guionPrecarga('{origen}/v0/base/Imagenes', AUTORIZACION), fetch);
    expect(fetch.mock.calls).toEqual([
      [URL_LOCAL, { method: 'GET', headers: { Authorization: AUTORIZACION } }],
    ]);
    expect(ventana[GLOBAL_PRECARGA]).toMatchObject({ url: URL_LOCAL, autorizacion: AUTORIZACION });
  });

  // A public snapshot takes no token, and the app then sends no header: nor may the page.
  test('without a token it sends no Authorization', () => {
    const fetch = jest.fn(() => Promise.resolve(respuesta('{}')));
    const ventana = ejecutarGuion(guionPrecarga(URL_LOCAL, undefined), fetch);
    expect(fetch.mock.calls).toEqual([[URL_LOCAL, { method: 'GET', headers: {} }]]);
    // The script stored '' for both token and ETag, and tomarPrecarga reads missing headers as '',
    // so the two sides match.
    expect(tomarPrecarga(URL_LOCAL, {}, ventana)).toBeDefined();
  });

  // The app revalidates a kept snapshot; the page's request must be that same request.
  test('with a kept ETag it asks conditionally, and only the conditional call takes it', () => {
    const fetch = jest.fn(() => Promise.resolve(respuesta('{}')));
    const ventana = ejecutarGuion(guionPrecarga(URL_LOCAL, AUTORIZACION), fetch, undefined, {
      [CLAVE_ETAG_PAGINA]: '"v1"',
    });
    expect(fetch.mock.calls).toEqual([
      [
        URL_LOCAL,
        { method: 'GET', headers: { Authorization: AUTORIZACION, 'If-None-Match': '"v1"' } },
      ],
    ]);
    // The mismatched calls must come first: a matching call removes the request, and after it
    // these would answer undefined whatever their headers.
    expect(tomarPrecarga(URL_LOCAL, { Authorization: AUTORIZACION }, ventana)).toBeUndefined();
    expect(
      tomarPrecarga(URL_LOCAL, { Authorization: AUTORIZACION, 'If-None-Match': '"v2"' }, ventana),
    ).toBeUndefined();
    expect(
      tomarPrecarga(URL_LOCAL, { Authorization: AUTORIZACION, 'If-None-Match': '"v1"' }, ventana),
    ).toBeDefined();
  });

  test('a kept ETag that cannot be a header value is left out, as the app leaves it out', () => {
    const fetch = jest.fn(() => Promise.resolve(respuesta('{}')));
    const ventana = ejecutarGuion(guionPrecarga(URL_LOCAL, undefined), fetch, undefined, {
      [CLAVE_ETAG_PAGINA]: '"v1"\n',
    });
    // The trailing newline fails the script's printable-ASCII check, which also empties the ETag
    // it records, so the unconditional call below still matches.
    expect(fetch.mock.calls).toEqual([[URL_LOCAL, { method: 'GET', headers: {} }]]);
    expect(tomarPrecarga(URL_LOCAL, {}, ventana)).toBeDefined();
  });

  test('a quoted URL or token cannot break out of the script', () => {
    const fetch = jest.fn(() => Promise.resolve(respuesta('{}')));
    const url = 'https://api.example/v0/b"+alert(1)+"/Imagenes';
    const guion = guionPrecarga(url, 'Bearer "x"</script>');
    expect(guion).not.toContain('</');
    ejecutarGuion(guion, fetch);
    expect(fetch.mock.calls[0]).toEqual([
      url,
      { method: 'GET', headers: { Authorization: 'Bearer "x"</script>' } },
    ]);
  });

  test('a failed request is not an unhandled rejection', async () => {
    const rechazos: unknown[] = [];
    const anotar = (motivo: unknown) => rechazos.push(motivo);
    process.on('unhandledRejection', anotar);
    try {
      ejecutarGuion(
        guionPrecarga(URL_LOCAL, AUTORIZACION),
        jest.fn(() => Promise.reject(new Error('sin red'))),
      );
      // Node reports unhandled rejections only after pending microtasks have run, so the test
      // waits on a timer before looking.
      await new Promise((r) => setTimeout(r, 10));
      expect(rechazos).toEqual([]);
    } finally {
      process.off('unhandledRejection', anotar);
    }
  });
});

describe('taking the page request', () => {
  // Leaves a request like the page script's but with no etag field, which tomarPrecarga treats as
  // ''.
  const dejar = () => {
    const pendiente = Promise.resolve(respuesta('{"records":[]}'));
    (globalThis as { [clave: string]: unknown })[GLOBAL_PRECARGA] = {
      url: URL_LOCAL,
      autorizacion: AUTORIZACION,
      respuesta: pendiente,
    };
    return pendiente;
  };

  test.each([
    ['another URL', URL_LOCAL + '?offset=abc', { Authorization: AUTORIZACION }],
    ['another token', URL_LOCAL, { Authorization: 'Bearer otro' }],
    ['no token', URL_LOCAL, {}],
    ['more headers', URL_LOCAL, { Authorization: AUTORIZACION, Range: 'bytes=0-1' }],
    ['a conditional one', URL_LOCAL, { Authorization: AUTORIZACION, 'If-None-Match': '"v1"' }],
  ])('%s is a different request', (_caso, url, cabeceras) => {
    dejar();
    expect(tomarPrecarga(url, cabeceras)).toBeUndefined();
    // Still there for the request it belongs to.
    expect(tomarPrecarga(URL_LOCAL, { Authorization: AUTORIZACION })).toBeDefined();
  });

  test('the web adapter answers the first matching call from it, later calls from the network', async () => {
    dejar();
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(respuesta('{"records":[1]}') as unknown as Response);
    try {
      await expect(web.getTexto(URL_LOCAL, { Authorization: AUTORIZACION })).resolves.toEqual({
        estado: 200,
        texto: '{"records":[]}',
      });
      expect(fetch).not.toHaveBeenCalled();
      // The first call deleted the global when it took the response, so this identical one has to
      // reach fetch.
      await expect(web.getTexto(URL_LOCAL, { Authorization: AUTORIZACION })).resolves.toEqual({
        estado: 200,
        texto: '{"records":[1]}',
      });
      expect(fetch).toHaveBeenCalledTimes(1);
    } finally {
      fetch.mockRestore();
    }
  });

  test('a page request that failed fails the call that takes it, and only that one', async () => {
    (globalThis as { [clave: string]: unknown })[GLOBAL_PRECARGA] = {
      url: URL_LOCAL,
      autorizacion: AUTORIZACION,
      respuesta: Promise.reject(new Error('sin red')),
    };
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(respuesta('{}') as unknown as Response);
    try {
      await expect(web.getTexto(URL_LOCAL, { Authorization: AUTORIZACION })).rejects.toThrow(
        'sin red',
      );
      // The request was removed when taken, before its outcome was known, so this retry asks the
      // network and does not meet the same failure again.
      await expect(web.getTexto(URL_LOCAL, { Authorization: AUTORIZACION })).resolves.toMatchObject(
        { estado: 200 },
      );
    } finally {
      fetch.mockRestore();
    }
  });
});
