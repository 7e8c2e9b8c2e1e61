/*
 * Follows one trip from the home screen to a category and back in a single page. The expected
 * picture comes from the catalogue row served to the app, so the test does not hold a fixed image
 * address.
 */
import { configurarAnuncios } from './anuncios_simulados';
import { filaDelCatalogo, jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

describe('browsing by category', () => {
  test('categories tab, a category page with its own pictures, back to the same tab', async () => {
    const oceano = await filaDelCatalogo(jornada.servidor, 'Océano');
    const pagina = await jornada.nuevaPagina();
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();

    await pagina.getByTestId('pestana-0').click();
    const categorias = pagina.getByTestId('pagina-categorias');
    await categorias.getByText('Categorias', { exact: true }).waitFor();
    // The tile is found by its text and not by its index, so the order of the categories does not
    // matter.
    await categorias.locator('[data-testid^="categoria-"]').filter({ hasText: 'Océano' }).click();

    const categoria = pagina.getByTestId('pagina-categoria');
    await categoria.getByTestId('foto-0').waitFor();
    await pagina.getByRole('heading', { name: 'Océano', exact: true }).waitFor();
    const primera = await categoria
      .getByTestId('foto-0')
      .locator('img')
      .first()
      .getAttribute('src');
    // Matching the row's first file shows that the page has this category's pictures, not those of
    // the list it came from.
    expect(primera).toBe(oceano.fields.Archivos[0].thumbnails.large.url);
    expect(await pagina.getByTestId('franja-banner').filter({ visible: true }).count()).toBe(0);

    await pagina.getByRole('button', { name: 'Volver', exact: true }).click();
    await categoria.waitFor({ state: 'detached' });
    const seleccionada = pagina.getByRole('tab', { selected: true });
    // Going back must restore the tab that was selected before, not the one the app starts on.
    expect(await seleccionada.getAttribute('aria-label')).toBe('Categorias');
    expect(await categorias.getByText('Categorias', { exact: true }).isVisible()).toBe(true);
  });
});
