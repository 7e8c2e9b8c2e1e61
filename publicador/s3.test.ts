/*
 * Publishes a test catalogue to a local S3 server and checks what is stored, how a run fails and
 * what a stopped run leaves behind. One catalogue server and one store serve the whole file, so
 * the tests after the first reset the catalogue server before they publish, and each scenario
 * writes under a key prefix of its own. Failures come from a proxy placed between the publisher
 * and the store, while results are read back from the store directly. The last group runs the
 * command as a child process, because a signal has to stop a whole process and not the test
 * runner.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { GetObjectCommand, HeadObjectCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

import type { ServidorCatalogo } from '../catalogo-local/catalogo';
import { dataBaseFromJson } from '../src/modelo/db_conexion';

import {
  TOKEN,
  URL_PUBLICA,
  arbol,
  carpetaTemporal,
  catalogoDePrueba,
  control,
  filasDelServidor,
  proxyS3,
  publicarDesde,
  servirCuerpo,
} from './ayudas_prueba';
import { CACHE_INMUTABLE, CACHE_ULTIMA, DestinoS3, ErrorVerificacion } from './destinos';
import { LIMITES } from './espejo';

/**
 * The expected waiting line in the hung-upload test spells this name out in its pattern, so the
 * two must change together.
 */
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

// The order matters: the catalogue server needs the cache folder, and the store needs its own
// folder. The credentials go into the environment because most destinations here are built from a
// url and an endpoint alone, and the child processes inherit a copy of it.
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
  // The store reports other events too, so only object creations are counted. The list keeps
  // arrival order, which the check that latest.json comes last depends on.
  s3.on('event', (e) => {
    for (const r of e.Records) {
      if (r.eventName.startsWith('ObjectCreated')) {
        subidas.push({ clave: r.s3.object.key, bytes: r.s3.object.size });
      }
    }
  });
  // Port 0 lets the system choose a free port, so the endpoint can be built only once the server
  // is listening.
  const { port } = await s3.run();
  endpoint = `http://127.0.0.1:${port}`;
  process.env.AWS_ACCESS_KEY_ID = 'S3RVER';
  process.env.AWS_SECRET_ACCESS_KEY = 'S3RVER';
}, 60_000);

// This runs even when the setup failed halfway, hence the optional calls on variables that may
// still be unset. The servers close before the folders they use are deleted.
afterAll(async () => {
  await s3?.close();
  await servidor?.cerrar();
  cache?.borrar();
  almacen?.borrar();
});

/**
 * Built on each call, since the endpoint is still unknown when the file loads.
 */
const cliente = () =>
  new S3Client({
    endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
  });

test('uploads to an S3 store; an unchanged base uploads only latest.json', async () => {
  // A new destination for each run, so the second can learn what is already published only from
  // the store.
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
  // A quoted 32-digit hex ETag is the form S3 gives an object put in one piece; a multipart upload
  // would add a dash and a part count.
  expect(latest.ETag).toMatch(/^"[0-9a-f]{32}"$/);
  expect(dataBaseFromJson(texto).records).toHaveLength(servidor.registros);
  const imagen = subidas.find((s) => s.clave.endsWith('-large.webp'))!;
  const cabeza = await c.send(new HeadObjectCommand({ Bucket: CUBO, Key: imagen.clave }));
  expect([cabeza.CacheControl, cabeza.ContentType]).toEqual([CACHE_INMUTABLE, 'image/webp']);

  // Emptied in place because the store's listener pushes to this same array. From here on it holds
  // only the second run's uploads.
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
    // The path is compared along with the result so that a failure prints which stored file it
    // was.
    expect([ruta, datos.includes(TOKEN)]).toEqual([ruta, false]);
  }
});

/**
 * Reads an object through the direct endpoint. Any failure gives undefined, not just a missing
 * key.
 */
const leerObjeto = async (clave: string) => {
  try {
    const r = await cliente().send(new GetObjectCommand({ Bucket: CUBO, Key: clave }));
    return await r.Body!.transformToString();
  } catch {
    return undefined;
  }
};

describe('an upload damaged on the way', () => {
  test('fails the run and keeps the last latest.json', async () => {
    const prefijo = 'tienda/volteo';
    await control(servidor, 'reiniciar', {});
    const primera = await publicarDesde(servidor, [
      new DestinoS3({ url: `s3://${CUBO}/${prefijo}`, endpoint }),
    ]);
    if (!primera.ok) throw new Error(JSON.stringify(primera.problemas));
    const antes = await leerObjeto(`${prefijo}/catalogo/latest.json`);

    // A changed base (one more row marked "Anuncio") needs a new snapshot.
    const filas = await filasDelServidor(servidor);
    // The row is changed inside filas, so the clean run further down can serve the same altered
    // base again. The field may be absent on an unmarked row, which is why the test is "not true"
    // rather than "false".
    const fila = filas.find((f) => f.fields.Anuncio !== true)!;
    fila.fields.Anuncio = true;
    await control(servidor, 'reiniciar', {});
    await servirCuerpo(servidor, { records: filas });
    // The first run already stored the pictures under this prefix and marking a row adds none, so
    // the versioned snapshot is the one object left to upload. The three uploads counted below are
    // therefore three tries at it.
    const proxy = await proxyS3(endpoint, 'voltear');
    try {
      await expect(
        publicarDesde(servidor, [
          new DestinoS3({ url: `s3://${CUBO}/${prefijo}`, endpoint: proxy.url }),
        ]),
      ).rejects.toThrow(ErrorVerificacion);
      // Each damaged upload was tried again, then the run stopped before latest.json.
      expect(proxy.subidas()).toBe(3);
    } finally {
      await proxy.cerrar();
    }
    expect(await leerObjeto(`${prefijo}/catalogo/latest.json`)).toBe(antes);

    // The damaged upload is not left for the next run to take as published.
    await control(servidor, 'reiniciar', {});
    await servirCuerpo(servidor, { records: filas });
    const limpia = await publicarDesde(servidor, [
      new DestinoS3({ url: `s3://${CUBO}/${prefijo}`, endpoint }),
    ]);
    if (!limpia.ok) throw new Error(JSON.stringify(limpia.problemas));
    // Seeing the version in this list is the proof: had the damaged snapshot stayed under that
    // name, this run would have found it there and written latest.json alone.
    expect(limpia.resumen.objetosEscritos).toEqual([
      limpia.resumen.version,
      'catalogo/latest.json',
    ]);
    expect(await leerObjeto(`${prefijo}/${limpia.resumen.version}`)).toBe(
      await leerObjeto(`${prefijo}/catalogo/latest.json`),
    );
  });
});

test('a store that never answers an upload: the run names what it waits on and fails', async () => {
  await control(servidor, 'reiniciar', {});
  const proxy = await proxyS3(endpoint, 'retener');
  const lineas: string[] = [];
  try {
    // The SDK's own limit and attempts, short for the test.
    const conLimite = new S3Client({
      endpoint: proxy.url,
      region: 'us-east-1',
      forcePathStyle: true,
      credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
      maxAttempts: 2,
      requestHandler: { connectionTimeout: 300, socketTimeout: 300 },
    });
    // The client is passed in ready made, so its proxy address and short limits apply and the
    // options carry no endpoint.
    const destino = new DestinoS3({ url: `s3://${CUBO}/tienda/colgada` }, conLimite);
    // With one upload at a time and two attempts, the proxy sees exactly two puts before the run
    // gives up. The notice is due after 100 ms and an attempt times out after 300 ms, so a waiting
    // line is written while the first upload still hangs.
    await expect(
      publicarDesde(servidor, [destino], {
        limites: { ...LIMITES, avisoMs: 100 },
        linea: (l) => lineas.push(l),
        concurrencia: 1,
      }),
    ).rejects.toThrow();
    expect(proxy.subidas()).toBe(2);
  } finally {
    await proxy.cerrar();
  }
  expect(lineas).toContainEqual(
    expect.stringMatching(
      /^esperando la subida de img\/[0-9a-f]{16}-\S+ a s3:\/\/mirabloom\/tienda\/colgada, \d+ s$/,
    ),
  );
  expect(await leerObjeto('tienda/colgada/catalogo/latest.json')).toBeUndefined();
}, 30_000);

describe('a run stopped while it uploads', () => {
  const RAIZ = join(__dirname, '..');
  let temporal: ReturnType<typeof carpetaTemporal>;
  let salida: ReturnType<typeof carpetaTemporal>;
  // New folders for each test, because the checks count the temporary mirrors exactly and one left
  // by an earlier test would spoil them.
  beforeEach(async () => {
    await control(servidor, 'reiniciar', {});
    temporal = carpetaTemporal();
    salida = carpetaTemporal();
  });
  afterEach(() => {
    temporal.borrar();
    salida.borrar();
  });

  /** The command, in a process of its own (no tsx wrapper, so the signal reaches it). */
  function lanzar(destino: string[]): {
    hijo: ChildProcess;
    fin: Promise<{ codigo: number | null; senal: string | null; stderr: string }>;
  } {
    // TMPDIR points the child's temporary folder at the test's own, so its mirror can be found and
    // counted there.
    const hijo = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(RAIZ, 'publicador/cli.ts'),
        '--airtable',
        servidor.api,
        '--url-publica',
        URL_PUBLICA,
        ...destino,
      ],
      {
        cwd: RAIZ,
        env: { ...process.env, TMPDIR: temporal.ruta, AIRTABLE_TOKEN: TOKEN },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stderr = '';
    hijo.stderr!.on('data', (d: Buffer) => (stderr += d.toString()));
    // Nobody reads stdout, but it must be drained: a full pipe would block the child.
    hijo.stdout!.resume();
    // The listener is attached right after the spawn so the exit cannot be missed. A child ended
    // by a signal it did not handle reports a null code and the signal's name.
    const fin = new Promise<{ codigo: number | null; senal: string | null; stderr: string }>((r) =>
      hijo.on('exit', (codigo, senal) => r({ codigo, senal, stderr })),
    );
    return { hijo, fin };
  }

  const temporales = () => readdirSync(temporal.ruta).filter((n) => n.startsWith('publicador-'));

  // Polls every 50 ms and gives up after about 30 seconds (601 waits), inside the tests' own time
  // limits, so a child that never uploads fails with a clear message.
  async function hastaSubir(proxy: { subidas(): number }) {
    for (let i = 0; proxy.subidas() === 0; i++) {
      if (i > 600) throw new Error('la subida no empezó');
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  // The codes follow the shell's convention of 128 plus the signal number: SIGINT is 2, giving
  // 130, and SIGTERM is 15, giving 143.
  test.each([
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ] as const)(
    'by %s removes its temporary mirror and exits %d',
    async (senal, codigo) => {
      // Holding the upload keeps the run in the middle of its work, so the signal cannot arrive
      // after it has finished.
      const proxy = await proxyS3(endpoint, 'retener');
      try {
        const { hijo, fin } = lanzar([
          '--s3',
          `s3://${CUBO}/tienda/parada`,
          '--endpoint',
          proxy.url,
        ]);
        await hastaSubir(proxy);
        // The pictures are prepared and waiting to go.
        expect(temporales()).toHaveLength(1);
        hijo.kill(senal);
        const final = await fin;
        expect([final.codigo, final.stderr]).toEqual([
          codigo,
          expect.stringContaining(`detenido por ${senal}`),
        ]);
        expect(temporales()).toEqual([]);
      } finally {
        await proxy.cerrar();
      }
      expect(await leerObjeto('tienda/parada/catalogo/latest.json')).toBeUndefined();
    },
    60_000,
  );

  test('by SIGKILL leaves debris that the next run removes before it publishes', async () => {
    const proxy = await proxyS3(endpoint, 'retener');
    let muerto: number;
    try {
      const { hijo, fin } = lanzar(['--s3', `s3://${CUBO}/tienda/muerta`, '--endpoint', proxy.url]);
      await hastaSubir(proxy);
      hijo.kill('SIGKILL');
      // The process must be gone before the next run starts, since a pid that still answers counts
      // as a live run and its debris is left alone.
      await fin;
      muerto = hijo.pid!;
    } finally {
      await proxy.cerrar();
    }
    expect(temporales()).toHaveLength(1);
    // What a killed folder publish leaves: a half-written picture under the dead run's pid.
    mkdirSync(join(salida.ruta, 'img'), { recursive: true });
    // The pid sits just before ".parcial", where the cleaning looks for it: with pid 4321 the name
    // ends in ".jpg.4321.parcial" and 4321 is the process checked.
    const parcial = join(salida.ruta, 'img', `0123456789abcdef-full.jpg.${muerto}.parcial`);
    writeFileSync(parcial, 'medio archivo');

    // This run goes straight to the store and also writes to the folder, so one start has both
    // kinds of debris to remove.
    const { fin } = lanzar([
      '--salida',
      salida.ruta,
      '--s3',
      `s3://${CUBO}/tienda/muerta`,
      '--endpoint',
      endpoint,
    ]);
    const final = await fin;
    expect([final.codigo, final.stderr]).toEqual([
      0,
      expect.stringContaining('Borradas 1 carpetas temporales'),
    ]);
    expect(temporales()).toEqual([]);
    const publicados = [...arbol(salida.ruta).keys()];
    expect(publicados.filter((r) => r.endsWith('.parcial'))).toEqual([]);
    expect(publicados).toContain('catalogo/latest.json');
    const latest = await leerObjeto('tienda/muerta/catalogo/latest.json');
    expect(dataBaseFromJson(latest!).records).toHaveLength(servidor.registros);
  }, 90_000);
});
