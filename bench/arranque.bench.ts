// Cold start in headless Chromium, three pages in one alternating run:
//  - the exported app;
//  - the stack floor (bench/suelo), the smallest app on the same toolchain
//    showing the same first pictures, built here;
//  - bench/minimo.html, a bare page fetching the same catalogue.
// For each: the first paint (Paint Timing API) and the first picture (the
// frame after the first "Recientes" tile's picture has loaded), on the local
// network and on a slow one (Chromium's network emulation: 1.6 Mbps down,
// 150 ms round trip, a phone's slow 4G as Lighthouse throttles it). Every
// load gets a fresh browser context (empty cache), and the local server
// compresses text as a CDN would.
import type { Browser } from 'playwright-core';

import { exportarWeb } from '../scripts/comun.mjs';
import { esperarExpresion, lanzarNavegador, mediana, motivoParaOmitir } from './navegador';
import { NOMBRES, ordenDeVuelta, PAGINAS, type Pagina, servirPaginas } from './paginas';

/** App first picture against the stack floor's, on the local network and on the slow one. */
const OBJETIVO_FOTO = 1.3;
const OBJETIVO_FOTO_LENTA = 1.3;
/** App first paint against the bare page's first picture. */
const OBJETIVO_PINTURA = 1.5;
const CORRIDAS = Number(process.env.CORRIDAS ?? 9);
const CORRIDAS_LENTA = Number(process.env.CORRIDAS_LENTA ?? 5);
const CALENTAMIENTO = 1;
/** Slow 4G as Lighthouse's mobile preset names it: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const RED_LENTA = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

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

type Medida = { pintura: number; foto: number };

async function medir(navegador: Browser, url: string, lenta = false): Promise<Medida> {
  const contexto = await navegador.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const pagina = await contexto.newPage();
    if (lenta) {
      const cdp = await contexto.newCDPSession(pagina);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', RED_LENTA);
    }
    await pagina.addInitScript({ content: VIGILAR_PRIMERA_FOTO });
    await pagina.goto(url, { timeout: 120_000 });
    await esperarExpresion(pagina, 'window.__primeraFoto', 120_000);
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

type Medidas = { [p in Pagina]: Medida[] };

/** `corridas` rounds after a warm-up, each loading the three pages in a rotated order. */
async function vueltas(
  navegador: Browser,
  urls: { [p in Pagina]: string },
  corridas: number,
  lenta: boolean,
): Promise<Medidas> {
  const medidas: Medidas = { app: [], suelo: [], minimo: [] };
  for (let i = 0; i < CALENTAMIENTO + corridas; i++) {
    const vuelta: Partial<{ [p in Pagina]: Medida }> = {};
    for (const cual of ordenDeVuelta(PAGINAS, i))
      vuelta[cual] = await medir(navegador, urls[cual], lenta);
    if (i < CALENTAMIENTO) continue;
    for (const cual of PAGINAS) medidas[cual].push(vuelta[cual]!);
  }
  return medidas;
}

function informar(
  titulo: string,
  medidas: Medidas,
  corridas: number,
): (cual: Pagina, que: keyof Medida) => number {
  const m = (cual: Pagina, que: keyof Medida) => mediana(medidas[cual].map((x) => x[que]));
  console.log(`${titulo} (mediana de ${corridas}): primera pintura, primera foto`);
  for (const cual of PAGINAS) {
    console.log(
      `  ${NOMBRES[cual].padEnd(16)} ${ms(m(cual, 'pintura')).padStart(7)}, ${ms(m(cual, 'foto'))}`,
    );
  }
  return m;
}

async function main(): Promise<void> {
  // The app as `npm test` builds it, page picture and early request included; a fresh export is kept.
  if ((await exportarWeb()) !== 0) throw new Error('la exportación web falló');
  const motivo = motivoParaOmitir();
  if (motivo) {
    console.log(`omitido: ${motivo}`);
    return;
  }
  const paginas = await servirPaginas();
  const navegador = await lanzarNavegador();
  try {
    const local = informar(
      'arranque en frío, red local',
      await vueltas(navegador, paginas.urls, CORRIDAS, false),
      CORRIDAS,
    );
    console.log(
      `  primera foto de la app frente a la del suelo del stack: ${veredicto(local('app', 'foto') / local('suelo', 'foto'), OBJETIVO_FOTO)}`,
    );
    console.log(
      `  primera pintura de la app frente a la primera foto de la página mínima: ${veredicto(local('app', 'pintura') / local('minimo', 'foto'), OBJETIVO_PINTURA)}`,
    );
    const lenta = informar(
      'arranque en frío, red lenta (1,6 Mbps, 150 ms de ida y vuelta)',
      await vueltas(navegador, paginas.urls, CORRIDAS_LENTA, true),
      CORRIDAS_LENTA,
    );
    console.log(
      `  primera foto de la app frente a la del suelo del stack: ${veredicto(lenta('app', 'foto') / lenta('suelo', 'foto'), OBJETIVO_FOTO_LENTA)}`,
    );
  } finally {
    await navegador.close();
    await paginas.cerrar();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
