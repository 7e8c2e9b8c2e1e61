// Worker-thread entry: runs tasks sent by hilos.ts, one at a time.
import { parentPort } from 'node:worker_threads';

import { type Tarea, ejecutarTarea } from './trabajo';

parentPort?.on('message', ({ n, tarea }: { n: number; tarea: Tarea }) => {
  try {
    parentPort?.postMessage({ n, resultado: ejecutarTarea(tarea) });
  } catch (e) {
    parentPort?.postMessage({ n, error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
  }
});
