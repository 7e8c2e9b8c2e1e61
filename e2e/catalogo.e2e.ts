/*
 * Checks what the app does with the catalogue it requests at start: it shows the categories, does
 * not ask again when the window is resized, and shows one connection error for several kinds of
 * bad answer. Faults are set on the server before the page loads, so the first request already
 * meets them. The wrong token needs a server of its own, so it has a separate journey.
 */
import { control, jornadaCompartida } from './entorno';

const SIN_CONEXION = 'No hay Coneccion a internet';

describe('the catalogue at start', () => {
  const jornada = jornadaCompartida();

  test('shows the category names from the local catalogue, accents intact', async () => {
    const pagina = await jornada.nuevaPagina();
    await pagina.goto(jornada.servidor.url);
    // Category names are the tiles of the first tab.
    await pagina.getByRole('tab', { name: 'Categorias' }).click();
    for (const nombre of ['Recientes', 'Exclusivos', 'Premium Ads']) {
      await pagina.getByText(nombre, { exact: true }).first().waitFor();
    }
    await pagina.getByText('Océano', { exact: true }).first().waitFor();
  });

  test('a rebuild from resizing the window asks the server nothing more', async () => {
    const pagina = await jornada.nuevaPagina();
    await pagina.goto(jornada.servidor.url);
    await pagina.getByText('Recientes', { exact: true }).first().waitFor();
    await pagina.setViewportSize({ width: 800, height: 500 });
    // Leaves the narrower layout time to rebuild, and to send a second request if it were going
    // to.
    await pagina.waitForTimeout(300);
    await pagina.setViewportSize({ width: 412, height: 860 });
    await pagina.getByText('Recientes', { exact: true }).first().waitFor();
    // Exactly the request made at start; the counters were reset before this test.
    expect((await control(jornada.servidor, 'contadores')).catalogo).toBe(1);
  });

  // Each row's second item is merged into the fault sent to the server. The HTML page arrives with
  // status 200, so checking the status alone would not catch it.
  test.each([
    [
      'a 500 with an error body',
      { tipo: 'estado', estado: 500, cuerpo: '{"error":"SERVER_ERROR"}' },
    ],
    [
      'an HTML page',
      {
        tipo: 'estado',
        estado: 200,
        cuerpo: '<html><body>Hola</body></html>',
        tipoContenido: 'text/html',
      },
    ],
    ['a reset connection', { tipo: 'cortar' }],
    ['a truncated body', { tipo: 'truncar' }],
  ])('%s shows the connection error', async (_nombre, fallo) => {
    await control(jornada.servidor, 'fallos', 'POST', { ruta: 'catalogo', veces: -1, ...fallo });
    // The browser logs these failed requests itself, and the clean console check would otherwise
    // count them.
    const pagina = await jornada.nuevaPagina({ fallosDeRed: true });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByText(SIN_CONEXION, { exact: true }).waitFor();
    await control(jornada.servidor, 'fallos', 'DELETE');
  });
});

describe('a wrong token', () => {
  const jornada = jornadaCompartida({ token: 'patOtroToken.distinto' });

  test("gets the server's 401 and the app shows the connection error", async () => {
    const pagina = await jornada.nuevaPagina({ fallosDeRed: true });
    const respuestas: number[] = [];
    // Listens before goto, or the catalogue's answer could be missed.
    pagina.on('response', (r) => {
      if (r.url().includes('/v0/')) respuestas.push(r.status());
    });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByText(SIN_CONEXION, { exact: true }).waitFor();
    expect(respuestas).toContain(401);
  });
});
