// Image links that expire (catalogo-local --caduca-en): once they are past
// their time, the grid and "Descargar" still work through one refresh of the
// catalogue, and what the user unlocked stays unlocked.
import { configurarAnuncios } from './anuncios_simulados';
import { control, jornadaCompartida } from './entorno';

const jornada = jornadaCompartida({ caducaEn: 5 });

test('after the links expire: scrolling and "Descargar" work, one extra catalogue request, the unlock stays', async () => {
  const pagina = await jornada.nuevaPagina({ fallosDeRed: true });
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  await pagina.goto(jornada.servidor.url);
  await pagina.getByTestId('pestana-2').click();
  const grid = pagina.getByTestId('pagina-exclusivos');
  await grid.getByTestId('foto-0').locator('img').first().waitFor();

  // Unlock the first picture with coins while the links are fresh.
  await grid.getByTestId('foto-0').click();
  const visor = pagina.getByTestId('imagen-visor-0').locator('xpath=..');
  await visor.getByRole('button', { name: '25 Creditos' }).click();
  await pagina.getByTestId('progreso-dialogo').waitFor({ state: 'detached' });
  await visor.getByTestId('panel-acciones').waitFor();
  await visor.getByRole('button', { name: 'Volver' }).click();
  await visor.waitFor({ state: 'detached' });

  const antes = (await control(jornada.servidor, 'contadores')).catalogo;
  await pagina.waitForTimeout(5_500);

  // Tiles further down load only now, with expired links: they recover.
  const teselas = grid.locator('[data-testid^="foto-"]');
  await grid.hover();
  await pagina.mouse.wheel(0, 5_000);
  const ultima = grid.getByTestId(`foto-${(await teselas.count()) - 1}`);
  await ultima.locator('img').first().waitFor();
  await ultima.scrollIntoViewIfNeeded();
  await pagina.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="pagina-exclusivos"] [data-testid="imagen-error"]')
        .length === 0,
  );

  await grid.getByTestId('foto-0').click();
  const otraVez = pagina.getByTestId('imagen-visor-0').locator('xpath=..');
  const panel = otraVez.getByTestId('panel-acciones');
  await panel.waitFor();
  expect(await otraVez.getByTestId('candado').count()).toBe(0);
  await panel.getByRole('button', { name: 'Descargar' }).click();
  await pagina.getByText('¡Descarga Exitosa!', { exact: false }).waitFor();

  expect((await control(jornada.servidor, 'contadores')).catalogo - antes).toBe(1);
});
