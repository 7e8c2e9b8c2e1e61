// Cold start in headless Chromium, three pages in one alternating run:
//  - the exported app;
//  - the stack floor (bench/suelo), the smallest app on the same toolchain
//    showing the same first pictures, built here;
//  - bench/minimo.html, a bare page fetching the same catalogue.
// For each: the first paint (Paint Timing API) and the first picture (the
// frame after the first "Recientes" tile's picture has loaded). Every load
// gets a fresh browser context (empty cache).

import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { exportarWeb } from '../scripts/comun.mjs';
import { DIST, lanzarNavegador, mediana, motivoParaOmitir, servirCatalogo } from './navegador';
import { construirSuelo } from './suelo/preparar';

/** App first picture against the stack floor's. */
const OBJETIVO_FOTO = 1.3;
/** App first paint against the bare page's first picture. */
const OBJETIVO_PINTURA = 1.5;
const CORRIDAS = 9;
const CALENTAMIENTO = 1;

// Runs in the page: the time of the first frame after the first tile's
// picture has loaded, on any of the three pages. A string, so the TypeScript
// runner's helpers cannot leak into the page.
const VIGILAR_PRIMERA_FOTO = `(() => {
  const mirar = () => {
    const img = document.querySelector(
      '#root [data-testid="pagina-recientes"] [data-testid="foto-0"] img, img#foto-0');
    if (img && img.complete && img.naturalWidth > 0) {
      requestAnimationFrame(() => { window.__primeraFoto = performance.now(); });
      return;
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})();`;

const PAGINAS = ['app', 'suelo', 'minimo'] as const;
type Pagina = (typeof PAGINAS)[number];
type Medida = { pintura: number; foto: number };

async function medir(navegador: Browser, url: string): Promise<Medida> {
  const contexto = await navegador.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const pagina = await contexto.newPage();
    await pagina.addInitScript({ content: VIGILAR_PRIMERA_FOTO });
    await pagina.goto(url);
    await pagina.waitForFunction('window.__primeraFoto', null, { timeout: 30_000 });
    return (await pagina.evaluate(`(() => {
      const de = (nombre) => performance.getEntriesByName(nombre)[0]?.startTime;
      return { foto: window.__primeraFoto, pintura: de('first-paint') ?? de('first-contentful-paint') };
    })()`)) as Medida;
  } finally {
    await contexto.close();
  }
}

const ms = (valor: number) => `${valor.toFixed(0)} ms`;
const veredicto = (razon: number, objetivo: number) =>
  `razón ${razon.toFixed(2)}, objetivo ≤ ${objetivo}: ${razon <= objetivo ? 'cumplido' : 'NO cumplido'}`;

async function main(): Promise<void> {
  // The app as `npm test` builds it, page picture and early request included; a fresh export is kept.
  if ((await exportarWeb()) !== 0) throw new Error('la exportación web falló');
  const motivo = motivoParaOmitir();
  if (motivo) {
    console.log(`omitido: ${motivo}`);
    return;
  }
  const suelo = construirSuelo();
  // All three are served by one server from one folder.
  const carpeta = mkdtempSync(join(tmpdir(), 'mirabloom-arranque-'));
  cpSync(DIST, carpeta, { recursive: true });
  cpSync(join(suelo, 'index.html'), join(carpeta, 'suelo.html'));
  cpSync(join(suelo, '_expo'), join(carpeta, '_expo'), { recursive: true });
  cpSync(join(__dirname, 'minimo.html'), join(carpeta, 'minimo.html'));
  const servidor = await servirCatalogo(carpeta);
  const navegador = await lanzarNavegador();
  try {
    const consulta = `?base=${servidor.base}&token=${encodeURIComponent(servidor.token)}`;
    const urls: { [p in Pagina]: string } = {
      app: servidor.url,
      suelo: `${servidor.url}suelo.html${consulta}`,
      minimo: `${servidor.url}minimo.html${consulta}`,
    };
    const medidas: { [p in Pagina]: Medida[] } = { app: [], suelo: [], minimo: [] };
    for (let i = 0; i < CALENTAMIENTO + CORRIDAS; i++) {
      // Rotated, so drift in the machine affects all three alike.
      const orden = PAGINAS.map((_, k) => PAGINAS[(i + k) % PAGINAS.length]);
      const vuelta: Partial<{ [p in Pagina]: Medida }> = {};
      for (const cual of orden) vuelta[cual] = await medir(navegador, urls[cual]);
      if (i < CALENTAMIENTO) continue;
      for (const cual of PAGINAS) medidas[cual].push(vuelta[cual]!);
    }
    const m = (cual: Pagina, que: keyof Medida) => mediana(medidas[cual].map((x) => x[que]));
    console.log(`arranque en frío (mediana de ${CORRIDAS}): primera pintura, primera foto`);
    for (const cual of PAGINAS) {
      const nombre = { app: 'app', suelo: 'suelo del stack', minimo: 'página mínima' }[cual];
      console.log(
        `  ${nombre.padEnd(16)} ${ms(m(cual, 'pintura')).padStart(7)}, ${ms(m(cual, 'foto'))}`,
      );
    }
    console.log(
      `  primera foto de la app frente a la del suelo del stack: ${veredicto(m('app', 'foto') / m('suelo', 'foto'), OBJETIVO_FOTO)}`,
    );
    console.log(
      `  primera pintura de la app frente a la primera foto de la página mínima: ${veredicto(m('app', 'pintura') / m('minimo', 'foto'), OBJETIVO_PINTURA)}`,
    );
  } finally {
    await navegador.close();
    await servidor.cerrar();
    rmSync(carpeta, { recursive: true, force: true });
    rmSync(join(suelo, '..'), { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
