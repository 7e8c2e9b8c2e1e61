import type { Locator, Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { filaDelCatalogo, jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

/**
 * In pixels of the full picture, not of the screen: x and y are the top left corner, so x + ancho
 * may not exceed the picture's width.
 */
type Recorte = { x: number; y: number; ancho: number; alto: number };
type Peticion = { ruta: string; destino: number; recorte?: Recorte };

const ENCUADRE_DESCARGADO =
  '¡Descarga Exitosa!\n\nLa imagen está en tus Descargas con tu encuadre y tus efectos, como la pondría tu teléfono.';
const ANCHO = 412;
const ALTO = 860;

/**
 * Before the first request the array does not exist; the empty default lets a test assert that
 * nothing was recorded.
 */
const pedidos = (pagina: Page) =>
  pagina.evaluate(
    () => (window as { __fondoPantallaSimulado?: Peticion[] }).__fondoPantallaSimulado ?? [],
  );

/** The full rendition's size of Exclusivos picture i, as the catalogue gives it. */
async function tamanoCompleto(i: number): Promise<{ width: number; height: number }> {
  const fila = await filaDelCatalogo(jornada.servidor, 'Exclusivos');
  // The row's declared type lists only the url of a rendition, so the size fields are reached
  // through a cast.
  return fila.fields.Archivos[i].thumbnails.full as unknown as { width: number; height: number };
}

/** The app with Exclusivos picture 2 unlocked with coins, its actions panel showing. */
async function abrirDesbloqueada(): Promise<{ pagina: Page; panel: Locator }> {
  const pagina = await jornada.nuevaPagina({ ancho: ANCHO, alto: ALTO });
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  await pagina.goto(jornada.servidor.url);
  await pagina.getByTestId('pestana-2').click();
  await pagina.getByTestId('pagina-exclusivos').getByTestId('foto-2').click();
  const visor = pagina.getByTestId('imagen-visor-2').locator('xpath=..');
  // The lock's row settles once its rewarded ad has answered: clicked while
  // "Cargando Anuncio" turns into "Desbloquear", the button moves, and the
  // click's retry scrolls it into view by scrolling the pager to a neighbour.
  await visor.getByRole('button', { name: 'Desbloquear' }).waitFor();
  await visor.getByRole('button', { name: '25 Creditos' }).click();
  const panel = visor.getByTestId('panel-acciones');
  await panel.waitFor();
  await pagina.getByTestId('progreso-dialogo').waitFor({ state: 'detached' });
  return { pagina, panel };
}

/** "Aplicar Fondo", then (no question in a browser) the positioning screen with the picture read. */
async function ajustar(pagina: Page, panel: Locator): Promise<Locator> {
  await panel.getByRole('button', { name: 'Aplicar Fondo' }).click();
  await pagina.getByText('Ajusta tu fondo', { exact: true }).waitFor();
  await pagina.getByText(/^Resolución: /).waitFor();
  return pagina.getByTestId('marco-ajuste');
}

async function descargarYCerrarAviso(pagina: Page): Promise<void> {
  const descarga = pagina.waitForEvent('download');
  await pagina.getByRole('button', { name: 'Descargar', exact: true }).click();
  await descarga;
  await pagina.getByText(ENCUADRE_DESCARGADO, { exact: true }).waitFor();
  await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await pagina.getByText(ENCUADRE_DESCARGADO, { exact: true }).waitFor({ state: 'detached' });
}

describe('positioning the wallpaper', () => {
  test('dragged left and zoomed in, it records code 3 and a smaller part right of centre', async () => {
    const { width, height } = await tamanoCompleto(2);
    const { pagina, panel } = await abrirDesbloqueada();
    const marco = await ajustar(pagina, panel);
    // The resolution is the downloaded file's own.
    await pagina.getByText(`Resolución: ${width} × ${height}`, { exact: true }).waitFor();
    // The browser's framing is for both screens: the lock screen's clock shows.
    await pagina.getByTestId('vista-previa-bloqueo').waitFor();

    const caja = (await marco.boundingBox())!;
    // The frame has the app column's shape.
    expect(caja.width / caja.height).toBeCloseTo(ANCHO / ALTO, 2);
    const cx = caja.x + caja.width / 2;
    const cy = caja.y + caja.height / 2;
    await pagina.mouse.move(cx, cy);
    await pagina.mouse.down();
    await pagina.mouse.move(cx - 60, cy, { steps: 6 });
    await pagina.mouse.up();
    // Zoomed about the frame's centre: about a point further left, zooming in
    // would itself shift the view to the left.
    await pagina.mouse.move(cx, cy);
    await pagina.mouse.wheel(0, -300);
    await descargarYCerrarAviso(pagina);

    const [pedido] = await pedidos(pagina);
    expect(pedido.destino).toBe(3);
    const r = pedido.recorte!;
    // The centred crop at this shape: the picture's full height (it is wider than the frame).
    const centrado = { ancho: (height * ANCHO) / ALTO, alto: height };
    expect(r.ancho).toBeLessThan(centrado.ancho - 1);
    expect(r.alto).toBeLessThan(centrado.alto);
    expect(r.x + r.ancho / 2).toBeGreaterThan(width / 2 + 1);
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(r.y).toBeGreaterThanOrEqual(0);
    expect(r.x + r.ancho).toBeLessThanOrEqual(width);
    expect(r.y + r.alto).toBeLessThanOrEqual(height);
  });

  test('"Cancelar" records and downloads nothing; untouched, "Descargar" records the centred crop', async () => {
    const { width, height } = await tamanoCompleto(2);
    const { pagina, panel } = await abrirDesbloqueada();
    const descargas: string[] = [];
    pagina.on('download', (d) => descargas.push(d.suggestedFilename()));
    await ajustar(pagina, panel);
    await pagina.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await pagina.getByText('Ajusta tu fondo', { exact: true }).waitFor({ state: 'detached' });
    await panel.waitFor();
    expect(await pedidos(pagina)).toEqual([]);
    expect(descargas).toEqual([]);

    await ajustar(pagina, panel);
    await descargarYCerrarAviso(pagina);
    const [pedido] = await pedidos(pagina);
    expect(pedido.destino).toBe(3);
    // Within a pixel of rounding.
    const ancho = (height * ANCHO) / ALTO;
    expect(pedido.recorte).toEqual({
      x: expect.closeTo((width - ancho) / 2, -0.5),
      y: 0,
      ancho: expect.closeTo(ancho, -0.5),
      alto: height,
    });
  });
});
