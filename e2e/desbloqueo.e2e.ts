import type { Page } from 'playwright-core';

import { configurarAnuncios, registroAnuncios } from './anuncios_simulados';
import { jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

/**
 * Positions of the tabs, used to build the test ids of their buttons.
 */
const PESTANAS = { exclusivos: 2, premium: 3 } as const;

/** The app with a stored balance; interstitials never load, so taps go straight to the viewer. */
async function abrirApp(creditos?: number): Promise<Page> {
  const pagina = await jornada.nuevaPagina();
  await configurarAnuncios(pagina, {
    cargas: { interstitial: 'fallo' },
    recompensa: true,
    retrasoMs: 50,
  });
  if (creditos !== undefined) {
    await pagina.addInitScript((valor) => {
      // The script runs again on every load of the page. The session flag makes it set the balance
      // once, so a reload would keep what the test has spent or earned since.
      if (!sessionStorage.getItem('saldo-puesto')) {
        localStorage.setItem('mirabloom.creditos', String(valor));
        sessionStorage.setItem('saldo-puesto', '1');
      }
    }, creditos);
  }
  await pagina.goto(jornada.servidor.url);
  // Waiting for the first tile means the app has its catalogue before a test touches the tabs.
  await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  return pagina;
}

/** Opens picture i of a home tab in the viewer and answers that viewer page. */
async function abrirEnVisor(pagina: Page, pestana: keyof typeof PESTANAS, i: number) {
  await pagina.getByTestId(`pestana-${PESTANAS[pestana]}`).click();
  const clave = pestana === 'premium' ? 'premium' : pestana;
  await pagina.getByTestId(`pagina-${clave}`).getByTestId(`foto-${i}`).click();
  const imagen = pagina.getByTestId(`imagen-visor-${i}`);
  await imagen.waitFor();
  // The parent holds the image together with its lock, buttons and panel, so lookups inside it do
  // not match a neighbouring viewer page.
  return imagen.locator('xpath=..');
}

const saldoBarra = (pagina: Page) => pagina.getByTestId('boton-monedas').first().textContent();

describe('unlocking with coins', () => {
  test('"25 Creditos" takes 100 to 75, shows the actions after the notice, and stays unlocked', async () => {
    const pagina = await abrirApp();
    expect(await saldoBarra(pagina)).toBe('100');
    const visor = await abrirEnVisor(pagina, 'exclusivos', 2);
    await visor.getByTestId('candado').waitFor();
    expect(await visor.getByTestId('panel-acciones').count()).toBe(0);

    // The lock's row settles once its rewarded ad has answered: clicked while
    // "Cargando Anuncio" turns into "Desbloquear", the button moves, and the
    // click's retry scrolls it into view by scrolling the pager to a neighbour.
    await visor.getByRole('button', { name: 'Desbloquear' }).waitFor();
    await visor.getByRole('button', { name: '25 Creditos' }).click();
    const progreso = pagina.getByTestId('progreso-dialogo');
    await progreso.waitFor();
    await progreso.waitFor({ state: 'detached' });
    await visor.getByTestId('panel-acciones').waitFor();
    expect(await visor.getByTestId('candado').count()).toBe(0);
    expect(await pagina.evaluate(() => localStorage.getItem('mirabloom.creditos'))).toBe('75');

    await visor.getByRole('button', { name: 'Volver' }).click();
    await visor.waitFor({ state: 'detached' });
    expect(await saldoBarra(pagina)).toBe('75');

    const otraVez = await abrirEnVisor(pagina, 'exclusivos', 2);
    await otraVez.getByTestId('panel-acciones').waitFor();
    expect(await otraVez.getByTestId('candado').count()).toBe(0);
  });

  test('below 25 coins the dialog opens; an ad earned inside it adds 100 and it stays open', async () => {
    // 10 is below the price of 25, so the button leads to the dialog instead of an unlock.
    const pagina = await abrirApp(10);
    const visor = await abrirEnVisor(pagina, 'exclusivos', 0);
    await visor.getByRole('button', { name: '25 Creditos' }).click();
    const titulo = pagina.getByText('¡No tienes Monedas suficientes!', { exact: true });
    await titulo.waitFor();
    // The text filter picks the dialog's counter among the elements that may share this test id.
    const saldoPanel = pagina
      .getByTestId('contador-creditos')
      .filter({ hasText: 'Creditos actuales' });
    expect(await saldoPanel.textContent()).toBe('\nCreditos actuales \n10');

    await pagina.getByRole('button', { name: 'Ver Anuncio', exact: true }).click();
    const anuncio = pagina.getByRole('dialog', { name: 'Anuncio de prueba (simulado)' });
    // The reward has to be taken before the ad is closed, since the congratulations depend on it.
    await anuncio.getByRole('button', { name: 'Obtener recompensa' }).click();
    await anuncio.getByRole('button', { name: 'Cerrar anuncio' }).click();
    await anuncio.waitFor({ state: 'detached' });
    const felicidades = pagina.getByText('¡Felicidades, Ganaste 100 Creditos!', { exact: true });
    await felicidades.waitFor();
    await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await felicidades.waitFor({ state: 'detached' });

    expect(await titulo.isVisible()).toBe(true);
    // 10 + 100 = 110, shown by the dialog without reopening it.
    expect(await saldoPanel.textContent()).toBe('\nCreditos actuales \n110');
    // Earning coins does not unlock by itself: the picture is still locked behind the dialog.
    expect(await visor.getByTestId('candado').count()).toBe(1);
  });
});

describe('unlocks that last', () => {
  test('a picture unlocked with 25 coins is still unlocked after a reload', async () => {
    const pagina = await abrirApp();
    // The first picture: a viewer opened there needs no initial scroll.
    const visor = await abrirEnVisor(pagina, 'exclusivos', 0);
    await visor.getByRole('button', { name: '25 Creditos' }).click();
    await visor.getByTestId('panel-acciones').waitFor();
    await pagina.getByTestId('progreso-dialogo').waitFor({ state: 'detached' });
    expect(await pagina.evaluate(() => localStorage.getItem('mirabloom.desbloqueadas'))).toMatch(
      /^\["[^"]+"\]$/,
    );

    // The address names the picture in view: the reload opens it again, unlocked.
    await pagina.reload();
    // The page in view (its neighbours, mounted for the swipe, are inert).
    const enVista = pagina.locator('[data-testid^="pagina-visor-"]:not([inert])');
    await enVista.getByTestId('panel-acciones').waitFor();
    expect(await enVista.getByTestId('candado').count()).toBe(0);
    await enVista.getByRole('button', { name: 'Volver' }).click();
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    expect(await saldoBarra(pagina)).toBe('75');
    await pagina.getByTestId(`pestana-${PESTANAS.exclusivos}`).click();
    const grid = pagina.getByTestId('pagina-exclusivos');
    await grid.getByTestId('foto-1').waitFor();
    // Only that picture: its neighbour still wears the lock.
    expect(await grid.getByTestId('foto-0').getAttribute('aria-label')).not.toMatch(/bloqueada$/);
    expect(await grid.getByTestId('foto-1').getAttribute('aria-label')).toMatch(/, bloqueada$/);
    const otraVez = await abrirEnVisor(pagina, 'exclusivos', 0);
    await otraVez.getByTestId('panel-acciones').waitFor();
    expect(await otraVez.getByTestId('candado').count()).toBe(0);
  });

  test('with the store full, the unlock completes, says it was not saved, and the write is retried', async () => {
    const pagina = await abrirApp();
    // From now on every write of the app's keys fails, as in a full browser store.
    await pagina.evaluate(() => {
      const original = Storage.prototype.setItem;
      const ventana = window as unknown as { liberarAlmacen: () => void };
      Storage.prototype.setItem = function (clave: string, valor: string) {
        if (clave.startsWith('mirabloom.')) {
          throw new DOMException('lleno', 'QuotaExceededError');
        }
        return original.call(this, clave, valor);
      };
      ventana.liberarAlmacen = () => {
        Storage.prototype.setItem = original;
      };
    });
    const visor = await abrirEnVisor(pagina, 'exclusivos', 0);
    await visor.getByRole('button', { name: '25 Creditos' }).click();
    const aviso = pagina.getByText(/^No se pudo guardar tu progreso/);
    await aviso.waitFor();
    // A user reads the notice: "Cerrar" comes after the moment the progress
    // notice under it would have closed, had it been on top.
    await pagina.waitForTimeout(1500);
    await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await aviso.waitFor({ state: 'detached' });

    // The picture opens and nothing dims the viewer any more.
    await pagina.getByTestId('progreso-dialogo').waitFor({ state: 'detached' });
    expect(await pagina.getByTestId('barrera-dialogo').count()).toBe(0);
    await visor.getByTestId('panel-acciones').waitFor();
    expect(await visor.getByTestId('candado').count()).toBe(0);
    expect(await pagina.evaluate(() => localStorage.getItem('mirabloom.creditos'))).toBeNull();

    // Room again: the balance in memory lands with the store's next try.
    await pagina.evaluate(() =>
      (window as unknown as { liberarAlmacen: () => void }).liberarAlmacen(),
    );
    await pagina.waitForFunction(() => localStorage.getItem('mirabloom.creditos') === '75');
    await visor.getByRole('button', { name: 'Volver' }).click();
    expect(await saldoBarra(pagina)).toBe('75');
  });
});

describe('unlocking with an ad', () => {
  test('"Desbloquear", "Ver Anuncio", reward: "Imagen Desbloqueada" and only that page unlocks', async () => {
    const pagina = await abrirApp();
    // Picture 1 is the one unlocked here; picture 0 of the same tab serves later as the one that
    // must stay locked.
    const visor = await abrirEnVisor(pagina, 'premium', 1);
    const desbloquear = visor.getByRole('button', { name: 'Desbloquear' });
    await desbloquear.waitFor();
    await desbloquear.click();
    await pagina.getByText('¡Imagen Premium!', { exact: true }).waitFor();
    await pagina.getByRole('button', { name: 'Ver Anuncio', exact: true }).click();

    const anuncio = pagina.getByRole('dialog', { name: 'Anuncio de prueba (simulado)' });
    await anuncio.getByRole('button', { name: 'Obtener recompensa' }).click();
    await anuncio.getByRole('button', { name: 'Cerrar anuncio' }).click();
    const aviso = pagina.getByText('Imagen Desbloqueada', { exact: true });
    await aviso.waitFor();
    await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await aviso.waitFor({ state: 'detached' });

    await visor.getByTestId('panel-acciones').waitFor();
    // One reward for one ad, as counted by the simulated ads.
    expect((await registroAnuncios(pagina)).recompensas).toBe(1);
    // The page started with no stored balance, and unlocking by ad neither spends nor adds coins,
    // so the key is still absent.
    expect(await pagina.evaluate(() => localStorage.getItem('mirabloom.creditos'))).toBeNull();

    await visor.getByRole('button', { name: 'Volver' }).click();
    await visor.waitFor({ state: 'detached' });
    // The neighbour must still show its lock; after that, picture 1 is opened again to show that
    // its own unlock remained.
    const vecina = await abrirEnVisor(pagina, 'premium', 0);
    await vecina.getByTestId('candado').waitFor();
    const misma = await abrirEnVisorDesdeVisor(pagina, vecina, 1);
    await misma.getByTestId('panel-acciones').waitFor();
  });
});

/** Back to the grid and into picture i of the same tab. */
async function abrirEnVisorDesdeVisor(
  pagina: Page,
  visor: ReturnType<Page['getByTestId']>,
  i: number,
) {
  await visor.getByRole('button', { name: 'Volver' }).click();
  // The grid can be tapped only once the viewer is gone. The tab is already the premium one, so it
  // is not pressed again.
  await visor.waitFor({ state: 'detached' });
  await pagina.getByTestId('pagina-premium').getByTestId(`foto-${i}`).click();
  const imagen = pagina.getByTestId(`imagen-visor-${i}`);
  await imagen.waitFor();
  return imagen.locator('xpath=..');
}
