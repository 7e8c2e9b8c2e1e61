import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { type ResultadoTarea, type Tarea, ejecutarTarea } from './trabajo';

export function hilosPorDefecto(): number {
  return availableParallelism();
}

type Mensaje = { n: number; resultado?: ResultadoTarea; error?: string };

/** A task's result, or the error it threw (one bad picture must not sink the rest). */
export type Salida = ResultadoTarea | Error;

/**
 * Runs the tasks on up to `hilos` worker threads, results in task order.
 * Workers load the TypeScript sources through tsx's CommonJS hook: the
 * `--import tsx` ESM loader does not reach a worker's entry file on Node 20.
 */
export async function enHilos(
  tareas: Tarea[],
  hilos: number,
  alAvanzar: (hechas: number) => void = () => {},
): Promise<Salida[]> {
  const resultados: Salida[] = new Array(tareas.length);
  const cuantos = Math.min(hilos, tareas.length);
  if (cuantos <= 1) {
    for (let i = 0; i < tareas.length; i++) {
      try {
        resultados[i] = ejecutarTarea(tareas[i]);
      } catch (e) {
        resultados[i] = e instanceof Error ? e : new Error(String(e));
      }
      alAvanzar(i + 1);
    }
    return resultados;
  }
  const cargador = require.resolve('tsx/cjs');
  const trabajadores: Worker[] = [];
  let siguiente = 0;
  let hechas = 0;
  try {
    await new Promise<void>((resolver, rechazar) => {
      const dar = (w: Worker) => {
        if (siguiente < tareas.length) {
          w.postMessage({ n: siguiente, tarea: tareas[siguiente] });
          siguiente++;
        }
      };
      for (let i = 0; i < cuantos; i++) {
        const w = new Worker(join(__dirname, 'trabajador.ts'), {
          execArgv: ['--require', cargador],
        });
        trabajadores.push(w);
        w.on('message', (m: Mensaje) => {
          resultados[m.n] = m.resultado ?? new Error(m.error);
          hechas++;
          alAvanzar(hechas);
          if (hechas === tareas.length) resolver();
          else dar(w);
        });
        w.on('error', rechazar);
        w.on('exit', (codigo) => {
          if (hechas < tareas.length)
            rechazar(new Error(`un hilo terminó antes de tiempo (código ${codigo})`));
        });
        dar(w);
      }
    });
  } finally {
    await Promise.all(trabajadores.map((w) => w.terminate()));
  }
  return resultados;
}
