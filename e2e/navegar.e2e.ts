import { configurarAnuncios } from './anuncios_simulados';
import { abrirJornada, control, type Jornada } from './entorno';

let jornada: Jornada;
beforeAll(async () => {
  jornada = await abrirJornada();
});
afterAll(() => jornada.cerrar());
beforeEach(() => control(jornada.servidor, 'reiniciar', 'POST'));

type Fila = {
  fields: { Categorias: string; Archivos: { thumbnails: { large: { url: string } } }[] };
};

async function filaDelCatalogo(nombre: string): Promise<Fila> {
  const { servidor } = jornada;
  const respuesta = await fetch(servidor.api, {
    headers: { Authorization: `Bearer ${servidor.token}` },
  });
  const { records } = (await respuesta.json()) as { records: Fila[] };
  const fila = records.find((r) => r.fields.Categorias === nombre);
  if (!fila) throw new Error(`sin la categoría ${nombre}`);
  return fila;
}

describe('browsing by category', () => {
  test('categories tab, a category page with its own pictures, back to the same tab', async () => {
    const oceano = await filaDelCatalogo('Océano');
    const pagina = await jornada.nuevaPagina();
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();

    await pagina.getByTestId('pestana-0').click();
    const categorias = pagina.getByTestId('pagina-categorias');
    await categorias.getByText('Categorias', { exact: true }).waitFor();
    await categorias.locator('[data-testid^="categoria-"]').filter({ hasText: 'Océano' }).click();

    const categoria = pagina.getByTestId('pagina-categoria');
    await categoria.getByTestId('foto-0').waitFor();
    await pagina.getByRole('heading', { name: 'Océano', exact: true }).waitFor();
    const primera = await categoria
      .getByTestId('foto-0')
      .locator('img')
      .first()
      .getAttribute('src');
    expect(primera).toBe(oceano.fields.Archivos[0].thumbnails.large.url);
    expect(await pagina.getByTestId('franja-banner').filter({ visible: true }).count()).toBe(0);

    await pagina.getByRole('link', { name: /back/ }).click();
    await categoria.waitFor({ state: 'detached' });
    const seleccionada = pagina.getByRole('tab', { selected: true });
    expect(await seleccionada.getAttribute('aria-label')).toBe('Categorias');
    expect(await categorias.getByText('Categorias', { exact: true }).isVisible()).toBe(true);
  });
});
