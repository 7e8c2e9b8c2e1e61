// What the browser benches share: finding Chromium and the web export, and a
// local catalogue serving that export. Not a bench itself (no .bench.ts).

import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { iniciarCatalogo, type ServidorCatalogo } from '../catalogo-local/catalogo';

/** The port `--puerto N` asked for (scripts/puerto.mjs passes it on), else 0: a free one. */
function puertoDeLaEjecucion(): number {
  const n = Number(process.env.MIRABLOOM_PUERTO);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export const DIST = join(__dirname, '..', 'dist');

function buscarChromium(): string | undefined {
  const configurado = process.env.CHROMIUM_PATH;
  if (configurado && existsSync(configurado)) return configurado;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (dir && existsSync(join(dir, nombre))) return join(dir, nombre);
    }
  }
  return undefined;
}

/** The Chromium the benches drive (CHROMIUM_PATH or the PATH's); throws when there is none. */
export function buscarChromiumRuta(): string {
  const ruta = buscarChromium();
  if (!ruta) throw new Error('no se encontró Chromium (define CHROMIUM_PATH)');
  return ruta;
}

/** The reason the bench cannot run here, or undefined when it can. */
export function motivoParaOmitir(): string | undefined {
  if (!existsSync(join(DIST, 'index.html'))) {
    return 'falta la exportación web en dist/ (npm run export:web)';
  }
  if (!buscarChromium()) return 'no se encontró Chromium (define CHROMIUM_PATH)';
  return undefined;
}

export async function lanzarNavegador(): Promise<Browser> {
  return chromium.launch({
    executablePath: buscarChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

/** A catalogue on a free port serving `web`, with no request limit (benches repeat loads). */
export function servirCatalogo(web: string): Promise<ServidorCatalogo> {
  return iniciarCatalogo({
    puerto: puertoDeLaEjecucion(),
    web,
    pruebas: true,
    limitePorSegundo: null,
    registro: () => {},
  });
}

export function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const medio = orden.length >> 1;
  return orden.length % 2 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
}

/**
 * Waits until `expresion` is truthy in the page. Asked from outside the page
 * (Playwright's own waitForFunction compiles a string inside it, which the
 * app's Content-Security-Policy forbids, as it should).
 */
export async function esperarExpresion(
  pagina: Page,
  expresion: string,
  plazoMs: number,
): Promise<void> {
  const fin = Date.now() + plazoMs;
  while (!(await pagina.evaluate(expresion))) {
    if (Date.now() > fin) throw new Error(`no se cumplió ${expresion} en ${plazoMs} ms`);
    await new Promise((listo) => setTimeout(listo, 20));
  }
}
