// A deploy caught halfway, on a host that answers a missing file with its
// index.html: the new page and worker are up, the new bundle is not. The
// new worker must not install with that page standing in for the bundle;
// the old one keeps the app working, and once the bundle is up the new
// export takes over whole. Run on a copy of dist/, changed in place.
import { cpSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { abrirJornada, DIST, type Jornada } from './entorno';
import { carpetaJs, esperarEnPagina, exportarOtraVez } from './otra_exportacion';

const copia = mkdtempSync(join(tmpdir(), 'mirabloom-medias-'));
const aparte = mkdtempSync(join(tmpdir(), 'mirabloom-aparte-'));
let jornada: Jornada;
beforeAll(async () => {
  cpSync(DIST, copia, { recursive: true });
  jornada = await abrirJornada({ web: copia, webIndiceParaTodo: true });
});
afterAll(async () => {
  await jornada?.cerrar();
  rmSync(copia, { recursive: true, force: true });
  rmSync(aparte, { recursive: true, force: true });
});

const CARPETA_JS = carpetaJs(copia);

/** The page's bundle (its entry), by file name. */
function bundleDe(pagina: Page): Promise<string | undefined> {
  return pagina.evaluate(() =>
    Array.from(document.scripts, (s) => s.src.split('/').pop() ?? '').find((n) =>
      /^index-.*\.js$/.test(n),
    ),
  );
}

/** Asks the browser for the newest worker and waits until its install has ended either way. */
async function intentarActualizar(pagina: Page): Promise<void> {
  await pagina.evaluate(() =>
    navigator.serviceWorker
      .getRegistration()
      .then((r) => r!.update().catch(() => undefined))
      .then(() => undefined),
  );
  await esperarEnPagina(pagina, () => {
    const w = window as unknown as { __sinInstalar?: boolean };
    navigator.serviceWorker.getRegistration().then((r) => {
      w.__sinInstalar = !!r && !r.installing && !r.waiting;
    });
    return w.__sinInstalar === true;
  });
}

/** Cached answers under the bundle's name, by type. */
function guardadoComo(pagina: Page, nombre: string): Promise<string[]> {
  return pagina.evaluate(
    (buscado) =>
      caches
        .keys()
        .then((nombres) =>
          Promise.all(
            nombres.map((n) =>
              caches
                .open(n)
                .then((cache) =>
                  cache
                    .keys()
                    .then((claves) =>
                      Promise.all(
                        claves.filter((c) => c.url.includes(buscado)).map((c) => cache.match(c)),
                      ),
                    ),
                ),
            ),
          ).then((listas) =>
            ([] as (Response | undefined)[])
              .concat(...listas)
              .map((r) => (r ? r.headers.get('Content-Type') || '' : '')),
          ),
        ),
    nombre,
  );
}

test('half a deploy keeps the old export working; the whole one then takes over', async () => {
  const pagina = await jornada.nuevaPagina({ trabajador: true });
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  await pagina.goto(jornada.servidor.url);
  const foto = pagina.getByTestId('pagina-recientes').getByTestId('foto-0');
  await foto.waitFor();
  await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // The new page and worker are up; the bundle is still on its way.
  const { viejo, nuevo } = exportarOtraVez(copia, 'e');
  renameSync(join(CARPETA_JS, nuevo), join(aparte, nuevo));
  const respuesta = await fetch(new URL(`/_expo/static/js/web/${nuevo}`, jornada.servidor.url));
  expect(respuesta.headers.get('content-type')).toMatch(/^text\/html/);

  for (let vez = 0; vez < 3; vez++) {
    await pagina.reload();
    await foto.waitFor();
    expect(await bundleDe(pagina)).toBe(viejo);
    await intentarActualizar(pagina);
    expect(await guardadoComo(pagina, nuevo)).toEqual([]);
  }

  // The upload ends: the next visit installs the new export, which takes the page over.
  renameSync(join(aparte, nuevo), join(CARPETA_JS, nuevo));
  await pagina.reload();
  await esperarEnPagina(pagina, () => document.querySelector('meta[name="exportacion"]') !== null);
  await foto.waitFor();
  expect(await bundleDe(pagina)).toBe(nuevo);
  expect(await guardadoComo(pagina, nuevo)).toEqual([expect.stringMatching(/javascript/)]);
});
