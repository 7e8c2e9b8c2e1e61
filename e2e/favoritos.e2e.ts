// Favourites: hearts on viewer pages, kept across a reload, shown in the
// order they were added on the "Favoritos" page of the side menu.
import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

/**
 * Keeps picture i of a tab as a favourite through the viewer, then returns to the grid. The answer
 * is the path of the picture's address, because its index changes between pages: Recientes 2
 * becomes foto-1 among the favourites below.
 */
async function marcar(pagina: Page, pestana: number, clave: string, i: number): Promise<string> {
  await pagina.getByTestId(`pestana-${pestana}`).click();
  const tesela = pagina.getByTestId(`pagina-${clave}`).getByTestId(`foto-${i}`);
  await tesela.locator('img').first().waitFor();
  const src = (await tesela.locator('img').first().getAttribute('src'))!;
  await tesela.click();
  // Steps up from the picture to its parent, so the buttons looked up next belong to this viewer
  // page and not to a neighbour.
  const visor = pagina.getByTestId(`imagen-visor-${i}`).locator('xpath=..');
  await visor.getByRole('button', { name: 'Agregar a Favoritos' }).click();
  // The label flips once the mark is taken; closing waits for that.
  await visor.getByRole('button', { name: 'Quitar de Favoritos' }).waitFor();
  await visor.getByRole('button', { name: 'Volver' }).click();
  // The next call clicks a tab underneath, so the viewer has to be gone from the page first.
  await visor.waitFor({ state: 'detached' });
  return new URL(src).pathname;
}

// The awaits inside the array literal run one after another, so orden holds the paths in the order
// of marking: Exclusivos 1, Recientes 2, Recientes 0.
test('favourite three pictures, reload: "Favoritos" shows them in order; premium stays locked', async () => {
  const pagina = await jornada.nuevaPagina();
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  await pagina.goto(jornada.servidor.url);
  // A locked premium picture can be kept too.
  const orden = [
    await marcar(pagina, 2, 'exclusivos', 1),
    await marcar(pagina, 1, 'recientes', 2),
    await marcar(pagina, 1, 'recientes', 0),
  ];

  // A reload drops whatever the page held in memory, so the favourites seen afterwards come from
  // what was kept.
  await pagina.reload();
  await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  await pagina.getByTestId('boton-menu').click();
  await pagina
    .getByTestId('menu-lateral')
    .getByRole('button', { name: 'Favoritos', exact: true })
    .click();
  const favoritos = pagina.getByTestId('pagina-favoritos');
  await favoritos.getByTestId('foto-2').locator('img').first().waitFor();
  const vistos: string[] = [];
  for (let i = 0; i < 3; i++) {
    const src = await favoritos.getByTestId(`foto-${i}`).locator('img').first().getAttribute('src');
    vistos.push(new URL(src!).pathname);
  }
  expect(vistos).toEqual(orden);
  // The loop reads just the first three tiles; this count rules out a fourth.
  expect(await favoritos.locator('[data-testid^="foto-"]').count()).toBe(3);
  // Only the locked premium one wears the lock, and says so.
  const candados = await Promise.all(
    [0, 1, 2].map((i) =>
      favoritos.getByTestId(`foto-${i}`).getByTestId('insignia-candado').count(),
    ),
  );
  // The Exclusivos picture was marked first, hence the lock on tile 0 alone.
  expect(candados).toEqual([1, 0, 0]);
  // The spoken name counts from 1 while the test ids count from 0, so this is foto-0.
  await favoritos.getByRole('button', { name: 'Imagen 1, bloqueada', exact: true }).waitFor();

  // The premium one opens locked, as in its own tab; the others do not.
  await favoritos.getByTestId('foto-0').click();
  const visor = pagina.getByTestId('imagen-visor-0').locator('xpath=..');
  await visor.getByTestId('candado').waitFor();
  await visor.getByRole('button', { name: 'Quitar de Favoritos' }).waitFor();
  const siguiente = pagina.getByTestId('imagen-visor-1').locator('xpath=..');
  // One clientWidth is one viewer page, which brings up the second favourite, a Recientes picture
  // with its actions available.
  await pagina.getByTestId('paginador').evaluate((el) => el.scrollBy({ left: el.clientWidth }));
  await siguiente.getByTestId('panel-acciones').waitFor();
});
