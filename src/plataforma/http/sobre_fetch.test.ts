/*
 * Exercises the HTTP client built by `crearHttpSobreFetch` against hand-made fetch functions, so
 * no request leaves the process. Each test passes a fetch whose answer, failure or silence it
 * controls, then checks what `getTexto` or `getBytes` resolves or rejects with. The first group
 * covers status, decoding, headers and errors; the second covers the time limit, including the
 * abort signal and timer clean-up.
 */
import { crearHttpSobreFetch, type FuncionFetch, type RespuestaFetch } from './sobre_fetch';

function respuestaFalsa(
  status: number,
  cuerpo: Uint8Array<ArrayBuffer>,
  tipoContenido: string | null,
  leerCuerpo?: () => Promise<ArrayBuffer>,
): RespuestaFetch {
  // `slice()` copies the bytes into a buffer of exactly their length, so a view over a larger
  // buffer cannot bring extra bytes along; `leerCuerpo` replaces the read when a test needs a body
  // that hangs.
  return {
    status,
    headers: { get: (nombre) => (nombre.toLowerCase() === 'content-type' ? tipoContenido : null) },
    arrayBuffer: leerCuerpo ?? (async () => cuerpo.slice().buffer),
  };
}

/**
 * "Categorías" in ISO-8859-1, where í is the single byte 0xed. Followed by 0x61 that is not valid
 * UTF-8, so the 500 row passes only if the charset in the content type is honoured.
 */
const latin1 = Uint8Array.from([0x43, 0x61, 0x74, 0x65, 0x67, 0x6f, 0x72, 0xed, 0x61, 0x73]);
const utf8 = new TextEncoder().encode('Categorías');

describe('getTexto and getBytes over fetch', () => {
  test.each<[number, Uint8Array<ArrayBuffer>, string | null]>([
    [200, utf8, 'application/json'],
    [404, utf8, null],
    [500, latin1, 'application/json; charset=ISO-8859-1'],
  ])('answers status %i with the body decoded by its charset', async (estado, cuerpo, tipo) => {
    const fetch = jest.fn<ReturnType<FuncionFetch>, Parameters<FuncionFetch>>(async () =>
      respuestaFalsa(estado, cuerpo, tipo),
    );
    const cliente = crearHttpSobreFetch(fetch);

    await expect(
      cliente.getTexto('http://127.0.0.1/v0/b/Imagenes', { Authorization: 'x' }),
    ).resolves.toEqual({
      estado,
      texto: 'Categorías',
    });
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1/v0/b/Imagenes', {
      method: 'GET',
      headers: { Authorization: 'x' },
    });
  });

  it('gives the raw bytes and the content type', async () => {
    const cliente = crearHttpSobreFetch(async () => respuestaFalsa(200, latin1, 'image/jpeg'));
    const { estado, bytes, tipoContenido } = await cliente.getBytes('http://127.0.0.1/f.jpg');
    expect([estado, Array.from(bytes), tipoContenido]).toEqual([
      200,
      Array.from(latin1),
      'image/jpeg',
    ]);
  });

  it('passes the request headers out and the response ETag in', async () => {
    const fetch = jest.fn<ReturnType<FuncionFetch>, Parameters<FuncionFetch>>(async () => ({
      ...respuestaFalsa(304, new Uint8Array(), null),
      headers: { get: (nombre) => (nombre.toLowerCase() === 'etag' ? '"v1"' : null) },
    }));
    const cliente = crearHttpSobreFetch(fetch);
    await expect(
      cliente.getTexto('http://127.0.0.1/catalogo/latest.json', { 'If-None-Match': '"v1"' }),
    ).resolves.toEqual({ estado: 304, texto: '', etag: '"v1"' });
    expect(fetch.mock.calls[0][1].headers).toEqual({ 'If-None-Match': '"v1"' });
    // Without an ETag the answer has no etag member at all.
    const sinEtag = crearHttpSobreFetch(async () => respuestaFalsa(200, utf8, null));
    // `toEqual` treats an undefined member as missing, so it takes `in` to show that the key
    // itself is absent.
    expect('etag' in (await sinEtag.getTexto('http://127.0.0.1/', {}))).toBe(false);
  });

  it('fails with the error of a failed connection', async () => {
    const error = new TypeError('Network request failed');
    const cliente = crearHttpSobreFetch(() => Promise.reject(error));
    // A limit sends the request through `Promise.race`, while no limit awaits it directly; `toBe`
    // checks that both paths hand back the same error object, unwrapped.
    await expect(cliente.getTexto('http://127.0.0.1/', {}, { limiteMs: 1000 })).rejects.toBe(error);
    await expect(cliente.getBytes('http://127.0.0.1/')).rejects.toBe(error);
  });
});

describe('the time limit', () => {
  const nunca = () => new Promise<never>(() => {});

  test.each<[string, FuncionFetch]>([
    ['no answer at all', nunca],
    ['headers but a body that never ends', async () => respuestaFalsa(200, utf8, null, nunca)],
  ])('ends a hung exchange (%s) as a failure', async (_caso, fetch) => {
    const cliente = crearHttpSobreFetch(fetch);
    await expect(cliente.getTexto('http://127.0.0.1/', {}, { limiteMs: 20 })).rejects.toThrow(
      'La petición no terminó en 20 ms',
    );
  });

  it('aborts the request when the limit passes', async () => {
    let senal: AbortSignal | undefined;
    const cliente = crearHttpSobreFetch((_url, init) => {
      senal = init.signal;
      return nunca();
    });
    await expect(cliente.getBytes('http://127.0.0.1/', {}, { limiteMs: 10 })).rejects.toThrow();
    // The timer calls `abort()` before it rejects, so the signal is already aborted once the
    // rejection is seen.
    expect(senal?.aborted).toBe(true);
  });

  it('leaves no timer behind after an answer', async () => {
    // Must come before the request, so that its 30,000 ms timeout is a fake one that
    // `getTimerCount` can count.
    jest.useFakeTimers();
    try {
      const cliente = crearHttpSobreFetch(async () => respuestaFalsa(200, utf8, null));
      await cliente.getTexto('http://127.0.0.1/', {}, { limiteMs: 30_000 });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
