// A catalogue written to harm the page: category names carrying markup,
// script addresses and bidirectional overrides. Nothing in it runs, the app
// keeps working, and every name is drawn as its plain letters, in order.
import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

/**
 * Each payload writes its own number to the same global: 1 from the image's error handler, 2 from
 * the script element, 3 from the address. A value left there therefore tells which one ran.
 */
const MARCADO = '<img src=x onerror=window.__hostil=1><script>window.__hostil=2</script>';
const DIRECCION = 'javascript:window.__hostil=3';

/** The app with these catalogue rows renamed (JSON-escaped names), on its home screen. */
async function abrirCon(nombres: [string, string][]): Promise<Page> {
  const pagina = await jornada.nuevaPagina();
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  // Registered before the page is opened, so the app's very first catalogue request already gets
  // the renamed rows.
  await pagina.route(`${jornada.servidor.api}**`, async (ruta) => {
    const respuesta = await ruta.fetch();
    let cuerpo = await respuesta.text();
    for (const [antes, despues] of nombres) {
      // A string pattern replaces only the first match and needs the key and value written without
      // a space between them. Stringifying the new name keeps the body valid JSON.
      cuerpo = cuerpo.replace(`"Categorias":"${antes}"`, `"Categorias":${JSON.stringify(despues)}`);
    }
    await ruta.fulfill({ response: respuesta, body: cuerpo });
  });
  await pagina.goto(jornada.servidor.url);
  await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  return pagina;
}

test('names with markup or a script address run nothing, and the app goes on', async () => {
  const pagina = await abrirCon([
    ['Océano', MARCADO],
    ['Exclusivos', DIRECCION],
  ]);
  await pagina.getByTestId('pestana-0').click();
  const lista = pagina.getByTestId('pagina-categorias');
  for (const nombre of [MARCADO, DIRECCION]) {
    await lista.getByText(nombre, { exact: true }).click();
    await pagina.getByRole('heading', { name: nombre, exact: true }).waitFor();
    await pagina.getByTestId('pagina-categoria').getByTestId('foto-0').click();
    await pagina.locator('[data-testid^="pagina-visor-"]').first().waitFor();
    // Two steps back: from the viewer to the category page, then from there to the list, where the
    // next name is tapped.
    await pagina.goBack();
    await pagina.goBack();
    await lista.waitFor();
  }
  expect(await pagina.evaluate(() => (window as { __hostil?: number }).__hostil)).toBeUndefined();
  // Checked as well as the global, because a script element inserted through innerHTML never runs:
  // markup could reach the page and still leave the global undefined.
  expect(await pagina.locator('#root script, #root img[onerror]').count()).toBe(0);
});

test('a right-to-left override in a name is dropped: the name reads as written, and so does what follows', async () => {
  const pagina = await abrirCon([['Océano', 'Oc\u202eéano \u2067Azul']]);
  await pagina.getByTestId('pestana-0').click();
  const lista = pagina.getByTestId('pagina-categorias');
  // Found by "Azul", which has no control character inside it, so the tile is still found if the
  // override survives and the next assertion is the one that fails.
  const tile = lista.locator('[data-testid^="categoria-"]').filter({ hasText: 'Azul' });
  expect(await tile.innerText()).toContain('Océano Azul');
  await tile.click();
  const titulo = pagina.getByRole('heading', { name: 'Océano Azul', exact: true });
  await titulo.waitFor();
  expect(await titulo.innerText()).toBe('Océano Azul');
  const enPagina = await pagina.evaluate(() =>
    /[\u202a-\u202e\u2066-\u2069]/.test(document.body.innerText),
  );
  expect(enPagina).toBe(false);
});
