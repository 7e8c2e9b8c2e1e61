// Text answers compressed as a CDN would send them, and only those.
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { carpetaTemporal, pedirCrudo, servidorDePrueba } from './ayudas_prueba';
import { type ServidorCatalogo, TOKEN_POR_DEFECTO } from './catalogo';
import { codificacionAceptada } from './compresion';

let cache: ReturnType<typeof carpetaTemporal>;
let web: ReturnType<typeof carpetaTemporal>;
let servidor: ServidorCatalogo;
/**
 * 26 bytes repeated 400 times, 10,400 in all, so either compression easily gets below a tenth of
 * it.
 */
const BUNDLE = Buffer.from('console.log("Mirabloom");\n'.repeat(400));
/**
 * Not a real picture, just one byte repeated. It would compress very well, so its going out
 * untouched is due to its type, not to a lack of gain.
 */
const PNG = Buffer.alloc(4096, 7);

// The files are written first because the server refuses to start on a web folder without
// index.html.
beforeAll(async () => {
  cache = carpetaTemporal();
  web = carpetaTemporal();
  mkdirSync(join(web.ruta, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(web.ruta, 'index.html'), '<!doctype html><title>Mirabloom</title>');
  writeFileSync(join(web.ruta, '_expo', 'static', 'js', 'entry-abc.js'), BUNDLE);
  writeFileSync(join(web.ruta, 'foto.png'), PNG);
  servidor = await servidorDePrueba(cache.ruta, { web: web.ruta });
});

afterAll(async () => {
  await servidor?.cerrar();
  cache?.borrar();
  web?.borrar();
});

/**
 * No content encoding means the body is already plain and is returned as it came.
 */
const descomprimir = (cuerpo: Buffer, codificacion: string | undefined) =>
  codificacion === 'br'
    ? brotliDecompressSync(cuerpo)
    : codificacion === 'gzip'
      ? gunzipSync(cuerpo)
      : cuerpo;

// Brotli wins when both are allowed, and "*" allows it too. q=0 forbids an encoding, so the third
// case falls back to gzip despite its lower weight.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['*', 'br'],
  ['identity', undefined],
  [undefined, undefined],
])('Accept-Encoding %j: the bundle comes as %j, the same bytes', async (acepta, codificacion) => {
  // fetch would decompress the body on its own; the raw request keeps the bytes as sent.
  const r = await pedirCrudo(
    servidor,
    '/_expo/static/js/entry-abc.js',
    acepta === undefined ? {} : { 'Accept-Encoding': acepta },
  );
  expect(r.estado).toBe(200);
  expect(r.cabeceras['content-encoding']).toBe(codificacion);
  // Sent even with the plain answer, so a cache does not hand one client's encoding to another.
  expect(r.cabeceras.vary).toBe('Accept-Encoding');
  expect(Number(r.cabeceras['content-length'])).toBe(r.cuerpo.length);
  if (codificacion) expect(r.cuerpo.length).toBeLessThan(BUNDLE.length / 10);
  expect(descomprimir(r.cuerpo, codificacion).equals(BUNDLE)).toBe(true);
});

test('the catalogue answer is compressed JSON', async () => {
  const ruta = `/v0/${servidor.base}/Imagenes`;
  const autorizacion = { Authorization: `Bearer ${TOKEN_POR_DEFECTO}` };
  const llano = await pedirCrudo(servidor, ruta, autorizacion);
  const r = await pedirCrudo(servidor, ruta, { ...autorizacion, 'Accept-Encoding': 'br' });
  expect(r.cabeceras['content-encoding']).toBe('br');
  expect(r.cabeceras['content-type']).toContain('application/json');
  // Compares parsed values: compression must not change the content of the answer.
  expect(JSON.parse(descomprimir(r.cuerpo, 'br').toString())).toEqual(
    JSON.parse(llano.cuerpo.toString()),
  );
});

// The picture never varies, so it has no Vary. The short page is a compressible type and keeps the
// header although it goes out plain.
test.each([
  ['a picture', '/foto.png', undefined],
  ['a text too short to gain', '/', 'Accept-Encoding'],
])('%s goes as it is', async (_caso, ruta, vary) => {
  const r = await pedirCrudo(servidor, ruta, { 'Accept-Encoding': 'br, gzip' });
  expect(r.estado).toBe(200);
  expect(r.cabeceras['content-encoding']).toBeUndefined();
  expect(r.cabeceras.vary).toBe(vary);
});

test('HEAD gives the length GET sends', async () => {
  const longitud = await new Promise<string | undefined>((resolver, rechazar) => {
    const peticion = request(
      {
        host: '127.0.0.1',
        port: servidor.puerto,
        method: 'HEAD',
        path: '/_expo/static/js/entry-abc.js',
        headers: { 'Accept-Encoding': 'gzip' },
      },
      (res) => {
        // The response is drained so that its connection can finish.
        res.resume();
        resolver(res.headers['content-length']);
      },
    );
    peticion.on('error', rechazar);
    peticion.end();
  });
  const r = await pedirCrudo(servidor, '/_expo/static/js/entry-abc.js', {
    'Accept-Encoding': 'gzip',
  });
  // HEAD must announce the compressed length, not the 10,400 bytes of the file on disk.
  expect(Number(longitud)).toBe(r.cuerpo.length);
});

// Encoding names ignore case, and an explicit gzip outranks a "*" that is forbidden. Refusing br
// does not imply accepting gzip, so that case gives undefined.
test.each([
  ['GZIP;q=1.0', 'gzip'],
  ['br;q=0', undefined],
  ['*;q=0, gzip', 'gzip'],
  ['', undefined],
])('codificacionAceptada(%j) → %j', (cabecera, esperada) => {
  expect(codificacionAceptada(cabecera)).toBe(esperada);
});
