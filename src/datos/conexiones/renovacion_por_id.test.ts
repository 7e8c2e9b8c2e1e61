/*
 * Checks that a picture's expired links are renewed with one request for its record, and that a
 * failed renewal answers false and leaves the old link alone. The HTTP port and the connection
 * data are mocks, so nothing reaches the network. Before every test a one-row catalogue is put in
 * `data.db`; the renewal tests queue an answer or change the address, then look for the outcome in
 * the picture object itself.
 */
import { data } from '../../modelo/data';
import { DataBase } from '../../modelo/db_conexion';
import { http } from '../../plataforma/http';
import { DatosConexion } from '../datos_globales';
import { esApiAirtable, renovarArchivoPorId } from './renovacion_por_id';

// Jest hoists these mocks above the imports, so the module under test loads with them.
jest.mock('../../plataforma/http', () => ({ http: { getTexto: jest.fn(), getBytes: jest.fn() } }));
jest.mock('../datos_globales', () => ({
  DatosConexion: {
    apiUrl: 'https://api.airtable.com/v0/appX/Tabla?view=v',
    tokenAutorizacion: 'Bearer t',
  },
}));

const rendicion = (url: string) => ({ small: { url }, large: { url }, full: { url } });
const registro = (urls: Record<string, string>) => ({
  id: 'rec1',
  fields: {
    Categorias: 'Flores',
    Archivos: Object.entries(urls).map(([id, url]) => ({ id, thumbnails: rendicion(url) })),
  },
});
const getTexto = jest.mocked(http.getTexto);
/**
 * The same object the renewal reads on each call, so a new address takes effect without reloading
 * modules.
 */
const mutable = DatosConexion as { apiUrl: string };

beforeEach(() => {
  // Drops queued answers as well as recorded calls, so request counts start from 0.
  getTexto.mockReset();
  mutable.apiUrl = 'https://api.airtable.com/v0/appX/Tabla?view=v';
  data.db = DataBase.fromJson({
    records: [registro({ att1: 'https://viejo/1', att2: 'https://viejo/2' })],
  });
});

test("an expired picture gets its record's fresh links with one request by id", async () => {
  getTexto.mockResolvedValueOnce({
    estado: 200,
    texto: JSON.stringify(registro({ att1: 'https://nuevo/1', att2: 'https://nuevo/2' })),
  });
  // Must be the catalogue's own object: its row is found by identity, and a copy would match none.
  const archivo = data.db!.records[0].fields.archivos[0];
  expect(await renovarArchivoPorId(archivo)).toBe(true);
  expect(getTexto).toHaveBeenCalledTimes(1);
  const [url, cabeceras] = getTexto.mock.calls[0];
  // The query is cut before the id is added: `Tabla?view=v` becomes `Tabla/rec1`.
  expect(url).toBe('https://api.airtable.com/v0/appX/Tabla/rec1');
  expect(cabeceras.Authorization === 'Bearer t').toBe(true);
  expect(archivo.thumbnails.full.url).toBe('https://nuevo/1');
  // The other picture of the row is left as it was.
  expect(data.db!.records[0].fields.archivos[1].thumbnails.full.url).toBe('https://viejo/2');
});

test.each<[string, () => void, number]>([
  [
    'a published snapshot: nothing asked',
    () => (mutable.apiUrl = 'https://cdn.example/catalogo.json'),
    0,
  ],
  [
    'the record no longer holds the picture',
    () =>
      getTexto.mockResolvedValueOnce({
        estado: 200,
        texto: JSON.stringify(registro({ att9: 'https://x/9' })),
      }),
    1,
  ],
  ['the record is gone', () => getTexto.mockResolvedValueOnce({ estado: 404, texto: '{}' }), 1],
  [
    'an answer that is no record',
    () => getTexto.mockResolvedValueOnce({ estado: 200, texto: '<html>' }),
    1,
  ],
])('%s: no refresh', async (_caso, preparar, peticiones) => {
  preparar();
  const archivo = data.db!.records[0].fields.archivos[0];
  expect(await renovarArchivoPorId(archivo)).toBe(false);
  expect(getTexto).toHaveBeenCalledTimes(peticiones);
  expect(archivo.thumbnails.full.url).toBe('https://viejo/1');
});

test('only api.airtable.com is the API', () => {
  expect(esApiAirtable('https://api.airtable.com/v0/a/b')).toBe(true);
  // The whole hostname has to match; a prefix check would accept this one.
  expect(esApiAirtable('https://api.airtable.com.example/v0')).toBe(false);
  expect(esApiAirtable('no es una url')).toBe(false);
});
