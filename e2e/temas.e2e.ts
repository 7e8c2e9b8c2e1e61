/*
 * Drives the two theme switches of the side menu on a single page and follows each change through
 * the computed colours, the state of the switches and the value kept in localStorage. The steps
 * build on one another: dark mode is turned on, a reload has to bring it back from storage, and
 * the custom theme then has to replace it. Reordering them would change what the later checks
 * prove.
 */
import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

/**
 * Computed colours come back in `rgb(...)` form however the style was written, so the expected
 * values use that form.
 */
const fondo = (pagina: Page, id: string) =>
  pagina.getByTestId(id).evaluate((e) => getComputedStyle(e).backgroundColor);
const interruptor = (pagina: Page, nombre: string) => pagina.getByRole('switch', { name: nombre });
const temaGuardado = (pagina: Page) =>
  pagina.evaluate(() => localStorage.getItem('mirabloom.mitema'));

/**
 * Waiting for a switch to be visible makes the `isChecked` calls that follow read an open menu.
 */
async function abrirMenu(pagina: Page) {
  await pagina.getByTestId('boton-menu').click();
  await interruptor(pagina, 'Modo Oscuro').waitFor();
}

describe('themes', () => {
  test('dark mode recolours the app at once and survives a reload; custom theme turns it off', async () => {
    const pagina = await jornada.nuevaPagina();
    await configurarAnuncios(pagina, { retrasoMs: 50 });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    // Pink light theme at first.
    expect(await fondo(pagina, 'barra-superior')).toBe('rgb(244, 143, 177)');

    await abrirMenu(pagina);
    expect(await interruptor(pagina, 'Modo Oscuro').isChecked()).toBe(false);
    await interruptor(pagina, 'Modo Oscuro').click();
    expect(await interruptor(pagina, 'Modo Oscuro').isChecked()).toBe(true);
    // Read straight after the click with no reload or wait, so open surfaces have to change colour
    // in place.
    expect(await fondo(pagina, 'menu-lateral')).toBe('rgb(48, 48, 48)');
    expect(await fondo(pagina, 'barra-superior')).toBe('rgb(33, 33, 33)');
    // localStorage keeps strings, hence '2' and not the number.
    expect(await temaGuardado(pagina)).toBe('2');

    await pagina.reload();
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    // The page starts afresh here, so the dark bar can only come from what was stored.
    expect(await fondo(pagina, 'barra-superior')).toBe('rgb(33, 33, 33)');
    await abrirMenu(pagina);
    expect(await interruptor(pagina, 'Modo Oscuro').isChecked()).toBe(true);
    expect(await interruptor(pagina, 'Tema Personalizado').isChecked()).toBe(false);

    await interruptor(pagina, 'Tema Personalizado').click();
    expect(await interruptor(pagina, 'Tema Personalizado').isChecked()).toBe(true);
    // One stored value holds the theme, so the two switches exclude each other: '2' becomes '3',
    // and dark mode goes off without being clicked.
    expect(await interruptor(pagina, 'Modo Oscuro').isChecked()).toBe(false);
    expect(await fondo(pagina, 'menu-lateral')).toBe('rgb(165, 15, 242)');
    expect(await temaGuardado(pagina)).toBe('3');

    // The categories heading follows the theme now shown: the purple accent is
    // too dark on the purple ground, so it shows a light shade of it.
    await pagina.keyboard.press('Escape');
    await pagina.getByTestId('pestana-0').click();
    const titulo = pagina.getByTestId('pagina-categorias').getByTestId('titulo-categorias');
    await titulo.waitFor();
    expect(await titulo.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(216, 195, 249)');
  });
});
