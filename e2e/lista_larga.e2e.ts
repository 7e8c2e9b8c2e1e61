import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { filaDelCatalogo, jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

const IMAGENES = 10_000;
/** A few screens of tiles: what a virtualised grid keeps mounted, whatever the list's length. */
const MAX_TESELAS = 80;
/** The whole document with the viewer open: a 24-picture list needs about 250 nodes. */
const MAX_NODOS = 1500;
/** The page in view, its neighbours and a little slack. */
const MAX_PAGINAS_VISOR = 5;

const contar = (pagina: Page) =>
  pagina.evaluate(() => ({
    nodos: document.getElementsByTagName('*').length,
    teselas: document.querySelectorAll('[data-testid="pagina-recientes"] [data-testid^="foto-"]')
      .length,
    paginas: document.querySelectorAll('[data-testid^="pagina-visor-"]').length,
  }));

/** The grid's own scroller, scrolled to `fraccion` of its height. */
const desplazarCuadricula = (pagina: Page, fraccion: number) =>
  pagina.evaluate((f) => {
    const marco = document.querySelector(
      '[data-testid="pagina-recientes"] [data-testid="cuadricula-fotos"]',
    );
    const desplazable = [...(marco?.querySelectorAll('*') ?? [])].find((e) => {
      const estilo = getComputedStyle(e);
      return /(auto|scroll)/.test(estilo.overflowY) && e.scrollHeight > e.clientHeight;
    });
    if (!desplazable) throw new Error('la cuadrícula no se desplaza');
    desplazable.scrollTop = desplazable.scrollHeight * f;
  }, fraccion);

/** The index of the first tile wholly inside the window. */
const primeraVisible = (pagina: Page) =>
  pagina.waitForFunction(() => {
    const teselas = [
      ...document.querySelectorAll('[data-testid="pagina-recientes"] [data-testid^="foto-"]'),
    ];
    const visible = teselas.find((t) => {
      const caja = t.getBoundingClientRect();
      return caja.top >= 0 && caja.bottom <= innerHeight && caja.height > 0;
    });
    return visible ? Number(visible.getAttribute('data-testid')?.slice(5)) : null;
  });

/** Waits until viewer page `n` fills the viewer and its picture has loaded. */
const enVista = (pagina: Page, n: number) =>
  pagina.waitForFunction((i) => {
    const visor = document.querySelector('[data-testid="visor"]')?.getBoundingClientRect();
    const propia = document.querySelector(`[data-testid="pagina-visor-${i}"]`);
    const img = propia?.querySelector('img');
    const caja = propia?.getBoundingClientRect();
    return (
      !!visor &&
      !!caja &&
      Math.abs(caja.left - visor.left) < 1 &&
      !!img?.complete &&
      img.naturalWidth > 0
    );
  }, n);

describe('a category of 10,000 pictures', () => {
  test('the grid under the viewer and the viewer itself keep the document bounded', async () => {
    const fila = await filaDelCatalogo(jornada.servidor, 'Recientes');
    const archivos = Array.from(
      { length: IMAGENES },
      (_, i) => fila.fields.Archivos[i % fila.fields.Archivos.length],
    );
    const cuerpo = JSON.stringify({
      records: [{ ...fila, fields: { ...fila.fields, Archivos: archivos } }],
    });

    const pagina = await jornada.nuevaPagina();
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' } });
    await pagina.route('**/v0/**', (ruta) =>
      ruta.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: cuerpo }),
    );
    await pagina.goto(jornada.servidor.url);
    const recientes = pagina.getByTestId('pagina-recientes');
    await recientes.getByTestId('foto-0').waitFor();

    // Halfway down the list, so the viewer opens on a page with neighbours both sides.
    await desplazarCuadricula(pagina, 0.5);
    const elegida = (await (await primeraVisible(pagina)).jsonValue()) as number;
    expect(elegida).toBeGreaterThan(IMAGENES / 3);
    expect((await contar(pagina)).teselas).toBeLessThanOrEqual(MAX_TESELAS);

    await recientes.getByTestId(`foto-${elegida}`).click();
    await enVista(pagina, elegida);
    await pagina.waitForTimeout(500);
    const abierto = await contar(pagina);
    expect(abierto.teselas).toBeLessThanOrEqual(MAX_TESELAS);
    expect(abierto.paginas).toBeLessThanOrEqual(MAX_PAGINAS_VISOR);
    expect(abierto.nodos).toBeLessThanOrEqual(MAX_NODOS);

    for (let paso = 1; paso <= 3; paso++) {
      await pagina.keyboard.press('ArrowRight');
      await enVista(pagina, elegida + paso);
    }
    await pagina.waitForTimeout(500);
    const paginado = await contar(pagina);
    expect(paginado.paginas).toBeLessThanOrEqual(MAX_PAGINAS_VISOR);
    expect(paginado.nodos).toBeLessThanOrEqual(MAX_NODOS);
    // The window moved with the pages: the one the viewer opened on is gone.
    expect(await pagina.getByTestId(`pagina-visor-${elegida - 1}`).count()).toBe(0);

    // Back on the grid: the same place in the list, still virtualised, still live.
    await pagina
      .getByTestId(`pagina-visor-${elegida + 3}`)
      .getByTestId('boton-atras')
      .click();
    await pagina.getByTestId('visor').waitFor({ state: 'detached' });
    expect(await (await primeraVisible(pagina)).jsonValue()).toBe(elegida);
    expect((await contar(pagina)).teselas).toBeLessThanOrEqual(MAX_TESELAS);
    // The list's length is an estimate until its rows are drawn: a few jumps reach its end.
    const ultima = recientes.getByTestId(`foto-${IMAGENES - 1}`);
    for (let salto = 0; salto < 30 && (await ultima.count()) === 0; salto++) {
      await desplazarCuadricula(pagina, 1);
      await pagina.waitForTimeout(100);
      expect((await contar(pagina)).teselas).toBeLessThanOrEqual(MAX_TESELAS);
    }
    await ultima.waitFor();
  });
});
