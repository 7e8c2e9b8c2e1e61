// Publishing the sample catalogue (about 160 pictures of 1080×1920) from
// catalogo-local to a local S3-protocol server, then publishing the same,
// unchanged base again: times and bytes uploaded for both, and their ratio.
// Run through `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import S3rver from 's3rver';

import { iniciarCatalogo } from '../catalogo-local/catalogo';
import { leerUrlAirtable } from '../publicador/airtable';
import { DestinoS3 } from '../publicador/destinos';
import { publicar } from '../publicador/publicar';

/** The unchanged run must upload under this share of the first run's bytes. */
const OBJETIVO = 0.01;
const CUBO = 'mirabloom';

// The destination built in main is given no credentials, so they go into the environment, where
// the AWS SDK looks by default; the pair is the one s3rver accepts out of the box.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';
process.env.AWS_ACCESS_KEY_ID = 'S3RVER';
process.env.AWS_SECRET_ACCESS_KEY = 'S3RVER';

async function main(): Promise<void> {
  // A new empty folder on each launch, so the first publication finds nothing already stored and
  // has to upload everything.
  const almacen = mkdtempSync(join(tmpdir(), 'publicar-bench-'));
  // The sample is painted once into the same cache `npm start` uses.
  const catalogo = await iniciarCatalogo({ puerto: 0, limitePorSegundo: null });
  const s3 = new S3rver({
    port: 0,
    address: '127.0.0.1',
    directory: almacen,
    silent: true,
    configureBuckets: [{ name: CUBO }],
  });
  // Shared by the listener, which adds to them, and by corrida, which zeroes them at its start;
  // two overlapping runs would mix their counts.
  let bytes = 0;
  let objetos = 0;
  s3.on('event', (e) => {
    for (const r of e.Records) {
      // Other events, such as deletions, carry no upload. The size added is that of the stored
      // object, without request headers or protocol overhead.
      if (!r.eventName.startsWith('ObjectCreated')) continue;
      bytes += r.s3.object.size;
      objetos++;
    }
  });
  const { port } = await s3.run();
  try {
    const corrida = async () => {
      bytes = 0;
      objetos = 0;
      const inicio = performance.now();
      const resultado = await publicar({
        airtable: leerUrlAirtable(catalogo.api),
        token: catalogo.token,
        urlPublica: 'https://cdn.ejemplo.test/mirabloom/',
        destinos: [
          new DestinoS3({ url: `s3://${CUBO}/bench`, endpoint: `http://127.0.0.1:${port}` }),
        ],
        maxPerdidas: 0.2,
      });
      // Thrown rather than measured: a rejected publication would otherwise enter the ratio as a
      // run with few or no bytes.
      if (!resultado.ok)
        throw new Error(`publicación rechazada: ${resultado.problemas.length} problemas`);
      return { ms: performance.now() - inicio, bytes, objetos, resumen: resultado.resumen };
    };
    // The order matters: the second run publishes to the bucket as the first one left it.
    const primera = await corrida();
    const segunda = await corrida();
    const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
    console.log(
      `publicar: ${primera.resumen.filas} filas, ${primera.resumen.imagenes} imágenes, a s3rver en 127.0.0.1`,
    );
    console.log(
      `  primera: ${(primera.ms / 1000).toFixed(2)} s, ${primera.objetos} objetos, ${mb(primera.bytes)} subidos`,
    );
    console.log(
      `  sin cambios: ${(segunda.ms / 1000).toFixed(2)} s, ${segunda.objetos} objetos, ${mb(segunda.bytes)} subidos (${segunda.resumen.nuevas} imágenes nuevas)`,
    );
    // With 50 MB first and 0.2 MB after, the ratio is 0.004 and passes; exactly 0.01 does not. Had
    // neither run uploaded a byte, 0/0 gives NaN, which also counts as missed.
    const razon = segunda.bytes / primera.bytes;
    const cumplido = razon < OBJETIVO;
    console.log(
      `  razón de bytes sin cambios / primera: ${(razon * 100).toFixed(3)}%; tiempo ${(segunda.ms / primera.ms).toFixed(3)}`,
    );
    console.log(
      `  objetivo: menos del ${OBJETIVO * 100}% de bytes: ${cumplido ? 'cumplido' : 'NO cumplido'}`,
    );
    // Sets the code without exiting, so the cleanup in finally still runs.
    if (!cumplido) process.exitCode = 1;
  } finally {
    await s3.close();
    await catalogo.cerrar();
    rmSync(almacen, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
