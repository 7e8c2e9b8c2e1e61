// Flings over a "Recientes" grid of 10,000 pictures in headless Chromium with
// the CPU throttled ×4 (a mid-range phone), the app against the stack floor
// (bench/suelo, the same tiles in a bare FlashList told of scrolls as often as
// the app's grid is), alternating. Each load
// scrolls its grid in six scripted flings, driven frame by frame from the page
// (a starting speed that decays, as a released finger's), and records every
// frame's length: the share of frames over 18.3 ms (a frame missed at 60 Hz)
// and over 36.7 ms (two missed), and the longest; and the most tiles mounted
// at the end of a fling, against the bound the 10,000-picture journey holds.

import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { configurarAnuncios } from '../e2e/anuncios_simulados';

import { conRecientes, respuestaOriginal, servirCuerpo } from './catalogo_grande';
import { DIST, lanzarNavegador, motivoParaOmitir, servirCatalogo } from './navegador';
import { construirSuelo } from './suelo/preparar';

const IMAGENES = 10_000;
const CPU = 4;
/** The app's share of frames over 18.3 ms may exceed the floor's by this many points. */
const OBJETIVO_PUNTOS = 1;
const CORRIDAS = 4;
/** The app's grids' scroll-event interval (`AJUSTES_CUADRICULA`), given to the floor too. */
const INTERVALO_EVENTOS_MS = 32;
/** Tiles the 10,000-picture journey lets the grid mount (e2e/lista_larga.e2e.ts). */
const MAX_TESELAS = 80;
const CALENTAMIENTO = 1;

// Runs in the page: six flings of the grid's scroller, answering every
// frame's length in milliseconds and the most tiles mounted once a fling has
// stopped (counted then, so the count costs no frame). A string, so no
// runner helpers leak into the page.
const DESLIZAR = `new Promise((listo) => {
  const raiz = document.querySelector('[data-testid="pagina-recientes"]');
  const desplazable = [...raiz.querySelectorAll('*')].find((e) => {
    const estilo = getComputedStyle(e);
    return /(auto|scroll)/.test(estilo.overflowY) && e.scrollHeight > e.clientHeight;
  });
  const cuadros = [];
  let teselas = 0;
  let fling = 0;
  let velocidad = 0;
  let anterior = 0;
  let pausaHasta = 0;
  const paso = (ahora) => {
    if (anterior) cuadros.push(ahora - anterior);
    const dt = anterior ? ahora - anterior : 16.7;
    anterior = ahora;
    if (velocidad < 0.3) {
      if (!pausaHasta) {
        pausaHasta = ahora + 250;
        teselas = Math.max(teselas, raiz.querySelectorAll('[data-testid^="foto-"]').length);
      }
      if (ahora < pausaHasta) return requestAnimationFrame(paso);
      if (fling === 6) return listo({ cuadros, teselas });
      fling++;
      pausaHasta = 0;
      velocidad = 12; // px per ms: a hard fling
    }
    desplazable.scrollTop += velocidad * dt;
    velocidad *= Math.pow(0.998, dt);
    requestAnimationFrame(paso);
  };
  requestAnimationFrame(paso);
})`;

type Medida = { sobre18: number; sobre36: number; peor: number; cuadros: number };

function resumir(cuadros: number[]): Medida {
  const parte = (limite: number) => cuadros.filter((c) => c > limite).length / cuadros.length;
  return {
    sobre18: parte(18.3),
    sobre36: parte(36.7),
    peor: Math.max(...cuadros),
    cuadros: cuadros.length,
  };
}

type Corrida = { cuadros: number[]; teselas: number };

async function medir(navegador: Browser, url: string, cuerpo: string): Promise<Corrida> {
  const contexto = await navegador.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const pagina = await contexto.newPage();
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' } });
    await servirCuerpo(pagina, cuerpo);
    const cdp = await contexto.newCDPSession(pagina);
    await pagina.goto(url);
    await pagina.locator('[data-testid="pagina-recientes"] [data-testid="foto-0"] img').waitFor();
    await pagina.waitForTimeout(800);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const corrida = (await pagina.evaluate(DESLIZAR)) as Corrida;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return corrida;
  } finally {
    await contexto.close();
  }
}

const pct = (x: number) => `${(100 * x).toFixed(1)} %`;

async function main(): Promise<void> {
  const motivo = motivoParaOmitir();
  if (motivo) {
    console.log(`omitido: ${motivo}`);
    return;
  }
  const suelo = construirSuelo();
  const carpeta = mkdtempSync(join(tmpdir(), 'mirabloom-deslizamiento-'));
  cpSync(DIST, carpeta, { recursive: true });
  cpSync(join(suelo, 'index.html'), join(carpeta, 'suelo.html'));
  cpSync(join(suelo, '_expo'), join(carpeta, '_expo'), { recursive: true });
  const servidor = await servirCatalogo(carpeta);
  const navegador = await lanzarNavegador();
  try {
    const cuerpo = JSON.stringify(conRecientes(await respuestaOriginal(servidor), IMAGENES));
    const consulta = `?base=${servidor.base}&token=${encodeURIComponent(servidor.token)}`;
    const urls = {
      app: servidor.url,
      suelo: `${servidor.url}suelo.html${consulta}&eventos=${INTERVALO_EVENTOS_MS}`,
    };
    const cuadros: { app: number[]; suelo: number[] } = { app: [], suelo: [] };
    const teselas = { app: 0, suelo: 0 };
    for (let i = 0; i < CALENTAMIENTO + CORRIDAS; i++) {
      const orden = i % 2 ? (['suelo', 'app'] as const) : (['app', 'suelo'] as const);
      for (const cual of orden) {
        const medidos = await medir(navegador, urls[cual], cuerpo);
        if (i < CALENTAMIENTO) continue;
        cuadros[cual].push(...medidos.cuadros);
        teselas[cual] = Math.max(teselas[cual], medidos.teselas);
      }
    }
    const app = resumir(cuadros.app);
    const base = resumir(cuadros.suelo);
    console.log(
      `seis deslizamientos sobre ${IMAGENES} imágenes con la CPU ×${CPU} (${CORRIDAS} corridas):`,
    );
    for (const [nombre, m] of [
      ['app', app],
      ['suelo del stack', base],
    ] as const) {
      console.log(
        `  ${nombre.padEnd(16)} cuadros > 18,3 ms: ${pct(m.sobre18)}, > 36,7 ms: ${pct(m.sobre36)}, ` +
          `el peor ${m.peor.toFixed(0)} ms (${m.cuadros} cuadros)`,
      );
    }
    const puntos = 100 * (app.sobre18 - base.sobre18);
    console.log(
      `  cuadros > 18,3 ms, app menos suelo: ${puntos.toFixed(1)} puntos, objetivo ≤ ${OBJETIVO_PUNTOS}: ` +
        (puntos <= OBJETIVO_PUNTOS ? 'cumplido' : 'NO cumplido'),
    );
    console.log(
      `  teselas montadas tras un deslizamiento, como mucho: app ${teselas.app}, suelo ${teselas.suelo}; ` +
        `límite ≤ ${MAX_TESELAS}: ${teselas.app <= MAX_TESELAS ? 'cumplido' : 'NO cumplido'}`,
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
