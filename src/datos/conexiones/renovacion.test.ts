/*
 * Drives the catalogue refresh from a failed picture to the merged links, with the network and the
 * kept copy mocked. The cache starts with links signed `v1` and the mocked catalogue answers `v2`,
 * so a link's suffix tells whether a refresh reached it. `getBytes` plays the question put to the
 * picture's address, and `getTexto` the catalogue download whose calls are counted.
 */
import { dataBaseFromJson } from '../../modelo/db_conexion';
import { data } from '../../modelo/data';
import { http } from '../../plataforma/http';
import { estadoCatalogo } from './estado_catalogo';
import { imagenFallida, renovarCatalogo } from './renovacion';

jest.mock('../../plataforma/http', () => ({
  http: { getTexto: jest.fn(), getBytes: jest.fn() },
}));
jest.mock('../../plataforma/catalogo_guardado', () => ({
  catalogoGuardado: {
    leer: jest.fn(async () => undefined),
    escribir: jest.fn(async () => {}),
    borrar: jest.fn(async () => {}),
  },
}));

const getTexto = jest.mocked(http.getTexto);
const getBytes = jest.mocked(http.getBytes);

/**
 * The ids stay the same whatever `firma` is, so two bodies describe the same pictures and differ
 * only in their links.
 */
const cuerpo = (firma: string) =>
  JSON.stringify({
    records: [
      {
        id: 'rec1',
        fields: {
          Categorias: 'Exclusivos',
          Archivos: ['a', 'b'].map((id) => ({
            id,
            thumbnails: {
              small: { url: `http://img/${id}-s?${firma}` },
              large: { url: `http://img/${id}-l?${firma}` },
              full: { url: `http://img/${id}?${firma}` },
            },
          })),
        },
      },
    ],
  });

/**
 * Only the status matters to `imagenFallida`; the empty body and null type just complete the
 * answer.
 */
const bytes = (estado: number) => ({ estado, bytes: new Uint8Array(), tipoContenido: null });

// The limit is a minute of the real clock: each test moves it on.
let reloj = 1_000_000_000;
beforeEach(() => {
  // The limiter belongs to the module and keeps its last start from test to test. Moving on
  // 120,000 ms, twice its interval, leaves each test free to refresh.
  reloj += 120_000;
  jest.spyOn(Date, 'now').mockImplementation(() => reloj);
  data.db = dataBaseFromJson(cuerpo('v1'));
  getTexto.mockReset().mockResolvedValue({ estado: 200, texto: cuerpo('v2') });
  getBytes.mockReset();
});

describe('recovering from expired image links', () => {
  test.each([403, 410])(
    'a picture failing with %i refreshes once; the cached entries take the new links',
    async (estado) => {
      const db = data.db!;
      const [a, b] = db.records[0].fields.archivos;
      // The fetched body carries no such flag, so finding it still false afterwards shows that the
      // merge keeps local state.
      a.thumbnails.bloqueada = false;
      const version = estadoCatalogo.version;
      getBytes.mockResolvedValue(bytes(estado));

      // A whole grid failing at once: one probe, one refresh.
      await Promise.all([imagenFallida('http://img/a-l?v1'), imagenFallida('http://img/b-l?v1')]);

      expect(getTexto).toHaveBeenCalledTimes(1);
      // Identity matters here, not equality: screens hold this object, and a replaced one would
      // leave them with the old links.
      expect(data.db).toBe(db);
      expect(db.records[0].fields.archivos[0]).toBe(a);
      expect([a.thumbnails.large.url, b.thumbnails.full.url]).toEqual([
        'http://img/a-l?v2',
        'http://img/b?v2',
      ]);
      expect(a.thumbnails.bloqueada).toBe(false);
      expect(estadoCatalogo.version).toBe(version + 1);
    },
  );

  // Only 403 and 410 count as expired. A 200 means the link still works, so new links would not
  // help.
  test.each([404, 500, 200])('a picture failing with %i does not refresh', async (estado) => {
    getBytes.mockResolvedValue(bytes(estado));
    await imagenFallida('http://img/a-l?v1');
    expect(getTexto).not.toHaveBeenCalled();
  });

  it('a failure with no answer at all does not refresh', async () => {
    getBytes.mockRejectedValue(new Error('sin red'));
    await imagenFallida('http://img/a-l?v1');
    expect(getTexto).not.toHaveBeenCalled();
  });

  it('at most once a minute; a failed refresh leaves the cache as it was', async () => {
    getTexto.mockRejectedValueOnce(new Error('sin red'));
    expect(await renovarCatalogo()).toBe(false);
    expect(data.db!.records[0].fields.archivos[0].thumbnails.large.url).toBe('http://img/a-l?v1');
    // The failed attempt also started the interval: 59,000 ms later is refused without a download,
    // and the next 1,000 ms reach exactly 60,000, which is allowed.
    reloj += 59_000;
    expect(await renovarCatalogo()).toBe(false);
    expect(getTexto).toHaveBeenCalledTimes(1);
    reloj += 1_000;
    expect(await renovarCatalogo()).toBe(true);
    expect(data.db!.records[0].fields.archivos[0].thumbnails.large.url).toBe('http://img/a-l?v2');
  });

  it('a refresh clears the offline mark', async () => {
    estadoCatalogo.marcarSinConexion(true);
    await renovarCatalogo();
    expect(estadoCatalogo.sinConexion).toBe(false);
  });
});
