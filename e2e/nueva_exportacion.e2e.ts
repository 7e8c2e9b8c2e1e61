// A new export served where an older one was: a page the old worker opened
// moves to the new export as a whole (page and bundle), and the old export's
// files leave the browser's caches. Run on a copy of dist/, changed in place.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { abrirJornada, DIST, type Jornada } from './entorno';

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

const CARPETA_JS = join(copia, '_expo', 'static', 'js', 'web');

/** A second export: another bundle name, a changed page, the worker made again. */
function exportarOtraVez(): { viejo: string; nuevo: string } {
  const viejo = readdirSync(CARPETA_JS).find((n) => /^index-.*\.js$/.test(n))!;
  const nuevo = viejo.replace(/-[0-9a-f]{32}\.js$/, `-${'f'.repeat(32)}.js`);
  renameSync(join(CARPETA_JS, viejo), join(CARPETA_JS, nuevo));
  const indice = join(copia, 'index.html');
  const pagina = readFileSync(indice, 'utf8')
    .replace(viejo, nuevo)
    .replace('</head>', '<meta name="exportacion" content="2"></head>');
  writeFileSync(indice, pagina);
  execFileSync(process.execPath, [join(__dirname, '..', 'scripts', 'trabajador_web.mjs'), copia]);
  return { viejo, nuevo };
}

/** Polls the page, across its own reloads, until `condicion` holds. */
async function esperarEnPagina(pagina: Page, condicion: () => boolean): Promise<void> {
  const fin = Date.now() + 30_000;
  for (;;) {
    try {
      if (await pagina.evaluate(condicion)) return;
    } catch {
      // The page was reloading.
    }
    if (Date.now() > fin) throw new Error('la página no llegó al estado esperado');
    await pagina.waitForTimeout(100);
  }
}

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

  const { viejo, nuevo } = exportarOtraVez();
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
