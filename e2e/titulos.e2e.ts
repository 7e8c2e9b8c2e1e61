// Every page's title keeps its accents and its Ñ whole, in every theme: the
// title font's accents rise far above its ascent, and a box that clips cuts them.
import type { Locator, Page } from 'playwright-core';

import { acentosRecortados, type TextoRecortado } from './acentos';
import { configurarAnuncios } from './anuncios_simulados';
import { jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

const CON_ACENTOS = 'Árboles y Ñandúes';

/** The app in theme `tema` at width `ancho`, its "Océano" row renamed with accents and an Ñ. */
async function abrirApp(tema: number, ancho: number): Promise<Page> {
  const pagina = await jornada.nuevaPagina({ ancho });
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  await pagina.addInitScript((codigo) => {
    if (sessionStorage.getItem('puesto')) return;
    localStorage.setItem('mirabloom.mitema', String(codigo));
    sessionStorage.setItem('puesto', '1');
  }, tema);
  await pagina.route(`${jornada.servidor.api}**`, async (ruta) => {
    const respuesta = await ruta.fetch();
    const cuerpo = (await respuesta.text()).replace(
      '"Categorias":"Océano"',
      `"Categorias":"${CON_ACENTOS}"`,
    );
    await ruta.fulfill({ response: respuesta, body: cuerpo });
  });
  await pagina.goto(jornada.servidor.url);
  await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  return pagina;
}

/** Every visible heading on the page whose glyphs a box cuts. */
async function titulosRecortados(pagina: Page): Promise<TextoRecortado[]> {
  const titulos = pagina.getByRole('heading').filter({ visible: true });
  const hallados: TextoRecortado[] = [];
  for (const titulo of await titulos.all()) hallados.push(...(await acentosRecortados(titulo)));
  return hallados;
}

describe('page titles', () => {
  // Every theme at a phone's width; the smallest phone and a desktop window, as sizes change.
  test.each([
    [1, 412],
    [2, 412],
    [3, 412],
    [1, 320],
    [1, 1280],
  ])('theme %i, %i wide: every page title shows its accents whole', async (tema, ancho) => {
    const pagina = await abrirApp(tema, ancho);
    const fallos: { [pagina: string]: TextoRecortado[] } = {};
    const medir = async (nombre: string, titulo: string | Locator) => {
      const encabezado =
        typeof titulo === 'string'
          ? pagina.getByRole('heading', { name: titulo, exact: true })
          : titulo;
      await encabezado.waitFor();
      // The title font may arrive after the first frame; measure what the user ends up seeing.
      await pagina.evaluate(() => document.fonts.ready);
      const recortados = [
        ...(await acentosRecortados(encabezado)),
        ...(await titulosRecortados(pagina)),
      ];
      // A heading measured twice (given, and found among the page's) counts once.
      const unicos = [...new Map(recortados.map((r) => [JSON.stringify(r), r])).values()];
      if (unicos.length) fallos[nombre] = unicos;
    };
    const volver = async (titulo: string) => {
      // Escape closes the top page, whatever its bar looks like.
      await pagina.keyboard.press('Escape');
      await pagina
        .getByRole('heading', { name: titulo, exact: true })
        .waitFor({ state: 'detached' });
    };

    await pagina.getByTestId('pestana-0').click();
    await medir('Categorias', pagina.getByTestId('titulo-categorias'));
    await pagina
      .getByTestId('pagina-categorias')
      .locator('[data-testid^="categoria-"]')
      .filter({ hasText: CON_ACENTOS })
      .click();
    await medir('categoría', CON_ACENTOS);
    await volver(CON_ACENTOS);

    for (const [boton, titulo] of [
      ['Favoritos', 'Favoritos'],
      ['Fondo automático', 'Fondo automático'],
      ['Comprar Monedas', '¡Adquiere mas Monedas!'],
    ] as const) {
      await pagina.getByTestId('boton-menu').click();
      await pagina
        .getByTestId('menu-lateral')
        .getByRole('button', { name: boton, exact: true })
        .click();
      await medir(boton, titulo);
      await volver(CON_ACENTOS);
      await pagina.keyboard.press('Escape');
    }

    await pagina.getByTestId('pestana-1').click();
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').click();
    await pagina
      .getByTestId('imagen-visor-0')
      .locator('xpath=..')
      .getByTestId('panel-acciones')
      .getByRole('button', { name: 'Aplicar Fondo' })
      .click();
    // Where the build still asks which screen first, any answer leads to the same page.
    const ajuste = pagina.getByRole('heading', { name: 'Ajusta tu fondo', exact: true });
    const pregunta = pagina.getByRole('button', { name: 'Pantalla Principal', exact: true });
    await ajuste.or(pregunta).first().waitFor();
    if (await pregunta.isVisible()) await pregunta.click();
    await medir('Ajusta tu fondo', 'Ajusta tu fondo');

    expect(fallos).toEqual({});
  });
});
