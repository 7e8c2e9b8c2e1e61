// Cold start in headless Chromium: from navigation to the first grid tile's
// picture on screen, for the exported app and for bench/minimo.html, a bare
// page that fetches the same catalogue from the same server and shows the same
// first pictures. Every load gets a fresh browser context (empty cache).

import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { DIST, lanzarNavegador, mediana, motivoParaOmitir, servirCatalogo } from './navegador';

const OBJETIVO = 1.5;
const CORRIDAS = 7;
const CALENTAMIENTO = 1;

// Runs in the page: notes the time of the first frame after the first tile's
// picture has loaded, on the app's grid or on the bare page alike. A string,
// so the TypeScript runner's helpers cannot leak into the page.
// On the app it also notes when the first console line comes out: start-up
// prints as it sends the catalogue request, its first act once the bundle has
// been downloaded and evaluated.
const VIGILAR_PRIMERA_FOTO = `(() => {
  const log = console.log;
  console.log = (...args) => {
    if (window.__arranque === undefined) window.__arranque = performance.now();
    return log.apply(console, args);
  };
  const mirar = () => {
    const img = document.querySelector(
      '[data-testid="pagina-recientes"] [data-testid="foto-0"] img, img#foto-0');
    if (img && img.complete && img.naturalWidth > 0) {
      requestAnimationFrame(() => { window.__primeraFoto = performance.now(); });
      return;
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})();`;

interface Medida {
  foto: number;
  /** When the app's own code started; absent on the bare page. */
  arranque?: number;
}

async function medir(navegador: Browser, url: string): Promise<Medida> {
  const contexto = await navegador.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const pagina = await contexto.newPage();
    await pagina.addInitScript({ content: VIGILAR_PRIMERA_FOTO });
    await pagina.goto(url);
    await pagina.waitForFunction('window.__primeraFoto', null, { timeout: 30_000 });
    return (await pagina.evaluate(
      '({ foto: window.__primeraFoto, arranque: window.__arranque })',
    )) as Medida;
  } finally {
    await contexto.close();
  }
}

async function main(): Promise<void> {
  const motivo = motivoParaOmitir();
  if (motivo) {
    console.log(`omitido: ${motivo}`);
    return;
  }
  // The app and the bare page are served by one server from one folder.
  const carpeta = mkdtempSync(join(tmpdir(), 'mirabloom-arranque-'));
  cpSync(DIST, carpeta, { recursive: true });
  cpSync(join(__dirname, 'minimo.html'), join(carpeta, 'minimo.html'));
  const servidor = await servirCatalogo(carpeta);
  const navegador = await lanzarNavegador();
  try {
    const app = servidor.url;
    const minimo = `${servidor.url}minimo.html?base=${servidor.base}&token=${encodeURIComponent(servidor.token)}`;
    const tiempos = { app: [] as number[], minimo: [] as number[], arranque: [] as number[] };
    for (let i = 0; i < CALENTAMIENTO + CORRIDAS; i++) {
      // Alternated, so drift in the machine affects both alike.
      const orden = i % 2 ? (['app', 'minimo'] as const) : (['minimo', 'app'] as const);
      const vuelta: { app?: Medida; minimo?: Medida } = {};
      for (const cual of orden)
        vuelta[cual] = await medir(navegador, cual === 'app' ? app : minimo);
      if (i < CALENTAMIENTO) continue;
      tiempos.app.push(vuelta.app!.foto);
      tiempos.minimo.push(vuelta.minimo!.foto);
      if (vuelta.app!.arranque !== undefined) tiempos.arranque.push(vuelta.app!.arranque);
    }
    const mApp = mediana(tiempos.app);
    const mMinimo = mediana(tiempos.minimo);
    const razon = mApp / mMinimo;
    console.log(`arranque en frío hasta la primera foto (mediana de ${CORRIDAS}):`);
    console.log(
      `  app ${mApp.toFixed(0)} ms, página mínima ${mMinimo.toFixed(0)} ms, razón ${razon.toFixed(2)}`,
    );
    if (tiempos.arranque.length > 0) {
      // The part no rendering work can shorten: downloading and evaluating the bundle.
      const mArranque = mediana(tiempos.arranque);
      console.log(
        `  de ello, bundle descargado y evaluado hasta que arranca la app: ${mArranque.toFixed(0)} ms ` +
          `(razón ${(mArranque / mMinimo).toFixed(2)} frente a la página mínima)`,
      );
    }
    console.log(
      `  objetivo: razón ≤ ${OBJETIVO}: ${razon <= OBJETIVO ? 'cumplido' : 'NO cumplido'}`,
    );
  } finally {
    await navegador.close();
    await servidor.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
