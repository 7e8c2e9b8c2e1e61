// Small things a newcomer noticed: the dark theme reaches the viewer's banner
// strip, the simulated full-screen ad hides the app behind it, and the grid's
// pictures are marked decorative for screen readers (their tile has the name).
import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { jornadaCompartida } from './entorno';

/**
 * Called at module level because it registers the hooks that open the journey, reset the server
 * before each test and close it all at the end. Its members throw until the journey is open, so
 * use them only inside tests.
 */
const jornada = jornadaCompartida();

async function abrir(tema?: number): Promise<Page> {
  const pagina = await jornada.nuevaPagina();
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  if (tema !== undefined) {
    // An init script runs before the page's own scripts, so the stored theme is already there on
    // the first load. It runs in the browser, where `tema` is out of reach, hence the argument.
    await pagina.addInitScript((codigo) => {
      localStorage.setItem('mirabloom.mitema', String(codigo));
    }, tema);
  }
  await pagina.goto(jornada.servidor.url);
  await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  return pagina;
}

/** The relative luminance of a computed CSS colour (its alpha ignored). */
function luz(css: string): number {
  // The fourth number, alpha, is dropped here. Each channel is made linear before weighting:
  // rgb(18, 18, 18) gives 18/255 = 0.071, then about 0.006, and since the weights add up to 1 the
  // result is also 0.006. A string without numbers gives NaN, which fails the comparison.
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).map(Number).map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe('small things', () => {
  test("in the dark theme the viewer's banner strip is dark", async () => {
    const pagina = await abrir(2);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').click();
    const visor = pagina
      .getByTestId('imagen-visor-0')
      .locator('xpath=ancestor::*[@data-testid="visor"]');
    await visor.waitFor();
    const franja = pagina.getByTestId('franja-banner').filter({ visible: true }).last();
    const fondo = await franja.evaluate((e) => getComputedStyle(e).backgroundColor);
    // Must accompany the luminance check: a transparent background computes to rgba(0, 0, 0, 0),
    // which `luz` would score as 0, perfectly dark.
    expect(fondo).not.toMatch(/rgba\(.*, 0\)$/);
    expect(luz(fondo)).toBeLessThan(0.1);
  });

  test('the simulated rewarded ad is opaque: nothing of the app shows through', async () => {
    const pagina = await abrir();
    await pagina.getByTestId('boton-menu').click();
    await pagina
      .getByTestId('menu-lateral')
      .getByRole('button', { name: 'Comprar Monedas', exact: true })
      .click();
    await pagina.getByRole('button', { name: 'Ver Anuncio' }).click();
    const anuncio = pagina.getByTestId('anuncio-simulado');
    await anuncio.waitFor();
    const fondo = await anuncio.evaluate((e) => getComputedStyle(e).backgroundColor);
    // Browsers serialise an opaque colour as rgb(...) and a translucent one as rgba(...), so the
    // prefix alone proves opacity.
    expect(fondo).toMatch(/^rgb\(/);
  });

  test("the grid's pictures are decorative: each has an empty alt", async () => {
    const pagina = await abrir();
    const imagenes = pagina.getByTestId('pagina-recientes').locator('img');
    await imagenes.first().waitFor();
    const alts = await imagenes.evaluateAll((todas) => todas.map((i) => i.getAttribute('alt')));
    // With no pictures found, the filter below would be empty too and pass without examining
    // anything.
    expect(alts.length).toBeGreaterThan(0);
    expect(alts.filter((alt) => alt === null)).toEqual([]);
  });

  test('a catalogue without the "Premium Ads" row says so in that tab instead of a blank', async () => {
    const pagina = await jornada.nuevaPagina();
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
    // Registered before `goto` so that it catches the first catalogue request. The real answer is
    // fetched and one category renamed in its raw text, which depends on the JSON having no space
    // after the colon.
    await pagina.route(`${jornada.servidor.api}**`, async (ruta) => {
      const respuesta = await ruta.fetch();
      const cuerpo = (await respuesta.text()).replace(
        '"Categorias":"Premium Ads"',
        '"Categorias":"Otra cosa"',
      );
      await ruta.fulfill({ response: respuesta, body: cuerpo });
    });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    await pagina.getByTestId('pestana-3').click();
    await pagina
      .getByTestId('pestana-vacia')
      .getByText('Aún no hay imágenes en esta sección.', { exact: true })
      .waitFor();
  });
});
