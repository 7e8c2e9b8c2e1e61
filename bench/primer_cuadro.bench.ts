// The page's painted first frame against the app's own, in headless Chromium
// with the CPU throttled ×4 and the catalogue request held (so the live app
// stays on the frame the picture shows):
//  - the painted frame with the bundle held back, against the live frame once
//    the app has settled: the share of pixels that differ;
//  - how long after the first paint the frame's fonts are in (until then its
//    title, labels and icons are not drawn);
//  - the handover: every frame Chromium draws from the first paint until the
//    app has settled, against the live frame; the worst one's share of
//    differing pixels (a blank frame, or icons gone for a moment, shows here).

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';

import { exportarWeb } from '../scripts/comun.mjs';
import {
  ID_ESTILO_PANTALLA_INICIAL,
  ID_PANTALLA_INICIAL,
} from '../src/plataforma/pantalla_inicial/id';
import {
  DIST,
  esperarExpresion,
  lanzarNavegador,
  mediana,
  motivoParaOmitir,
  servirCatalogo,
} from './navegador';

/** Share of pixels of the painted frame that may differ from the live one. */
const OBJETIVO_DIFERENCIA = 0.5;
/** Worst frame of the handover against the live frame. */
const OBJETIVO_TRASPASO = 0.5;
const CORRIDAS = Number(process.env.CORRIDAS ?? 5);
const VENTANA = { width: 412, height: 860 };
const ASENTADO_MS = 1500;
// A channel closer than this counts as the same (antialiasing, rounding).
const TOLERANCIA = 24;

type Imagen = { datos: Buffer; ancho: number; alto: number };

async function decodificar(png: Buffer): Promise<Imagen> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { datos: data, ancho: info.width, alto: info.height };
}

const codificar = (a: Imagen) =>
  sharp(a.datos, { raw: { width: a.ancho, height: a.alto, channels: 3 } })
    .png()
    .toBuffer();

/** Percentage of pixels that differ between two frames of the same size. */
function diferencia(a: Imagen, b: Imagen): number {
  if (a.ancho !== b.ancho || a.alto !== b.alto) return 100;
  let distintos = 0;
  const total = a.ancho * a.alto;
  for (let p = 0; p < total; p++) {
    for (let c = 0; c < 3; c++) {
      const i = p * 3 + c;
      if (Math.abs(a.datos[i] - b.datos[i]) > TOLERANCIA) {
        distintos++;
        break;
      }
    }
  }
  return (distintos / total) * 100;
}

function uniforme(a: Imagen): boolean {
  for (let i = 0; i < a.datos.length; i += 3) {
    for (let c = 0; c < 3; c++) if (a.datos[i + c] !== a.datos[c]) return false;
  }
  return true;
}

// Runs in the page from its start: each frame, whether every font the page
// declares that is in use has loaded; and the first paint.
// Runs in the page from its start: the first frame in which every font the
// page's picture declares has loaded (until then its text and icons are not drawn).
const VIGILAR_FUENTES = `(() => {
  window.__fuentesListas = undefined;
  const mirar = () => {
    const estilo = document.getElementById('${ID_ESTILO_PANTALLA_INICIAL}');
    const familias = [];
    for (const hoja of Array.from(document.styleSheets)) {
      for (const regla of Array.from(hoja.cssRules)) {
        if (regla instanceof CSSFontFaceRule) familias.push(regla.style.getPropertyValue('font-family'));
      }
    }
    if (estilo && familias.length > 0 && familias.every((f) => document.fonts.check('16px ' + f))) {
      window.__fuentesListas = performance.now();
      return;
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})();`;

async function nuevaPagina(navegador: Browser): Promise<{ pagina: Page; cdp: CDPSession }> {
  const contexto = await navegador.newContext({ viewport: VENTANA, deviceScaleFactor: 1 });
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Held: the app stays on its first frame.
  await pagina.route('**/v0/**', () => {});
  return { pagina, cdp };
}

// Strings, so the TypeScript runner's helpers cannot leak into the page.
const primeraPintura = async (pagina: Page): Promise<number> =>
  (await pagina.evaluate(`(() => {
    const de = (nombre) => performance.getEntriesByName(nombre)[0]?.startTime;
    return de('first-paint') ?? de('first-contentful-paint') ?? NaN;
  })()`)) as number;

/** The painted frame, the bundle held back; and when its fonts were in after the first paint. */
async function cuadroPintado(
  navegador: Browser,
  url: string,
): Promise<{ imagen: Imagen; fuentesTras: number }> {
  const { pagina } = await nuevaPagina(navegador);
  try {
    await pagina.route('**/_expo/static/js/**', () => {});
    await pagina.addInitScript({ content: VIGILAR_FUENTES });
    await pagina.goto(url, { waitUntil: 'commit' });
    await esperarExpresion(pagina, 'window.__fuentesListas !== undefined', 30_000);
    await pagina.waitForTimeout(ASENTADO_MS);
    const listas = (await pagina.evaluate('window.__fuentesListas')) as number;
    const pintura = await primeraPintura(pagina);
    const imagen = await decodificar(await pagina.screenshot());
    return { imagen, fuentesTras: Math.max(0, listas - pintura) };
  } finally {
    await pagina.context().close();
  }
}

/** The live load: every frame drawn, and the settled live frame. */
async function cargaViva(
  navegador: Browser,
  url: string,
): Promise<{ cuadros: Buffer[]; vivo: Imagen; traspaso: number }> {
  const { pagina, cdp } = await nuevaPagina(navegador);
  try {
    const cuadros: Buffer[] = [];
    cdp.on('Page.screencastFrame', (cuadro) => {
      cuadros.push(Buffer.from(cuadro.data, 'base64'));
      cdp.send('Page.screencastFrameAck', { sessionId: cuadro.sessionId }).catch(() => {});
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await pagina.goto(url, { waitUntil: 'commit' });
    await pagina.waitForSelector(`#${ID_PANTALLA_INICIAL}`, { state: 'detached', timeout: 30_000 });
    const traspaso = (await pagina.evaluate('performance.now()')) as number;
    await pagina.waitForTimeout(ASENTADO_MS);
    await cdp.send('Page.stopScreencast');
    const vivo = await decodificar(await pagina.screenshot());
    return { cuadros, vivo, traspaso };
  } finally {
    await pagina.context().close();
  }
}

// With MIRABLOOM_VOLCAR_CUADROS=folder, the frames of the last run are written there.
const VOLCAR = process.env.MIRABLOOM_VOLCAR_CUADROS;

const pct = (v: number) => `${v.toFixed(2)} %`;
const veredicto = (valor: number, objetivo: number, unidad = ' %') =>
  `objetivo ≤ ${objetivo}${unidad}: ${valor <= objetivo ? 'cumplido' : 'NO cumplido'}`;

async function main(): Promise<void> {
  if ((await exportarWeb()) !== 0) throw new Error('la exportación web falló');
  const motivo = motivoParaOmitir();
  if (motivo) {
    console.log(`omitido: ${motivo}`);
    return;
  }
  const servidor = await servirCatalogo(DIST);
  const navegador = await lanzarNavegador();
  try {
    const diferencias: number[] = [];
    const fuentes: number[] = [];
    const peores: number[] = [];
    const traspasos: number[] = [];
    for (let i = 0; i < CORRIDAS; i++) {
      const pintado = await cuadroPintado(navegador, servidor.url);
      const vivo = await cargaViva(navegador, servidor.url);
      diferencias.push(diferencia(pintado.imagen, vivo.vivo));
      fuentes.push(pintado.fuentesTras);
      traspasos.push(vivo.traspaso);
      // Frames before the page's first paint are blank, and not the frame's.
      let peor = 0;
      let empezado = false;
      for (const [k, png] of vivo.cuadros.entries()) {
        const cuadro = await decodificar(png);
        if (!empezado && uniforme(cuadro)) continue;
        empezado = true;
        const d = diferencia(cuadro, vivo.vivo);
        peor = Math.max(peor, d);
        if (VOLCAR) writeFileSync(join(VOLCAR, `cuadro-${k}-${d.toFixed(1)}.png`), png);
      }
      if (VOLCAR) {
        writeFileSync(join(VOLCAR, 'pintado.png'), await codificar(pintado.imagen));
        writeFileSync(join(VOLCAR, 'vivo.png'), await codificar(vivo.vivo));
      }
      peores.push(peor);
    }
    const dif = mediana(diferencias);
    const peor = mediana(peores);
    console.log(`primer cuadro pintado (mediana de ${CORRIDAS}, CPU ×4, catálogo retenido)`);
    console.log(
      `  pintado sin el bundle frente al cuadro vivo: ${pct(dif)} de píxeles distintos, ${veredicto(dif, OBJETIVO_DIFERENCIA)}`,
    );
    console.log(
      `  fuentes del cuadro listas ${mediana(fuentes).toFixed(0)} ms después de la primera pintura`,
    );
    console.log(
      `  traspaso a los ${mediana(traspasos).toFixed(0)} ms; peor cuadro de la carga frente al vivo: ${pct(peor)}, ${veredicto(peor, OBJETIVO_TRASPASO)}`,
    );
  } finally {
    await navegador.close();
    await servidor.cerrar();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
