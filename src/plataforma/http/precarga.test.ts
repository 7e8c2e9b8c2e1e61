import { http as web } from './index.web';
import { GLOBAL_PRECARGA, guionPrecarga, tomarPrecarga } from './precarga';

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
    arrayBuffer: async () => cuerpo.slice().buffer,
  };
}

/** Runs the page script in a window of its own with the given fetch. */
function ejecutarGuion(guion: string, fetch: jest.Mock, origen = 'http://127.0.0.1:8787') {
  const ventana: { [clave: string]: unknown } = {};
  new Function('window', 'fetch', 'location', guion)(ventana, fetch, { origin: origen });
  return ventana;
}

afterEach(() => {
  delete (globalThis as { [clave: string]: unknown })[GLOBAL_PRECARGA];
});

describe('the page script', () => {
  test('sends one GET with the token, to the URL on the page origin', () => {
    const fetch = jest.fn(() => Promise.resolve(respuesta('{}')));
    const ventana = ejecutarGuion(guionPrecarga('{origen}/v0/base/Imagenes', AUTORIZACION), fetch);
    expect(fetch.mock.calls).toEqual([
      [URL_LOCAL, { method: 'GET', headers: { Authorization: AUTORIZACION } }],
    ]);
    expect(ventana[GLOBAL_PRECARGA]).toMatchObject({ url: URL_LOCAL, autorizacion: AUTORIZACION });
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
      await new Promise((r) => setTimeout(r, 10));
      expect(rechazos).toEqual([]);
    } finally {
      process.off('unhandledRejection', anotar);
    }
  });
});

describe('taking the page request', () => {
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
      await expect(web.getTexto(URL_LOCAL, { Authorization: AUTORIZACION })).resolves.toMatchObject(
        { estado: 200 },
      );
    } finally {
      fetch.mockRestore();
    }
  });
});
