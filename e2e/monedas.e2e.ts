import type { Page } from 'playwright-core';

import {
  cargasBonificadasAlAsentarse,
  configurarAnuncios,
  registroAnuncios,
} from './anuncios_simulados';
import { jornadaCompartida } from './entorno';

const FELICIDADES = '¡Felicidades, Ganaste 100 Creditos!';

const jornada = jornadaCompartida();

const direccion = (ruta: string) => new URL(ruta, jornada.servidor.url).toString();
// The panel's balance line; other coin counters (a top bar's) share the test id.
const saldo = (pagina: Page) =>
  pagina.getByTestId('contador-creditos').filter({ hasText: 'Creditos actuales' }).textContent();
const todosLosContadores = (pagina: Page) =>
  pagina.getByTestId('contador-creditos').allTextContents();
const botonPanel = (pagina: Page, texto: string) =>
  pagina.getByRole('button', { name: texto, exact: true });

describe('the buy-coins screen', () => {
  test('watching the simulated rewarded ad adds 100 coins, shown at once and kept after a reload', async () => {
    const pagina = await jornada.nuevaPagina();
    await configurarAnuncios(pagina, { cargas: 'exito', recompensa: true, retrasoMs: 100 });
    await pagina.goto(direccion('/comprar-monedas'));

    await pagina.getByText('¡Adquiere mas Monedas!', { exact: true }).waitFor();
    expect(await saldo(pagina)).toBe('\nCreditos actuales \n100');

    await botonPanel(pagina, 'Ver Anuncio').click();
    const anuncio = pagina.getByRole('dialog', { name: 'Anuncio de prueba (simulado)' });
    await anuncio.waitFor();
    await anuncio.getByRole('button', { name: 'Obtener recompensa' }).click();
    await anuncio.getByRole('button', { name: 'Cerrar anuncio' }).click();
    await anuncio.waitFor({ state: 'detached' });

    const aviso = pagina.getByText(FELICIDADES, { exact: true });
    await aviso.waitFor();
    expect(await aviso.textContent()).toBe(FELICIDADES);
    expect(await saldo(pagina)).toBe('\nCreditos actuales \n200');
    // No counter anywhere in the app, the screen below included, may stay stale.
    for (const contador of await todosLosContadores(pagina)) expect(contador).toMatch(/(^|\D)200$/);
    expect((await registroAnuncios(pagina)).recompensas).toBe(1);

    await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await aviso.waitFor({ state: 'detached' });

    await pagina.reload();
    await pagina.getByText('¡Adquiere mas Monedas!', { exact: true }).waitFor();
    expect(await saldo(pagina)).toBe('\nCreditos actuales \n200');
  });

  test('with every load failing the button stays a disabled "Cargando Anuncio" after exactly 4 loads', async () => {
    const pagina = await jornada.nuevaPagina();
    await configurarAnuncios(pagina, { cargas: 'fallo', retrasoMs: 50 });
    await pagina.goto(direccion('/comprar-monedas'));
    await pagina.getByText('¡Adquiere mas Monedas!', { exact: true }).waitFor();
    // The home screen below stays frozen, unbuilt, until it shows: these are the panel's own loads.
    expect(await pagina.getByText('Recientes', { exact: true }).count()).toBe(0);

    expect(await cargasBonificadasAlAsentarse(pagina)).toBe(4);
    const boton = botonPanel(pagina, 'Cargando Anuncio');
    expect(await boton.isDisabled()).toBe(true);
    expect(await botonPanel(pagina, 'Ver Anuncio').count()).toBe(0);
  });

  test("the top bar's back arrow returns to the home screen", async () => {
    const pagina = await jornada.nuevaPagina();
    await pagina.goto(direccion('/comprar-monedas'));
    await pagina.getByText('¡Adquiere mas Monedas!', { exact: true }).waitFor();
    await pagina.getByRole('link', { name: /back/ }).click();
    await pagina
      .getByText('¡Adquiere mas Monedas!', { exact: true })
      .waitFor({ state: 'detached' });
    expect(new URL(pagina.url()).pathname).toBe('/');
  });
});
