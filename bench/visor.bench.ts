// Opening the viewer from the "Recientes" grid in headless Chromium, in one
// alternating run:
//  - over a list of 24 pictures and over one of 10,000: the time from the tap
//    to the frame showing the picture, and the DOM nodes and JS heap (after a
//    forced collection) with the viewer open, which must not grow with the list;
//  - with the CPU throttled ×4, as a mid-range phone: the same tap over 24
//    pictures against bench/minimo.html showing the same picture full screen.
// Every load gets a fresh browser context; the simulated interstitial never
// loads, so no ad stands between the tap and the picture.

import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { configurarAnuncios } from '../e2e/anuncios_simulados';

import { conRecientes, respuestaOriginal, servirCuerpo } from './catalogo_grande';
import { DIST, lanzarNavegador, mediana, motivoParaOmitir, servirCatalogo } from './navegador';

const CORTA = 24;
const LARGA = 10_000;
const OBJETIVO_LARGA = 1.5;
const OBJETIVO_NODOS = 1.1;
const OBJETIVO_X4 = 3;
/** Heap the viewer adds over 10,000 against over 24 (at least 1 MB, so noise cannot divide by ~0). */
const OBJETIVO_HEAP = 1.5;
const CORRIDAS = 5;
const CALENTAMIENTO = 1;

// Runs in the page: `__apertura(selector)` answers the time from the next
// pointerdown until the frame after the picture under `selector` has loaded
// has been drawn.
const VIGILAR_APERTURA = `(() => {
  window.__apertura = (selector) => new Promise((listo) => {
    addEventListener('pointerdown', () => {
      const inicio = performance.now();
      const mirar = () => {
        const img = document.querySelector(selector);
        if (img && img.complete && img.naturalWidth > 0) {
          // The task after the next frame: that frame, with the picture, has been drawn.
          requestAnimationFrame(() => setTimeout(() => listo(performance.now() - inicio), 0));
          return;
        }
        requestAnimationFrame(mirar);
      };
      requestAnimationFrame(mirar);
    }, { capture: true, once: true });
  });
})();`;

const SELECTOR_VISOR = '[data-testid="imagen-visor-0"] img';
const SELECTOR_MINIMO = '#pantalla-completa img';

type Medida = { ms: number; nodos: number; heapMb: number; heapAntesMb: number };

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

async function abrir(
  pagina: Page,
  cdp: CDPSession,
  tesela: string,
  selector: string,
  cpu: number,
): Promise<number> {
  // Settled first: the grid's pictures loaded and their timers run out.
  await pagina.waitForTimeout(600);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const espera = pagina.evaluate(`window.__apertura(${JSON.stringify(selector)})`);
  await pagina.locator(tesela).click();
  const ms = (await espera) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ms;
}

async function medirApp(
  navegador: Browser,
  url: string,
  cuerpo: string,
  cpu: number,
): Promise<Medida> {
  const contexto = await navegador.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const pagina = await contexto.newPage();
    await pagina.addInitScript({ content: VIGILAR_APERTURA });
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' } });
    await servirCuerpo(pagina, cuerpo);
    const cdp = await contexto.newCDPSession(pagina);
    await pagina.goto(url);
    const tesela = '[data-testid="pagina-recientes"] [data-testid="foto-0"]';
    await pagina.locator(`${tesela} img`).waitFor();
    const heapAntesMb = cpu > 1 ? 0 : await heapMb(cdp);
    const ms = await abrir(pagina, cdp, tesela, SELECTOR_VISOR, cpu);
    await pagina.waitForTimeout(300);
    const nodos = (await pagina.evaluate('document.getElementsByTagName("*").length')) as number;
    return { ms, nodos, heapMb: await heapMb(cdp), heapAntesMb };
  } finally {
    await contexto.close();
  }
}

async function medirMinimo(navegador: Browser, url: string, cpu: number): Promise<number> {
  const contexto = await navegador.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const pagina = await contexto.newPage();
    await pagina.addInitScript({ content: VIGILAR_APERTURA });
    const cdp = await contexto.newCDPSession(pagina);
    await pagina.goto(url);
    await pagina.waitForFunction(
      `(() => { const i = document.querySelector('img#foto-0'); return i && i.complete && i.naturalWidth > 0; })()`,
    );
    return await abrir(pagina, cdp, 'img#foto-0', SELECTOR_MINIMO, cpu);
  } finally {
    await contexto.close();
  }
}

const veredicto = (razon: number, objetivo: number) =>
  `razón ${razon.toFixed(2)}, objetivo ≤ ${objetivo}: ${razon <= objetivo ? 'cumplido' : 'NO cumplido'}`;

async function main(): Promise<void> {
  const motivo = motivoParaOmitir();
  if (motivo) {
    console.log(`omitido: ${motivo}`);
    return;
  }
  // The app and the bare page are served by one server from one folder.
  const carpeta = mkdtempSync(join(tmpdir(), 'mirabloom-visor-'));
  cpSync(DIST, carpeta, { recursive: true });
  cpSync(join(__dirname, 'minimo.html'), join(carpeta, 'minimo.html'));
  const servidor = await servirCatalogo(carpeta);
  const navegador = await lanzarNavegador();
  try {
    const original = await respuestaOriginal(servidor);
    const corta = JSON.stringify(conRecientes(original, CORTA));
    const larga = JSON.stringify(conRecientes(original, LARGA));
    const minimo = `${servidor.url}minimo.html?base=${servidor.base}&token=${encodeURIComponent(servidor.token)}`;

    const casos = {
      corta: () => medirApp(navegador, servidor.url, corta, 1),
      larga: () => medirApp(navegador, servidor.url, larga, 1),
      cortaX4: () => medirApp(navegador, servidor.url, corta, 4),
      minimoX4: async (): Promise<Medida> => ({
        ms: await medirMinimo(navegador, minimo, 4),
        nodos: 0,
        heapMb: 0,
        heapAntesMb: 0,
      }),
    };
    type Caso = keyof typeof casos;
    const nombres = Object.keys(casos) as Caso[];
    const medidas = Object.fromEntries(nombres.map((n) => [n, [] as Medida[]])) as {
      [c in Caso]: Medida[];
    };
    for (let i = 0; i < CALENTAMIENTO + CORRIDAS; i++) {
      // Rotated, so drift in the machine affects every case alike.
      const orden = nombres.map((_, k) => nombres[(i + k) % nombres.length]);
      for (const caso of orden) {
        const medida = await casos[caso]();
        if (i >= CALENTAMIENTO) medidas[caso].push(medida);
      }
    }
    const m = (caso: Caso, que: keyof Medida) => mediana(medidas[caso].map((x) => x[que]));
    console.log(`abrir el visor desde la cuadrícula (mediana de ${CORRIDAS}):`);
    for (const [caso, n] of [
      ['corta', CORTA],
      ['larga', LARGA],
    ] as const) {
      console.log(
        `  lista de ${String(n).padStart(6)}: toque → imagen ${m(caso, 'ms').toFixed(0)} ms, ` +
          `${m(caso, 'nodos').toFixed(0)} nodos DOM, heap JS ${m(caso, 'heapMb').toFixed(1)} MB`,
      );
    }
    console.log(
      `  toque → imagen, ${LARGA} frente a ${CORTA}: ${veredicto(m('larga', 'ms') / m('corta', 'ms'), OBJETIVO_LARGA)}`,
    );
    console.log(
      `  nodos DOM, ${LARGA} frente a ${CORTA}: ${veredicto(m('larga', 'nodos') / m('corta', 'nodos'), OBJETIVO_NODOS)}`,
    );
    // The list's own entries are in the heap before the tap: what opening the
    // viewer adds must not grow with the list.
    const anadido = (caso: Caso) => m(caso, 'heapMb') - m(caso, 'heapAntesMb');
    console.log(
      `  heap JS que añade abrir el visor: ${anadido('corta').toFixed(1)} MB con ${CORTA}, ` +
        `${anadido('larga').toFixed(1)} MB con ${LARGA}: ` +
        veredicto(anadido('larga') / Math.max(anadido('corta'), 1), OBJETIVO_HEAP),
    );
    console.log(
      `  CPU ×4: visor ${m('cortaX4', 'ms').toFixed(0)} ms, imagen a pantalla completa en la página mínima ${m('minimoX4', 'ms').toFixed(0)} ms: ` +
        veredicto(m('cortaX4', 'ms') / m('minimoX4', 'ms'), OBJETIVO_X4),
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
