// The three pages the cold-start benches load side by side, served by one
// local catalogue from one folder: the exported app, the stack floor
// (bench/suelo, built here) and bench/minimo.html. Not a bench itself.

import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DIST, servirCatalogo } from './navegador';
import { construirSuelo } from './suelo/preparar';

export const PAGINAS = ['app', 'suelo', 'minimo'] as const;
export type Pagina = (typeof PAGINAS)[number];
export const NOMBRES: { [p in Pagina]: string } = {
  app: 'app',
  suelo: 'suelo del stack',
  minimo: 'página mínima',
};

export type Paginas = { urls: { [p in Pagina]: string }; cerrar(): Promise<void> };

/** Builds the floor and serves the three pages; `cerrar` stops the server and removes the copies. */
export async function servirPaginas(): Promise<Paginas> {
  const suelo = construirSuelo();
  const carpeta = mkdtempSync(join(tmpdir(), 'mirabloom-arranque-'));
  cpSync(DIST, carpeta, { recursive: true });
  cpSync(join(suelo, 'index.html'), join(carpeta, 'suelo.html'));
  cpSync(join(suelo, '_expo'), join(carpeta, '_expo'), { recursive: true });
  cpSync(join(__dirname, 'minimo.html'), join(carpeta, 'minimo.html'));
  const servidor = await servirCatalogo(carpeta);
  const consulta = `?base=${servidor.base}&token=${encodeURIComponent(servidor.token)}`;
  return {
    urls: {
      app: servidor.url,
      suelo: `${servidor.url}suelo.html${consulta}`,
      minimo: `${servidor.url}minimo.html${consulta}`,
    },
    cerrar: async () => {
      await servidor.cerrar();
      rmSync(carpeta, { recursive: true, force: true });
      rmSync(join(suelo, '..'), { recursive: true, force: true });
    },
  };
}

/** Round `i`'s order: rotated, so drift in a loaded machine moves every page alike. */
export function ordenDeVuelta<T>(lista: readonly T[], i: number): T[] {
  return lista.map((_, k) => lista[(i + k) % lista.length]);
}
