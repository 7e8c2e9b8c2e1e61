import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ServidorCatalogo, iniciarCatalogo } from './catalogo';

const IMAGEN = Buffer.from('RIFF....WEBPVP8 ');
const SNAPSHOT = JSON.stringify({ records: [{ id: 'rec1', fields: { Categorias: 'Océano' } }] });

let carpeta: string;
let servidor: ServidorCatalogo;

beforeAll(async () => {
  carpeta = mkdtempSync(join(tmpdir(), 'instantanea-prueba-'));
  // Started on an empty folder: the files are published after it listens.
  servidor = await iniciarCatalogo({
    puerto: 0,
    instantanea: carpeta,
    pruebas: true,
    registro: () => {},
  });
  mkdirSync(join(carpeta, 'img'));
  mkdirSync(join(carpeta, 'catalogo'));
  writeFileSync(join(carpeta, 'img', '0123456789abcdef-large.webp'), IMAGEN);
  writeFileSync(join(carpeta, 'catalogo', 'feedface.json'), SNAPSHOT);
  writeFileSync(join(carpeta, 'catalogo', 'latest.json'), SNAPSHOT);
  writeFileSync(join(carpeta, 'secreto.txt'), 'no');
});

afterAll(async () => {
  await servidor.cerrar();
  rmSync(carpeta, { recursive: true, force: true });
});

const pedir = (ruta: string, cabeceras: Record<string, string> = {}) =>
  fetch(new URL(ruta, servidor.url), { headers: cabeceras });

describe('catalogo-local --instantanea', () => {
  test.each<[string, string, string, string]>([
    [
      'the API path, with no token',
      '/v0/appMirabloomLocal/Imagenes',
      'application/json',
      'no-cache',
    ],
    ['latest.json', '/catalogo/latest.json', 'application/json', 'no-cache'],
    ['a content-hashed snapshot', '/catalogo/feedface.json', 'application/json', 'immutable'],
    ['a picture', '/img/0123456789abcdef-large.webp', 'image/webp', 'immutable'],
  ])('serves %s with its type, an ETag and its caching', async (_caso, ruta, tipo, cache) => {
    const r = await pedir(ruta);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(tipo);
    expect(r.headers.get('cache-control')).toContain(cache);
    expect(r.headers.get('etag')).toMatch(/^"[0-9a-f]{32}"$/);
    expect(r.headers.get('access-control-expose-headers')).toContain('ETag');
    await r.arrayBuffer();
  });

  test('the API path answers latest.json byte for byte, whatever the token', async () => {
    const variantes: Record<string, string>[] = [{}, { Authorization: 'Bearer cualquiera' }];
    for (const cabeceras of variantes) {
      expect(await (await pedir(`/v0/${servidor.base}/Imagenes`, cabeceras)).text()).toBe(SNAPSHOT);
    }
  });

  test('revalidates with If-None-Match: 304 while unchanged, 200 once republished', async () => {
    const ruta = `/v0/${servidor.base}/Imagenes`;
    const etag = (await pedir(ruta)).headers.get('etag')!;
    const igual = await pedir(ruta, { 'If-None-Match': etag });
    expect([igual.status, await igual.text()]).toEqual([304, '']);

    const nuevo = JSON.stringify({ records: [] });
    writeFileSync(join(carpeta, 'catalogo', 'latest.json'), nuevo);
    try {
      const cambiado = await pedir(ruta, { 'If-None-Match': etag });
      expect([cambiado.status, await cambiado.text()]).toEqual([200, nuevo]);
      expect(cambiado.headers.get('etag')).not.toBe(etag);
    } finally {
      writeFileSync(join(carpeta, 'catalogo', 'latest.json'), SNAPSHOT);
    }
  });

  test.each([
    '/img/no-existe.webp',
    '/secreto.txt',
    '/img/../secreto.txt',
    '/img/%2e%2e/secreto.txt',
    '/catalogo/',
    '/v0/otraBase/Imagenes',
    '/v0/appMirabloomLocal/Imagenes/rec1',
  ])('%s is not found', async (ruta) => {
    const r = await pedir(ruta);
    expect(r.status).toBe(404);
    await r.arrayBuffer();
  });

  test('counts the catalogue requests for the tests', async () => {
    await fetch(new URL('/__pruebas/reiniciar', servidor.url), { method: 'POST' });
    await (await pedir(`/v0/${servidor.base}/Imagenes`)).text();
    const contadores = await (await pedir('/__pruebas/contadores')).json();
    expect(contadores.catalogo).toBe(1);
  });

  test('refuses a missing folder, and --fondos beside it', async () => {
    await expect(
      iniciarCatalogo({ puerto: 0, instantanea: join(carpeta, 'no-existe') }),
    ).rejects.toThrow('no existe');
    await expect(
      iniciarCatalogo({ puerto: 0, instantanea: carpeta, fondos: carpeta }),
    ).rejects.toThrow('--fondos');
  });
});
