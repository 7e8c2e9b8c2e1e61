/*
 * Checks how coins are earned, shown and stored on the buy-coins screen, with simulated ads in
 * place of real ones. Each test sets up its page before loading `/comprar-monedas`, then reads the
 * balance from the rendered counters. Reloading separates the two places a balance can live: what
 * survives must have come from storage, not from the page's memory. One test makes storage refuse
 * the balance to tell these apart.
 */
import type { Page } from 'playwright-core';

import {
  cargasBonificadasAlAsentarse,
  configurarAnuncios,
  registroAnuncios,
} from './anuncios_simulados';
import { jornadaCompartida } from './entorno';

const FELICIDADES = '¡Felicidades, Ganaste 100 Creditos!';

const jornada = jornadaCompartida();

/**
 * The server address is read on each call, not when the module loads. A path starting with a slash
 * replaces the path of the base URL.
 */
const direccion = (ruta: string) => new URL(ruta, jornada.servidor.url).toString();
// The panel's balance line; other coin counters (a top bar's) share the test id.
const saldo = (pagina: Page) =>
  pagina.getByTestId('contador-creditos').filter({ hasText: 'Creditos actuales' }).textContent();
/**
 * Takes the counters unfiltered. The caller's pattern wants 200 at the end with no digit before
 * it, so "1200" would fail.
 */
const todosLosContadores = (pagina: Page) =>
  pagina.getByTestId('contador-creditos').allTextContents();
const botonPanel = (pagina: Page, texto: string) =>
  pagina.getByRole('button', { name: texto, exact: true });

/**
 * A browser whose storage is full for the coin balance: its setItem throws
 * QuotaExceededError, as a full localStorage does, until the page sets
 * `__almacenLibre`. Reads still work.
 */
async function almacenLleno(pagina: Page) {
  // Has to be called before `goto`, because init scripts only affect later navigations. They run
  // again on a reload, and as the flag lives on `window`, writes to the balance fail again from
  // then on.
  await pagina.addInitScript(() => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, clave: string, valor: string) {
      const libre = (window as unknown as { __almacenLibre?: boolean }).__almacenLibre;
      // Other keys still get written, so only saving the balance fails.
      if (clave === 'mirabloom.creditos' && !libre) {
        throw new DOMException('cuota superada', 'QuotaExceededError');
      }
      // `call` keeps `this`, so the value lands in the storage object the caller used.
      return original.call(this, clave, valor);
    };
  });
}

const SIN_GUARDAR =
  'No se pudo guardar tu progreso. Tus monedas se mantienen mientras la app siga abierta.';

describe('the buy-coins screen', () => {
  test('watching the simulated rewarded ad adds 100 coins, shown at once and kept after a reload', async () => {
    const pagina = await jornada.nuevaPagina();
    await configurarAnuncios(pagina, { cargas: 'exito', recompensa: true, retrasoMs: 100 });
    await pagina.goto(direccion('/comprar-monedas'));

    await pagina.getByText('¡Adquiere mas Monedas!', { exact: true }).waitFor();
    // A new page starts with 100 coins without any setup; one reward of 100 makes the 200 expected
    // below.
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

    // The count must be exactly 4, so both giving up early and trying on without end fail here.
    // The button is read afterwards, because `isDisabled` and `count` on the next lines do not
    // wait for a later label.
    expect(await cargasBonificadasAlAsentarse(pagina)).toBe(4);
    const boton = botonPanel(pagina, 'Cargando Anuncio');
    expect(await boton.isDisabled()).toBe(true);
    expect(await botonPanel(pagina, 'Ver Anuncio').count()).toBe(0);
  });

  test('with a full store the coins earned stay for the session, the user is told once, and a retry saves them', async () => {
    const pagina = await jornada.nuevaPagina();
    await configurarAnuncios(pagina, { cargas: 'exito', recompensa: true, retrasoMs: 100 });
    await almacenLleno(pagina);
    await pagina.goto(direccion('/comprar-monedas'));
    await pagina.getByText('¡Adquiere mas Monedas!', { exact: true }).waitFor();

    // The page is not reloaded between passes, so the second reward builds on a balance held only
    // in memory: 100, 200, 300.
    for (const esperado of ['200', '300']) {
      await botonPanel(pagina, 'Ver Anuncio').click();
      const anuncio = pagina.getByRole('dialog', { name: 'Anuncio de prueba (simulado)' });
      await anuncio.getByRole('button', { name: 'Obtener recompensa' }).click();
      await anuncio.getByRole('button', { name: 'Cerrar anuncio' }).click();
      await anuncio.waitFor({ state: 'detached' });
      await pagina.getByText(FELICIDADES, { exact: true }).waitFor();
      expect(await saldo(pagina)).toBe(`\nCreditos actuales \n${esperado}`);
      // Told on the first failed save only, above the reward's notice.
      const avisos = pagina.getByText(SIN_GUARDAR, { exact: true });
      // `count()` does not wait, so the first pass waits for the warning before counting it. On
      // the second pass the reward's notice is already up, and no warning may be with it.
      if (esperado === '200') await avisos.waitFor();
      expect(await avisos.count()).toBe(esperado === '200' ? 1 : 0);
      const cerrar = pagina.getByRole('button', { name: 'Cerrar', exact: true });
      // Closes stacked notices from the last one back until no close button is left.
      while ((await cerrar.count()) > 0) await cerrar.last().click();
      // Without this wait, the next pass could take the old notice for its own.
      await pagina.getByText(FELICIDADES, { exact: true }).waitFor({ state: 'detached' });
    }
    // Reads are not patched, so null means that neither reward reached storage.
    expect(await pagina.evaluate(() => localStorage.getItem('mirabloom.creditos'))).toBeNull();

    // Once there is room, the next retry stores the balance in memory.
    await pagina.evaluate(() => {
      (window as unknown as { __almacenLibre?: boolean }).__almacenLibre = true;
    });
    // Nothing is clicked here: the app has to retry by itself, within 70 seconds. `null` fills the
    // argument slot so that the options come third.
    await pagina.waitForFunction(() => localStorage.getItem('mirabloom.creditos') === '300', null, {
      timeout: 70_000,
    });
    await pagina.reload();
    await pagina.getByText('¡Adquiere mas Monedas!', { exact: true }).waitFor();
    expect(await saldo(pagina)).toBe('\nCreditos actuales \n300');
  });

  test("the top bar's back arrow returns to the home screen", async () => {
    const pagina = await jornada.nuevaPagina();
    await pagina.goto(direccion('/comprar-monedas'));
    await pagina.getByText('¡Adquiere mas Monedas!', { exact: true }).waitFor();
    await pagina.getByRole('button', { name: 'Volver', exact: true }).click();
    await pagina
      .getByText('¡Adquiere mas Monedas!', { exact: true })
      .waitFor({ state: 'detached' });
    // The home screen was never visited in this page, so the arrow cannot simply return to an
    // earlier entry for it.
    expect(new URL(pagina.url()).pathname).toBe('/');
  });
});
