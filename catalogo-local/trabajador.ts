// Worker-thread entry: paints the tasks sent by hilos.ts, one at a time, and
// hands the pixels back without copying them.
import { parentPort } from 'node:worker_threads';

import { type TareaMuestra, pintarMuestra } from './trabajo';

parentPort?.on('message', ({ n, tarea }: { n: number; tarea: TareaMuestra }) => {
  try {
    const imagen = pintarMuestra(tarea);
    parentPort?.postMessage({ n, imagen }, [imagen.datos.buffer as ArrayBuffer]);
  } catch (e) {
    parentPort?.postMessage({ n, error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
  }
});
