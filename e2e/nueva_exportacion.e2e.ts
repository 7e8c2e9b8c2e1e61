// A new export served where an older one was: a page the old worker opened
// moves to the new export as a whole (page and bundle), and the old export's
// files leave the browser's caches. Run on a copy of dist/, changed in place.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { abrirJornada, DIST, type Jornada } from './entorno';
import { esperarEnPagina, exportarOtraVez } from './otra_exportacion';

const copia = mkdtempSync(join(tmpdir(), 'mirabloom-export-'));
let jornada: Jornada;
beforeAll(async () => {
  cpSync(DIST, copia, { recursive: true });
  jornada = await abrirJornada({ web: copia });
});
afterAll(async () => {
  await jornada?.cerrar();
  rmSync(copia, { recursive: true, force: true });
});

/** Every URL the worker's caches hold, in the page's origin. */
function enCaches(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() =>
    caches.keys().then((nombres) =>
      Promise.all(
        nombres.map((nombre) =>
          caches
            .open(nombre)
            .then((cache) => cache.keys())
            .then((peticiones) => peticiones.map((p) => p.url)),
        ),
      ).then((listas) => ([] as string[]).concat(...listas)),
    ),
  );
}

test('a new export takes over an open page whole, and the old files leave the caches', async () => {
  const pagina = await jornada.nuevaPagina({ trabajador: true });
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  await pagina.goto(jornada.servidor.url);
  await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null);

  const { viejo, nuevo } = exportarOtraVez(copia, 'f');
  expect((await enCaches(pagina)).some((url) => url.includes(viejo))).toBe(true);

  // The old worker opens the old page once more; the new one then takes over and reloads it.
  await pagina.reload();
  await esperarEnPagina(pagina, () => document.querySelector('meta[name="exportacion"]') !== null);
  await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  const guiones = await pagina.evaluate(() =>
    Array.from(document.scripts, (s) => s.src).filter(Boolean),
  );
  expect(guiones.some((src) => src.endsWith(nuevo))).toBe(true);
  const guardadas = await enCaches(pagina);
  expect(guardadas.some((url) => url.includes(nuevo))).toBe(true);
  expect(guardadas.some((url) => url.includes(viejo))).toBe(false);
});
