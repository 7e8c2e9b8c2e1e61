/*
 * Opens the app in a real browser page and checks how its first screen starts and how it is laid
 * out. One test loads it and expects an empty list of console problems. The other measures the
 * photo grid at 412 px and the category grid at 360 px, reading each box through a helper that
 * waits for movement to stop. Between the two grids it compares the picture addresses in the page
 * with the server's own request counters.
 */
import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { control, jornadaCompartida, problemasDeConsola } from './entorno';

const jornada = jornadaCompartida();

/** The element's box once it has stopped moving (a tab page slides in). */
async function caja(pagina: Page, selector: ReturnType<Page['getByTestId']>) {
  // This may be null while the element is not visible; a null reading never counts as settled.
  let anterior = await selector.boundingBox();
  // Fifty rounds of 100 ms allow about five seconds, after which the helper throws rather than
  // return a box still in motion.
  for (let intento = 0; intento < 50; intento++) {
    await pagina.waitForTimeout(100);
    const medida = await selector.boundingBox();
    // Each reading is a new object, so the two are compared as text; equal readings 100 ms apart
    // mean the element has stopped.
    if (medida && anterior && JSON.stringify(medida) === JSON.stringify(anterior)) return medida;
    anterior = medida;
  }
  throw new Error('la caja no se asienta');
}

describe('the home screen at start', () => {
  test('starts clean: no console error or warning, no uncaught exception, no missing file', async () => {
    const pagina = await jornada.nuevaPagina();
    await pagina.goto(jornada.servidor.url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    // The browser asks for the icon on its own, after the page has loaded.
    await pagina.waitForLoadState('load');
    // Nothing in the page shows when the icon request ends, so a fixed pause gives a failure time
    // to reach the console.
    await pagina.waitForTimeout(500);
    expect(problemasDeConsola()).toEqual([]);
  });

  test('top bar, four tabs with "Recientes" selected and its tiles, laid out to measure', async () => {
    const pagina = await jornada.nuevaPagina({ ancho: 412, alto: 860 });
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
    await pagina.goto(jornada.servidor.url);

    const recientes = pagina.getByTestId('pagina-recientes');
    await recientes.getByTestId('foto-0').waitFor();
    expect(await pagina.getByTestId('barra-superior').getByText('Mirabloom').count()).toBe(1);
    expect(await pagina.getByTestId('boton-monedas').textContent()).toBe('100');
    const pestanas = pagina.getByRole('tab');
    expect(await pestanas.count()).toBe(4);
    expect(await pestanas.nth(0).getAttribute('aria-label')).toBe('Categorias');
    const seleccionadas = pagina.getByRole('tab', { selected: true });
    expect(await seleccionadas.count()).toBe(1);
    expect(await seleccionadas.getAttribute('aria-label')).toBe('Recientes');

    // 412 wide: grid area 372, columns 120 wide and 6 apart, tiles 233.4 tall.
    const [t0, t1, t3] = await Promise.all(
      [0, 1, 3].map((i) => caja(pagina, recientes.getByTestId(`foto-${i}`))),
    );
    // Three columns fill the width: 3 × 120 + 2 × 6 = 372, plus 20 at each side makes 412. Tile 3
    // therefore opens the second row, under tile 0, and the row pitch is 233.4 + 6 = 239.4. The
    // second argument of toBeCloseTo is decimal digits: 0 allows a difference under 0.5, 1 under
    // 0.05.
    expect(t0.x).toBeCloseTo(20, 0);
    expect(t0.width).toBeCloseTo(120, 1);
    expect(t0.height).toBeCloseTo(233.4, 1);
    expect(t1.x - t0.x).toBeCloseTo(126, 1);
    expect(t3.x).toBeCloseTo(t0.x, 1);
    // Rows are placed on whole device pixels (1 CSS px here), so their pitch may round.
    expect(t3.y - t0.y).toBeCloseTo(239.4, 0);
    // The grid starts under the colour chips, which start under the bar.
    const barra = await caja(pagina, pagina.getByTestId('barra-superior'));
    const chips = await caja(pagina, recientes.getByTestId('filtros-color'));
    expect(chips.y).toBeCloseTo(barra.y + barra.height, 0);
    expect(chips.height).toBeCloseTo(48, 0);
    expect(t0.y).toBeCloseTo(chips.y + chips.height + 4, 0);

    // The grid shows the large rendition only, each fetched once.
    await pagina.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="pagina-recientes"] img')].some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    const fuentes = await recientes
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    // An empty list would pass the every() below without checking anything.
    expect(fuentes.length).toBeGreaterThan(0);
    expect(fuentes.every((src) => src.includes('/large/'))).toBe(true);
    // Read before the second page opens, as that page loads from the same server and could raise
    // the counts.
    const { archivos } = await control(jornada.servidor, 'contadores');
    expect(Object.keys(archivos).filter((ruta) => !ruta.includes('/large/'))).toEqual([]);
    expect(Object.values(archivos).every((veces) => veces === 1)).toBe(true);

    // 360 wide: category grid area 352, columns 173, tiles 101.4 tall.
    const estrecha = await jornada.nuevaPagina({ ancho: 360, alto: 760 });
    await configurarAnuncios(estrecha, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
    await estrecha.goto(jornada.servidor.url);
    await estrecha.getByTestId('pestana-0').click();
    const categorias = estrecha.getByTestId('pagina-categorias');
    await categorias.getByTestId('categoria-2').waitFor();
    const [c0, c1, c2] = await Promise.all(
      [0, 1, 2].map((i) => caja(estrecha, categorias.getByTestId(`categoria-${i}`))),
    );
    // Two columns here: 2 × 173 + 6 = 352, plus 4 at each side makes 360. Category 2 opens the
    // second row, 101.4 + 6 = 107.4 below category 0.
    expect(c0.x).toBeCloseTo(4, 0);
    expect(c0.width).toBeCloseTo(173, 1);
    expect(c0.height).toBeCloseTo(101.4, 1);
    expect(c1.x - c0.x).toBeCloseTo(179, 1);
    expect(c2.y - c0.y).toBeCloseTo(107.4, 0);
    expect(await categorias.getByTestId('categoria-0').textContent()).toBe('Recientes');
  });
});
