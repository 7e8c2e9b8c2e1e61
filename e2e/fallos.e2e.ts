/*
 * Browser tests of how the app behaves when the local server lets it down: the catalogue request
 * is cut, one picture file answers 500, or every picture file does. Each test posts its fault
 * through control before it opens a page, because the fault lives in the server and has to meet
 * the first load. The tests share that server, so a fault posted with veces -1 stays in force
 * until a DELETE, while one with veces 1 is spent on a single request.
 */
import { configurarAnuncios } from './anuncios_simulados';
import { control, jornadaCompartida } from './entorno';

const SIN_CONEXION = 'No hay Coneccion a internet';

const jornada = jornadaCompartida();

describe('failures', () => {
  test('catalogue down: the error under the full top bar, tabs still move, the banner strip stays', async () => {
    await control(jornada.servidor, 'fallos', 'POST', {
      ruta: 'catalogo',
      tipo: 'cortar',
      veces: -1,
    });
    const pagina = await jornada.nuevaPagina({ fallosDeRed: true });
    await configurarAnuncios(pagina, { retrasoMs: 50 });
    await pagina.goto(jornada.servidor.url);

    // Waiting for the message first matters because the count() below reads the page at once,
    // without waiting.
    await pagina.getByText(SIN_CONEXION, { exact: true }).waitFor();
    const barra = pagina.getByTestId('barra-superior');
    expect(await barra.getByText('Mirabloom', { exact: true }).count()).toBe(1);
    expect(await pagina.getByTestId('boton-monedas').textContent()).toBe('100');
    expect(await pagina.getByRole('tab').count()).toBe(4);
    // The message's top edge must lie lower than the bar's bottom edge (y plus height), so an
    // error drawn over the bar fails here.
    const caja = await pagina.getByText(SIN_CONEXION, { exact: true }).boundingBox();
    const cajaBarra = await barra.boundingBox();
    expect(caja!.y).toBeGreaterThan(cajaBarra!.y + cajaBarra!.height);
    expect(await pagina.getByTestId('franja-banner').boundingBox()).toMatchObject({
      height: 65,
      width: 412,
    });

    await pagina.getByTestId('pestana-3').click();
    await pagina.getByRole('tab', { name: 'Premium Ads', selected: true }).waitFor();
    await pagina.getByText(SIN_CONEXION, { exact: true }).waitFor();
    // Exactly one copy: the tab just left must not keep its own message in the page.
    expect(await pagina.getByText(SIN_CONEXION, { exact: true }).count()).toBe(1);
    // This fault never runs out by itself; left in place, it would cut the catalogue for the next
    // test too.
    await control(jornada.servidor, 'fallos', 'DELETE');
  });

  test('a picture whose file fails shows the error icon and still opens the viewer', async () => {
    await control(jornada.servidor, 'fallos', 'POST', {
      ruta: 'archivos',
      tipo: 'estado',
      estado: 500,
      veces: 1,
    });
    const pagina = await jornada.nuevaPagina({ fallosDeRed: true });
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
    await pagina.goto(jornada.servidor.url);

    const recientes = pagina.getByTestId('pagina-recientes');
    // Which tile meets the single failure depends on the order of the requests, so the broken one
    // is found by its error icon, not by a fixed index.
    const rota = recientes
      .locator('[data-testid^="foto-"]')
      .filter({ has: pagina.getByTestId('imagen-error') });
    await rota.waitFor();
    expect(await rota.count()).toBe(1);
    // A test id of foto-4 gives 4, which also names its picture in the viewer. The healthy tile
    // compared below is foto-0, or foto-1 when foto-0 is the broken one.
    const indice = Number((await rota.getAttribute('data-testid'))!.replace('foto-', ''));
    // The others still load and show their pictures.
    const otra = recientes.getByTestId(`foto-${indice === 0 ? 1 : 0}`);
    await otra.locator('img').first().waitFor();
    expect(await otra.getByTestId('imagen-error').count()).toBe(0);

    await rota.click();
    await pagina.getByTestId(`imagen-visor-${indice}`).waitFor();
  });

  test('a failed picture shows its placeholder with a retry, in the viewer and in the grid', async () => {
    // Every picture fails until the server is mended.
    await control(jornada.servidor, 'fallos', 'POST', {
      ruta: 'archivos',
      tipo: 'estado',
      estado: 500,
      veces: -1,
    });
    const pagina = await jornada.nuevaPagina({ fallosDeRed: true });
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
    await pagina.goto(jornada.servidor.url);
    const tesela = pagina.getByTestId('pagina-recientes').getByTestId('foto-1');
    await tesela.getByTestId('imagen-error').waitFor();
    // A locator is looked up afresh on each use, so this one still works after the viewer has been
    // opened and closed.
    const reintentarTesela = tesela.getByRole('button', { name: 'Reintentar' });
    expect(await reintentarTesela.isVisible()).toBe(true);

    // The tile still opens the viewer, whose picture fails too.
    await tesela.click({ position: { x: 20, y: 20 } });
    const visor = pagina.getByTestId('pagina-visor-1');
    await visor.getByTestId('imagen-error').waitFor();
    // Both pictures have already failed by now, so mending the server alone does not show them;
    // the presses on each retry button do.
    await control(jornada.servidor, 'fallos', 'DELETE');
    await visor.getByRole('button', { name: 'Reintentar' }).click();
    await visor.getByTestId('imagen-visor-1').locator('img').waitFor();
    expect(await visor.getByTestId('imagen-error').count()).toBe(0);

    // Back on the grid, the tile's own retry brings its picture.
    await visor.getByTestId('boton-atras').click();
    await reintentarTesela.click();
    await tesela.locator('img').first().waitFor();
    expect(await tesela.getByTestId('imagen-error').count()).toBe(0);
    // The retry button sits inside a tile that opens the viewer when tapped; its press must not
    // count as such a tap.
    expect(await pagina.getByTestId('visor').count()).toBe(0);
  });
});
