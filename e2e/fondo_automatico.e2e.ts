// "Fondo automático": the schedule runs on the page's timers, moved with
// Playwright's clock; every change is the wallpaper adapter's record, and the
// pictures of the last change are the ids the app keeps in its store.
import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { control, jornadaCompartida } from './entorno';
import { controlarVisibilidad, ponerVisibilidad } from './visibilidad';

const jornada = jornadaCompartida();

type Peticion = { ruta: string; destino: number; recorte?: unknown };

const peticiones = (pagina: Page) =>
  pagina.evaluate(
    () => (window as { __fondoPantallaSimulado?: Peticion[] }).__fondoPantallaSimulado ?? [],
  );

/** The attachment ids of the last change, as the app stored them. */
const ultimoCambio = (pagina: Page) =>
  pagina.evaluate(
    () => JSON.parse(localStorage.getItem('mirabloom.fondoAuto.aplicado') ?? '[]') as string[],
  );

const favoritosGuardados = (pagina: Page) =>
  pagina.evaluate(
    () => JSON.parse(localStorage.getItem('mirabloom.favoritos') ?? '[]') as string[],
  );

async function esperarPeticiones(pagina: Page, n: number): Promise<Peticion[]> {
  await pagina.waitForFunction(
    (n) =>
      ((window as { __fondoPantallaSimulado?: unknown[] }).__fondoPantallaSimulado ?? []).length >=
      n,
    n,
  );
  return peticiones(pagina);
}

/** Moves time on and gives the run it woke up a moment of real time to finish. */
async function pasar(pagina: Page, tiempo: string): Promise<void> {
  await pagina.clock.fastForward(tiempo);
  await pagina.waitForTimeout(700);
}

async function abrirPagina(pagina: Page): Promise<void> {
  await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  await pagina.getByTestId('boton-menu').click();
  await pagina
    .getByTestId('menu-lateral')
    .getByRole('button', { name: 'Fondo automático', exact: true })
    .click();
  await pagina.getByRole('switch', { name: 'Fondo automático' }).waitFor();
}

const opcion = (pagina: Page, nombre: string) =>
  pagina.getByTestId('pagina-fondo-automatico').getByRole('radio', { name: nombre, exact: true });

/** The choice, once it shows as the one chosen. */
const elegida = (pagina: Page, nombre: string) =>
  pagina
    .getByTestId('pagina-fondo-automatico')
    .getByRole('radio', { name: nombre, exact: true, checked: true });

/** Every download the browser was asked for: a scheduled change must ask for none. */
const descargas = new WeakMap<Page, string[]>();

async function nuevaPagina(opciones: { fallosDeRed?: boolean } = {}): Promise<Page> {
  const pagina = await jornada.nuevaPagina(opciones);
  const lista: string[] = [];
  descargas.set(pagina, lista);
  pagina.on('download', (d) => lista.push(d.suggestedFilename()));
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  await controlarVisibilidad(pagina);
  await pagina.clock.install({ time: new Date('2026-03-02T09:00:00') });
  await pagina.goto(jornada.servidor.url);
  return pagina;
}

/** From the settings page back to the home grid: the menu it was opened from closes too. */
async function volverAInicio(pagina: Page): Promise<void> {
  await pagina.getByRole('button', { name: 'Volver', exact: true }).last().click();
  await pagina.getByTestId('pagina-fondo-automatico').waitFor({ state: 'detached' });
  // A tap beside the open menu closes it.
  await pagina.mouse.click(400, 500);
  await pagina.getByTestId('menu-lateral').waitFor({ state: 'hidden' });
}

/** Keeps picture i of the Recientes tab as a favourite, from the viewer. */
async function marcar(pagina: Page, i: number): Promise<void> {
  const tesela = pagina.getByTestId('pagina-recientes').getByTestId(`foto-${i}`);
  await tesela.locator('img').first().waitFor();
  await tesela.click();
  const visor = pagina.getByTestId(`imagen-visor-${i}`).locator('xpath=..');
  await visor.getByRole('button', { name: 'Agregar a Favoritos' }).click();
  await visor.getByRole('button', { name: 'Quitar de Favoritos' }).waitFor();
  await visor.getByRole('button', { name: 'Volver' }).click();
  await visor.waitFor({ state: 'detached' });
}

/** Takes picture i of the Recientes tab out of the favourites, from the viewer. */
async function quitar(pagina: Page, i: number): Promise<void> {
  await pagina.getByTestId('pagina-recientes').getByTestId(`foto-${i}`).click();
  const visor = pagina.getByTestId(`imagen-visor-${i}`).locator('xpath=..');
  await visor.getByRole('button', { name: 'Quitar de Favoritos' }).click();
  await visor.getByRole('button', { name: 'Agregar a Favoritos' }).waitFor();
  await visor.getByRole('button', { name: 'Volver' }).click();
  await visor.waitFor({ state: 'detached' });
}

/** Turns the schedule on from its page; answers once the next change's time shows. */
async function encender(pagina: Page): Promise<void> {
  await pagina.getByRole('switch', { name: 'Fondo automático' }).click();
  await pagina
    .getByTestId('proximo-cambio')
    .getByText(/^Próximo cambio/)
    .waitFor();
}

describe('scheduled wallpaper', () => {
  test('nothing when turned on; one change after the interval; "Cambiar ahora" restarts the countdown', async () => {
    const pagina = await nuevaPagina();
    await pagina.addInitScript(() => {
      (window as { __bateriaOptimizada?: boolean }).__bateriaOptimizada = true;
    });
    await pagina.reload();
    await abrirPagina(pagina);
    await opcion(pagina, 'Recientes').click();
    await opcion(pagina, 'Cada 15 minutos').click();
    await opcion(pagina, 'Pantalla Principal').click();
    await elegida(pagina, 'Cada 15 minutos').waitFor();
    await pagina.getByTestId('proximo-cambio').getByText('Desactivado').waitFor();
    // A browser only records the changes, and says so, with what a phone would do.
    await pagina
      .getByTestId('aviso-navegador')
      .getByText(/^Un navegador no puede/)
      .waitFor();
    await pagina
      .getByTestId('que-haria-un-telefono')
      .getByText(
        /^En un teléfono, Mirabloom pondría cada 15 minutos una foto de Recientes en la pantalla principal/,
      )
      .waitFor();

    await pagina.getByRole('switch', { name: 'Fondo automático' }).click();
    const proximo = pagina.getByTestId('proximo-cambio');
    await proximo.getByText(/^Próximo cambio: 02\/03\/2026 09:1[56]$/).waitFor();
    // Turned on with the system optimising the app's battery: one line and its settings.
    const guia = pagina.getByTestId('guia-bateria');
    await guia.waitFor();
    await guia.getByRole('button', { name: 'Abrir ajustes de batería' }).click();
    expect(
      await pagina.evaluate(
        () => (window as { __ajustesBateriaAbiertos?: number }).__ajustesBateriaAbiertos,
      ),
    ).toBe(1);

    await pasar(pagina, '01:00');
    await pasar(pagina, '13:00');
    expect(await peticiones(pagina)).toEqual([]);
    await pagina.clock.fastForward('01:10');
    const [primera] = await esperarPeticiones(pagina, 1);
    // The centre crop: no rectangle of its own.
    expect(primera).toEqual({ ruta: expect.stringMatching(/^blob:/), destino: 1 });
    await pagina.getByTestId('ultimo-cambio').waitFor();
    // The picture a phone would now show, shown here.
    await pagina.getByTestId('fondo-actual').locator('img').first().waitFor();

    // Ten minutes on, "Cambiar ahora": applied at once, and the next change is 15 minutes later.
    await pasar(pagina, '10:00');
    await pagina.getByRole('button', { name: 'Cambiar ahora' }).click();
    await esperarPeticiones(pagina, 2);
    // Nothing was set in a browser: it never says it was.
    await pagina
      .getByTestId('resultado-cambio')
      .getByText('En un teléfono, esta sería ahora tu foto de fondo.')
      .waitFor();
    expect(await pagina.getByText('Fondo cambiado').count()).toBe(0);
    await proximo.getByText(/^Próximo cambio: 02\/03\/2026 09:4[01]$/).waitFor();
    // The old schedule's time passes without a change.
    await pasar(pagina, '10:00');
    expect(await peticiones(pagina)).toHaveLength(2);
    await pagina.clock.fastForward('05:30');
    await esperarPeticiones(pagina, 3);

    // Off: time passes and nothing more is applied.
    await pagina.getByRole('switch', { name: 'Fondo automático' }).click();
    await proximo.getByText('Desactivado').waitFor();
    await pasar(pagina, '20:00');
    expect(await peticiones(pagina)).toHaveLength(3);
    // Three changes, and not one download the user did not ask for.
    expect(descargas.get(pagina)).toEqual([]);
  });

  test('a change due while the page is visible waits until it is hidden, then comes once', async () => {
    const pagina = await nuevaPagina();
    await abrirPagina(pagina);
    await opcion(pagina, 'Recientes').click();
    await opcion(pagina, 'Cada 15 minutos').click();
    await elegida(pagina, 'Cada 15 minutos').waitFor();
    await ponerVisibilidad(pagina, 'visible');
    await encender(pagina);

    // Due, then due again: the user is looking, so nothing changes.
    await pasar(pagina, '15:10');
    await pasar(pagina, '15:00');
    expect(await peticiones(pagina)).toEqual([]);
    await ponerVisibilidad(pagina, 'hidden');
    await esperarPeticiones(pagina, 1);
    await pagina.waitForTimeout(700);
    // One change for the wait, not one per interval that passed.
    expect(await peticiones(pagina)).toHaveLength(1);
    // Hidden, the next one comes at its time.
    await pagina.clock.fastForward('15:00');
    await esperarPeticiones(pagina, 2);
    expect(descargas.get(pagina)).toEqual([]);
  });

  test('two tabs of the app: one runs the schedule, each change comes once', async () => {
    const pagina = await nuevaPagina();
    await abrirPagina(pagina);
    await opcion(pagina, 'Recientes').click();
    await opcion(pagina, 'Cada 15 minutos').click();
    await elegida(pagina, 'Cada 15 minutos').waitFor();
    await encender(pagina);
    // A second tab of the same browser profile, armed from the same stored schedule.
    const otra = await pagina.context().newPage();
    await controlarVisibilidad(otra);
    await otra.goto(jornada.servidor.url);
    await otra.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();

    for (let n = 1; n <= 3; n++) {
      await pagina.clock.fastForward('15:00');
      await pagina.waitForTimeout(700);
    }
    const total = (await peticiones(pagina)).length + (await peticiones(otra)).length;
    expect(total).toBe(3);
    await otra.close();
  });

  test('favourites: no repeat until all were shown; a removed favourite is never applied', async () => {
    const pagina = await nuevaPagina();
    for (const i of [0, 1, 2]) await marcar(pagina, i);
    const favoritos = await favoritosGuardados(pagina);
    expect(favoritos).toHaveLength(3);
    await abrirPagina(pagina);
    await opcion(pagina, 'Cada 15 minutos').click();
    await elegida(pagina, 'Favoritos').waitFor();
    await encender(pagina);

    const vistos: string[] = [];
    for (let n = 1; n <= 3; n++) {
      await pagina.clock.fastForward('15:00');
      await esperarPeticiones(pagina, n);
      vistos.push(...(await ultimoCambio(pagina)));
    }
    expect([...vistos].sort()).toEqual([...favoritos].sort());

    // The last picture shown is no longer a favourite: later changes never use it.
    const quitado = vistos[2];
    const indice = favoritos.indexOf(quitado);
    await volverAInicio(pagina);
    await quitar(pagina, indice);
    expect(await favoritosGuardados(pagina)).not.toContain(quitado);

    for (let n = 4; n <= 7; n++) {
      await pagina.clock.fastForward('15:00');
      await esperarPeticiones(pagina, n);
      const ids = await ultimoCambio(pagina);
      expect(ids).not.toContain(quitado);
      vistos.push(...ids);
    }
    // Each of the two left shown twice, never twice running.
    vistos.slice(4).forEach((id, i) => expect(id).not.toBe(vistos[3 + i]));
  });

  test('offline skips without counting; the next run succeeds, Ambas with different pictures gives two records', async () => {
    const pagina = await nuevaPagina({ fallosDeRed: true });
    await abrirPagina(pagina);
    await opcion(pagina, 'Recientes').click();
    await opcion(pagina, 'Cada hora').click();
    await elegida(pagina, 'Ambas').waitFor();
    await pagina.getByRole('switch', { name: 'Una foto distinta en cada pantalla' }).click();
    await encender(pagina);

    await control(jornada.servidor, 'fallos', 'POST', {
      ruta: 'archivos',
      tipo: 'cortar',
      veces: -1,
    });
    await pasar(pagina, '01:00:10');
    await pagina.waitForTimeout(1000);
    expect(await peticiones(pagina)).toEqual([]);
    expect(await ultimoCambio(pagina)).toEqual([]);
    await control(jornada.servidor, 'fallos', 'DELETE');

    await pagina.clock.fastForward('01:00:00');
    const dos = await esperarPeticiones(pagina, 2);
    expect(dos.map((p) => p.destino)).toEqual([1, 2]);
    expect(dos[0].ruta).not.toBe(dos[1].ruta);
    const ids = await ultimoCambio(pagina);
    expect(new Set(ids).size).toBe(2);
  });

  test('settings and a running schedule survive a reload, which arms it for the time left', async () => {
    const pagina = await nuevaPagina();
    await abrirPagina(pagina);
    await opcion(pagina, 'Recientes').click();
    await opcion(pagina, 'Cada hora').click();
    await opcion(pagina, 'Pantalla de Bloqueo').click();
    await opcion(pagina, 'En orden').click();
    await pagina.getByRole('switch', { name: 'Solo mientras carga' }).click();
    await pagina.getByRole('switch', { name: 'Fondo automático' }).click();
    const proximo = pagina.getByTestId('proximo-cambio');
    await proximo.getByText(/^Próximo cambio/).waitFor();
    const antes = await proximo.textContent();

    await pasar(pagina, '30:00');
    // A fresh load from home (a reload would stay on this page's own address).
    await pagina.goto(new URL('/', pagina.url()).href);
    await abrirPagina(pagina);
    for (const nombre of ['Recientes', 'Cada hora', 'Pantalla de Bloqueo', 'En orden']) {
      await elegida(pagina, nombre).waitFor();
    }
    expect(await pagina.getByRole('switch', { name: 'Solo mientras carga' }).isChecked()).toBe(
      true,
    );
    expect(await pagina.getByRole('switch', { name: 'Solo con Wi-Fi' }).isChecked()).toBe(true);
    expect(await pagina.getByRole('switch', { name: 'Fondo automático' }).isChecked()).toBe(true);
    expect(await proximo.textContent()).toBe(antes);
    // Thirty minutes were left, not a whole new hour.
    await pagina.clock.fastForward('30:10');
    const [peticion] = await esperarPeticiones(pagina, 1);
    expect(peticion.destino).toBe(2);
  });

  test('a source that became empty stops the schedule with a notice on the page', async () => {
    const pagina = await nuevaPagina();
    await marcar(pagina, 0);
    await abrirPagina(pagina);
    await opcion(pagina, 'Cada 15 minutos').click();
    await encender(pagina);
    await volverAInicio(pagina);
    await quitar(pagina, 0);

    await pasar(pagina, '15:10');
    await pasar(pagina, '15:00');
    expect(await peticiones(pagina)).toEqual([]);
    await pagina.getByTestId('boton-menu').click();
    await pagina
      .getByTestId('menu-lateral')
      .getByRole('button', { name: 'Fondo automático', exact: true })
      .click();
    await pagina.getByTestId('aviso-fondo-automatico').waitFor();
    expect(await pagina.getByRole('switch', { name: 'Fondo automático' }).isChecked()).toBe(false);
    await pagina.getByTestId('proximo-cambio').getByText('Desactivado').waitFor();
  });
});
