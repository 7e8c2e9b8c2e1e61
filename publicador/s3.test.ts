import { GetObjectCommand, HeadObjectCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

import type { ServidorCatalogo } from '../catalogo-local/catalogo';
import { dataBaseFromJson } from '../src/modelo/db_conexion';

import {
  TOKEN,
  arbol,
  carpetaTemporal,
  catalogoDePrueba,
  control,
  publicarDesde,
} from './ayudas_prueba';
import { CACHE_INMUTABLE, CACHE_ULTIMA, DestinoS3 } from './destinos';

const CUBO = 'mirabloom';

// The SDK's advice to move past Node 20 is noise in a test run.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';

let cache: ReturnType<typeof carpetaTemporal>;
let almacen: ReturnType<typeof carpetaTemporal>;
let servidor: ServidorCatalogo;
let s3: S3rver;
let endpoint: string;
/** Puts as the store saw them: key and size. */
const subidas: { clave: string; bytes: number }[] = [];

beforeAll(async () => {
  cache = carpetaTemporal();
  almacen = carpetaTemporal('publicador-s3-');
  servidor = await catalogoDePrueba(cache.ruta);
  s3 = new S3rver({
    port: 0,
    address: '127.0.0.1',
    directory: almacen.ruta,
    silent: true,
    configureBuckets: [{ name: CUBO }],
  });
  s3.on('event', (e) => {
    for (const r of e.Records) {
      if (r.eventName.startsWith('ObjectCreated')) {
        subidas.push({ clave: r.s3.object.key, bytes: r.s3.object.size });
      }
    }
  });
  const { port } = await s3.run();
  endpoint = `http://127.0.0.1:${port}`;
  process.env.AWS_ACCESS_KEY_ID = 'S3RVER';
  process.env.AWS_SECRET_ACCESS_KEY = 'S3RVER';
}, 60_000);

afterAll(async () => {
  await s3?.close();
  await servidor?.cerrar();
  cache?.borrar();
  almacen?.borrar();
});

const cliente = () =>
  new S3Client({
    endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
  });

test('uploads to an S3 store; an unchanged base uploads only latest.json', async () => {
  const destino = () => new DestinoS3({ url: `s3://${CUBO}/tienda/v1`, endpoint });
  const primera = await publicarDesde(servidor, [destino()]);
  if (!primera.ok) throw new Error(JSON.stringify(primera.problemas));
  const r1 = primera.resumen;

  // Three objects per picture, the versioned snapshot, latest.json last.
  expect(subidas).toHaveLength(3 * r1.imagenes + 2);
  expect(subidas.every((s) => s.clave.startsWith('tienda/v1/'))).toBe(true);
  expect(subidas.slice(-2).map((s) => s.clave)).toEqual([
    `tienda/v1/${r1.version}`,
    'tienda/v1/catalogo/latest.json',
  ]);
  const bytesPrimera = subidas.reduce((n, s) => n + s.bytes, 0);
  expect(r1.bytesEscritos).toBe(bytesPrimera);

  const c = cliente();
  const latest = await c.send(
    new GetObjectCommand({ Bucket: CUBO, Key: 'tienda/v1/catalogo/latest.json' }),
  );
  const texto = await latest.Body!.transformToString();
  expect(latest.CacheControl).toBe(CACHE_ULTIMA);
  expect(latest.ContentType).toBe('application/json; charset=utf-8');
  expect(latest.ETag).toMatch(/^"[0-9a-f]{32}"$/);
  expect(dataBaseFromJson(texto).records).toHaveLength(servidor.registros);
  const imagen = subidas.find((s) => s.clave.endsWith('-large.webp'))!;
  const cabeza = await c.send(new HeadObjectCommand({ Bucket: CUBO, Key: imagen.clave }));
  expect([cabeza.CacheControl, cabeza.ContentType]).toEqual([CACHE_INMUTABLE, 'image/webp']);

  subidas.length = 0;
  await control(servidor, 'reiniciar', {});
  const segunda = await publicarDesde(servidor, [destino()]);
  if (!segunda.ok) throw new Error(JSON.stringify(segunda.problemas));
  // Same base, same bytes, same versioned name: it is already there.
  expect(segunda.resumen.version).toBe(r1.version);
  expect(subidas.map((s) => s.clave)).toEqual(['tienda/v1/catalogo/latest.json']);
  expect(segunda.resumen.nuevas).toBe(0);
  expect((await control(servidor, 'contadores')).archivos).toEqual({});

  // Nothing the store keeps carries the token.
  for (const [ruta, datos] of arbol(almacen.ruta)) {
    expect([ruta, datos.includes(TOKEN)]).toEqual([ruta, false]);
  }
});
