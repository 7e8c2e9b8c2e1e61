import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Imagen } from './imagen/rendiciones';
import { type TareaMuestra, pintarMuestra } from './trabajo';

export function hilosPorDefecto(): number {
  return availableParallelism();
}

type Mensaje = { n: number; imagen?: Imagen; error?: string };

/** A task's result, or the error it threw (one bad picture must not sink the rest). */
export type Salida<T> = T | Error;

const comoError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/** Runs `hacer` on every item, at most `cuantos` at a time, results in item order. */
export async function enParalelo<E, T>(
  items: E[],
  cuantos: number,
  hacer: (item: E, i: number) => Promise<T>,
  alAvanzar: (hechas: number) => void = () => {},
): Promise<Salida<T>[]> {
  const resultados: Salida<T>[] = new Array(items.length);
  let siguiente = 0;
  let hechas = 0;
  const carril = async () => {
    while (siguiente < items.length) {
      const i = siguiente++;
      resultados[i] = await hacer(items[i], i).catch(comoError);
      alAvanzar(++hechas);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(cuantos, items.length)) }, carril));
  return resultados;
}

/**
 * Paints the tasks on up to `hilos` worker threads and hands each picture to
 * `despues` on this thread as soon as it arrives (so at most a few pictures
 * wait in memory), results in task order. Workers load the TypeScript
 * sources through tsx's CommonJS hook: the `--import tsx` ESM loader does not
 * reach a worker's entry file on Node 20.
 */
export async function pintarEnHilos<T>(
  tareas: TareaMuestra[],
  hilos: number,
  despues: (imagen: Imagen, i: number) => Promise<T>,
  alAvanzar: (hechas: number) => void = () => {},
): Promise<Salida<T>[]> {
  const cuantos = Math.min(hilos, tareas.length);
  if (cuantos <= 1) {
    return enParalelo(tareas, 1, (t, i) => despues(pintarMuestra(t), i), alAvanzar);
  }
  const resultados: Salida<T>[] = new Array(tareas.length);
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
      const terminar = (n: number, salida: Salida<T>) => {
        resultados[n] = salida;
        alAvanzar(++hechas);
        if (hechas === tareas.length) resolver();
      };
      for (let i = 0; i < cuantos; i++) {
        const w = new Worker(join(__dirname, 'trabajador.ts'), {
          execArgv: ['--require', cargador],
        });
        trabajadores.push(w);
        w.on('message', (m: Mensaje) => {
          // The worker paints its next picture while this one is encoded.
          dar(w);
          if (!m.imagen) {
            terminar(m.n, new Error(m.error));
            return;
          }
          despues(m.imagen, m.n).then(
            (r) => terminar(m.n, r),
            (e: unknown) => terminar(m.n, comoError(e)),
          );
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
