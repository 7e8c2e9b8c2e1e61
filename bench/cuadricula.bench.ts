// A photo grid of 10,000 images in headless Chromium: how many tiles are
// mounted at the start and after scrolling to the very end (virtualisation
// keeps this to a few screens), and the JS heap before and after, each after
// a forced collection. The catalogue request is answered with a "Recientes"
// row of 10,000 entries cycling over the local catalogue's own pictures.

import type { CDPSession, Page } from 'playwright-core';

import { conRecientes, respuestaOriginal, servirCuerpo } from './catalogo_grande';
import { DIST, lanzarNavegador, motivoParaOmitir, servirCatalogo } from './navegador';

const IMAGENES = 10_000;
const ANCHO = 412;
const ALTO = 860;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

const montadas = (pagina: Page) =>
  pagina.evaluate(
    `[...document.querySelectorAll('[data-testid="pagina-recientes"] [data-testid^="foto-"]')]
      .map((e) => Number(e.getAttribute('data-testid').slice(5)))`,
  ) as Promise<number[]>;

// Scrolls the grid's own scroller two screens a frame, as a hard fling would,
// until the last tile is mounted. A string, so no runner helpers leak into the page.
const BAJAR = `(() => {
  const marco = document.querySelector('[data-testid="pagina-recientes"] [data-testid="cuadricula-fotos"]');
  const desplazable = [...marco.querySelectorAll('*')].find((e) => {
    const estilo = getComputedStyle(e);
    return /(auto|scroll)/.test(estilo.overflowY) && e.scrollHeight > e.clientHeight;
  });
  desplazable.scrollTop += desplazable.clientHeight * 2;
  return desplazable.scrollTop + desplazable.clientHeight >= desplazable.scrollHeight - 1;
})()`;

async function main(): Promise<void> {
  const motivo = motivoParaOmitir();
  if (motivo) {
    console.log(`omitido: ${motivo}`);
    return;
  }
  const servidor = await servirCatalogo(DIST);
  const navegador = await lanzarNavegador();
  try {
    const cuerpo = JSON.stringify(conRecientes(await respuestaOriginal(servidor), IMAGENES));

    const contexto = await navegador.newContext({ viewport: { width: ANCHO, height: ALTO } });
    const pagina = await contexto.newPage();
    await servirCuerpo(pagina, cuerpo);
    const cdp = await contexto.newCDPSession(pagina);
    await pagina.goto(servidor.url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    await pagina.waitForTimeout(500);
    const heapAntes = await heapMb(cdp);
    const alInicio = (await montadas(pagina)).length;

    const ultima = pagina.getByTestId('pagina-recientes').getByTestId(`foto-${IMAGENES - 1}`);
    let maximo = alInicio;
    for (let paso = 0; paso < 5000 && (await ultima.count()) === 0; paso++) {
      await pagina.evaluate(BAJAR);
      await pagina.waitForTimeout(16);
      maximo = Math.max(maximo, (await montadas(pagina)).length);
    }
    if ((await ultima.count()) === 0) throw new Error('no se llegó al final de la cuadrícula');
    await pagina.waitForTimeout(500);
    const alFinal = await montadas(pagina);
    const heapDespues = await heapMb(cdp);

    // Tiles that fit one screen: three per row, rows 1.9 columns plus a gap apart.
    const columna = (ANCHO - 2 * 16 - 2 * 4 - 2 * 6) / 3;
    const porPantalla = 3 * Math.ceil(ALTO / (1.9 * columna + 5.4 + 6));
    console.log(
      `cuadrícula de ${IMAGENES} imágenes (${ANCHO}×${ALTO}, ~${porPantalla} teselas por pantalla):`,
    );
    console.log(
      `  montadas: al inicio ${alInicio}, al final ${alFinal.length} (de la ${Math.min(...alFinal)} a la ${Math.max(...alFinal)}), máximo durante el desplazamiento ${maximo}`,
    );
    console.log(
      `  razón montadas al final / por pantalla: ${(alFinal.length / porPantalla).toFixed(1)}`,
    );
    console.log(
      `  heap JS: antes ${heapAntes.toFixed(1)} MB, después ${heapDespues.toFixed(1)} MB (razón ${(heapDespues / heapAntes).toFixed(2)})`,
    );
    await contexto.close();
  } finally {
    await navegador.close();
    await servidor.cerrar();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
