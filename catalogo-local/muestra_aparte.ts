// The sample is generated in a process of its own. Painting and encoding it
// peaks at a gigabyte or more across threads, and a process keeps memory it
// has freed (the allocator holds on to it), so a server that generated its
// sample in-process would sit on that peak while idle. The child exits and
// gives it all back; the server keeps only what it serves.
import { fork } from 'node:child_process';
import { join } from 'node:path';

import type { Linea } from './tipos';

export type TamanoGenerado = { porCategoria: number; recientes: number; alto: number };

/** What muestra_hijo.ts sends back: a progress line, or why it failed. */
export type MensajeHijo = { linea?: string; error?: string };

export function generarAparte(
  carpeta: string,
  tamano: TamanoGenerado,
  hilos: number,
  registro: Linea,
): Promise<void> {
  return new Promise((resolver, rechazar) => {
    let error: string | undefined;
    const hijo = fork(
      join(__dirname, 'muestra_hijo.ts'),
      [JSON.stringify({ carpeta, tamano, hilos })],
      // tsx's CommonJS hook, as for the painting threads.
      {
        execArgv: ['--require', require.resolve('tsx/cjs')],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      },
    );
    hijo.on('message', (m: MensajeHijo) => {
      if (m.linea !== undefined) registro(m.linea);
      if (m.error !== undefined) error = m.error;
    });
    hijo.on('error', rechazar);
    hijo.on('exit', (codigo, senal) => {
      if (codigo === 0) resolver();
      else rechazar(new Error(error ?? `la muestra no se generó (${senal ?? `código ${codigo}`})`));
    });
  });
}
