// "Historial" in the browser: the viewer's framed download and the schedule's
// change (moved on with Playwright's clock) are listed newest first, with
// their screens, effects, time and source; they survive a reload (the
// pictures are the history's own copies); "Deshacer" puts back the viewer's
// picture with its crop and effects, and the first change cannot be undone.
import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { jornadaCompartida } from './entorno';
import { controlarVisibilidad } from './visibilidad';

const jornada = jornadaCompartida();

type Peticion = { ruta: string; destino: number; recorte?: unknown; efectos?: unknown };

const peticiones = (pagina: Page) =>
  pagina.evaluate(
    () => (window as { __fondoPantallaSimulado?: Peticion[] }).__fondoPantallaSimulado ?? [],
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

const entradas = (pagina: Page) =>
  pagina.getByTestId('pagina-historial').locator('[data-testid^="entrada-historial-"]');

/** Waits until the page lists `n` entries. */
const esperarEntradas = (pagina: Page, n: number) =>
  pagina.waitForFunction(
    (n) =>
      document.querySelectorAll(
        '[data-testid="pagina-historial"] [data-testid^="entrada-historial-"]',
      ).length === n,
    n,
  );

const opcion = (pagina: Page, nombre: string) =>
  pagina.getByTestId('pagina-fondo-automatico').getByRole('radio', { name: nombre, exact: true });

describe('Historial', () => {
  test("lists the viewer's and the schedule's changes, keeps them over a reload, and \"Deshacer\" brings back the viewer's", async () => {
    const pagina = await jornada.nuevaPagina({ ancho: 412, alto: 860 });
    // Hidden, as a phone's screen is off: a change due while it is looked at waits.
    await controlarVisibilidad(pagina);
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
    await pagina.goto(jornada.servidor.url);

    // The viewer: framed, dimmed by 30 %, downloaded.
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-1').click();
    const visor = pagina.getByTestId('pagina-visor-1');
    await visor.getByRole('button', { name: 'Aplicar Fondo' }).click();
    await pagina.getByText(/^Resolución: /).waitFor();
    for (let i = 0; i < 3; i++) {
      await pagina.getByRole('button', { name: 'Más oscurecer', exact: true }).click();
    }
    await pagina.getByRole('button', { name: 'Descargar', exact: true }).click();
    await pagina.getByText(/^¡Descarga Exitosa!/).waitFor();
    await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await pagina.getByText(/^¡Descarga Exitosa!/).waitFor({ state: 'detached' });
    const [delVisor] = await esperarPeticiones(pagina, 1);
    expect(delVisor.efectos).toEqual({ inicio: { oscurecer: 0.3 }, bloqueo: { oscurecer: 0.3 } });
    await visor.getByRole('button', { name: 'Volver' }).click();
    await visor.waitFor({ state: 'detached' });

    // The schedule: Recientes every 15 minutes, both screens; the clock moves on.
    // (Installed only now: the positioning screen's closing transition waits
    // on the page's own animation frames.)
    await pagina.clock.install({ time: new Date('2030-03-02T09:00:00') });
    await pagina.getByTestId('boton-menu').click();
    await pagina
      .getByTestId('menu-lateral')
      .getByRole('button', { name: 'Fondo automático', exact: true })
      .click();
    await opcion(pagina, 'Recientes').click();
    await opcion(pagina, 'Cada 15 minutos').click();
    await pagina
      .getByTestId('pagina-fondo-automatico')
      .getByRole('radio', { name: 'Cada 15 minutos', checked: true })
      .waitFor();
    await pagina.getByRole('switch', { name: 'Fondo automático' }).click();
    await pagina
      .getByTestId('proximo-cambio')
      .getByText(/^Próximo cambio/)
      .waitFor();
    await pagina.clock.fastForward('15:10');
    await esperarPeticiones(pagina, 2);

    // Reached from the schedule's page.
    await pagina.getByRole('button', { name: 'Ver historial' }).click();
    await pagina.getByTestId('pagina-historial').waitFor();
    await esperarEntradas(pagina, 2);
    const textos = await entradas(pagina).allTextContents();
    expect(textos[0]).toMatch(/^Ambas · Sin efectos02\/03\/2030 09:1[56] · Fondo automático/);
    expect(textos[1]).toMatch(
      /^Ambas · Oscurecer 30 %\d\d\/\d\d\/\d{4} \d\d:\d\d · Desde el visor/,
    );
    await pagina
      .getByText(
        'Android no deja a una app leer un fondo que ella no puso: el primer cambio no se puede deshacer.',
      )
      .waitFor();

    // After a reload (which stays on the page's own address): the same
    // entries, their pictures from the history's own copies. Then home, and
    // the history again from the side menu.
    await pagina.reload();
    await pagina.getByTestId('pagina-historial').waitFor();
    await esperarEntradas(pagina, 2);
    await pagina.getByRole('button', { name: 'Volver', exact: true }).click();
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    await pagina.getByTestId('boton-menu').click();
    await pagina
      .getByTestId('menu-lateral')
      .getByRole('button', { name: 'Historial', exact: true })
      .click();
    await pagina.getByTestId('pagina-historial').waitFor();
    await esperarEntradas(pagina, 2);
    await entradas(pagina).first().locator('img').first().waitFor();

    const antes = (await peticiones(pagina)).length;
    await pagina.getByRole('button', { name: 'Deshacer', exact: true }).click();
    await pagina
      .getByTestId('resultado-historial')
      .getByText('Fondo anterior restaurado')
      .waitFor();
    const [puesta] = (await esperarPeticiones(pagina, antes + 1)).slice(-1);
    // The viewer's picture, as it was framed, with its effects, on both screens.
    expect(puesta).toMatchObject({
      destino: 3,
      recorte: delVisor.recorte,
      efectos: delVisor.efectos,
    });
    await esperarEntradas(pagina, 1);
    expect(await entradas(pagina).first().textContent()).toMatch(/Desde el visor/);
    // Nothing further back: the first change.
    expect(
      await pagina
        .getByRole('button', { name: 'Deshacer', exact: true })
        .getAttribute('aria-disabled'),
    ).toBe('true');
  });
});
