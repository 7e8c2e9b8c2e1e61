// The web build with no connection at all: after one visit, the server
// stops, and the page still opens from the service worker, with the kept
// catalogue, the pictures already seen, its icons and a clean console.
import type { Locator, Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { abrirJornada, type Jornada } from './entorno';

const ULTIMO = 'Sin conexión: mostrando el último catálogo';

let jornada: Jornada;
beforeAll(async () => {
  // Its own server: this journey stops it.
  jornada = await abrirJornada();
});
// Closing a stopped server again is harmless.
afterAll(() => jornada?.cerrar());

/** Waits until the picture inside `celda` is drawn (it has pixels, not just a box). */
async function dibujada(celda: Locator): Promise<void> {
  const img = celda.locator('img').first();
  await img.waitFor();
  await img
    .page()
    .waitForFunction(
      (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      await img.elementHandle(),
    );
}

/** The page's font faces by state: an icon font that could not load leaves empty boxes. */
function fuentes(pagina: Page): Promise<{ cargadas: string[]; fallidas: string[] }> {
  // Written for the browser as it is: no spread or async for the transpiler to rewrite.
  return pagina.evaluate(() =>
    document.fonts.ready.then(() => {
      const caras: FontFace[] = [];
      document.fonts.forEach((cara) => caras.push(cara));
      return {
        cargadas: caras.filter((c) => c.status === 'loaded').map((c) => c.family),
        fallidas: caras.filter((c) => c.status === 'error').map((c) => c.family),
      };
    }),
  );
}

/** From the categories tab to the category page of "Océano"; answers that page. */
async function abrirOceano(pagina: Page): Promise<Locator> {
  await pagina.getByTestId('pestana-0').click();
  await pagina
    .getByTestId('pagina-categorias')
    .locator('[data-testid^="categoria-"]')
    .filter({ hasText: 'Océano' })
    .click();
  await pagina.getByRole('heading', { name: 'Océano', exact: true }).waitFor();
  return pagina.getByTestId('pagina-categoria');
}

test('first visit, server stopped, reload: the app opens with the kept catalogue, seen pictures and its icons', async () => {
  const pagina = await jornada.nuevaPagina({ fallosDeRed: true, trabajador: true });
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  await pagina.goto(jornada.servidor.url);
  const recientes = pagina.getByTestId('pagina-recientes');
  await dibujada(recientes.getByTestId('foto-0'));
  await dibujada((await abrirOceano(pagina)).getByTestId('foto-0'));
  const volver = pagina.getByRole('button', { name: 'Volver', exact: true });
  await volver.click();
  // The worker has installed (everything precached) once it controls the page.
  await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await jornada.servidor.cerrar();
  await pagina.reload();
  await pagina.getByText(ULTIMO, { exact: true }).waitFor();
  // Pictures already seen come from the worker's cache.
  await dibujada(recientes.getByTestId('foto-0'));
  const enInicio = await fuentes(pagina);
  const categoria = await abrirOceano(pagina);
  await dibujada(categoria.getByTestId('foto-0'));
  const enCategoria = await fuentes(pagina);
  await volver.click();
  await categoria.waitFor({ state: 'detached' });

  // A premium picture not seen before: its lock still draws, from the precache.
  await pagina.getByTestId('pestana-2').click();
  await pagina.getByTestId('pagina-exclusivos').getByTestId('foto-0').click();
  await dibujada(pagina.getByTestId('candado').first());

  const alFinal = await fuentes(pagina);
  const medidas = [enInicio, enCategoria, alFinal];
  expect(medidas.flatMap((m) => m.fallidas)).toEqual([]);
  const cargadas = new Set(medidas.flatMap((m) => m.cargadas));
  // The menu button (Material), the back arrow and the tabs' icons (Font Awesome), the title.
  expect(cargadas).toEqual(
    new Set(['material', 'FontAwesome5Free-Solid', 'FontAwesome5Free-Regular', 'Luckiest Guy']),
  );
});
