/*
 * Drives the app through its addresses in both directions: moving around must update the path, and
 * loading a path must show the matching page. Expected picture ids come from the local server's
 * catalogue, whose attachment order matches the grid's tile numbers. `abrir` prepares ads and
 * storage before loading an address, and `esperarEnVista` then confirms the picture on screen,
 * since a correct path alone would not prove what the viewer shows. The pages share one server and
 * browser, but each has its own browser context.
 */
import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { filaDelCatalogo, jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

const NO_HALLADA = 'No encontramos esa imagen: puede que ya no esté en el catálogo.';

/** A page whose ads never get in the way, at `ruta` of the app. */
async function abrir(ruta = '/', creditos?: number): Promise<Page> {
  const pagina = await jornada.nuevaPagina();
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  // Compared with undefined rather than tested for truth, because a balance of 0 is a real
  // request.
  if (creditos !== undefined) {
    await pagina.addInitScript((saldo) => {
      // Init scripts run again on every load. The mark in sessionStorage survives a reload of the
      // tab, so the balance is written once and a later reload keeps whatever the app has stored
      // since.
      if (!sessionStorage.getItem('puesto')) {
        localStorage.setItem('mirabloom.creditos', String(saldo));
        sessionStorage.setItem('puesto', '1');
      }
    }, creditos);
  }
  await pagina.goto(new URL(ruta, jornada.servidor.url).href);
  return pagina;
}

/**
 * The URL holds accents percent-encoded, /categoria/Oc%C3%A9ano, so the path is decoded to compare
 * it with plain text.
 */
const ruta = (pagina: Page) => decodeURIComponent(new URL(pagina.url()).pathname);

async function recargar(pagina: Page): Promise<void> {
  await pagina.reload();
}

/** Waits until the viewer's picture in view (its page at the left edge) is attachment `id`. */
async function esperarEnVista(pagina: Page, id: string): Promise<void> {
  // Polled inside the browser until true, which lets a paging animation settle. Pictures of
  // neighbouring pages may be in the document too, so position decides: a picture with some width
  // whose left edge is within 2 px of the window's.
  await pagina.waitForFunction((buscado) => {
    const imagenes = [...document.querySelectorAll('[data-testid^="imagen-visor-"] img')];
    const enVista = imagenes.find((img) => {
      const caja = img.getBoundingClientRect();
      return caja.width > 0 && Math.abs(caja.left) < 2;
    });
    // The slashes on both sides demand the whole id, so one that merely begins with it does not
    // match. With no picture in view the empty string keeps the wait going.
    return (enVista?.getAttribute('src') ?? '').includes(`/archivos/${buscado}/`);
  }, id);
}

describe('every page has its own address', () => {
  test('a category, a picture, Favoritos, Fondo automático and Comprar Monedas: each its address, and a reload stays', async () => {
    const oceano = await filaDelCatalogo(jornada.servidor, 'Océano');
    const pagina = await abrir();
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    expect(ruta(pagina)).toBe('/');

    await pagina.getByTestId('pestana-0').click();
    await pagina
      .getByTestId('pagina-categorias')
      .locator('[data-testid^="categoria-"]')
      .filter({ hasText: 'Océano' })
      .click();
    await pagina.getByTestId('pagina-categoria').getByTestId('foto-0').waitFor();
    await pagina.waitForURL((url) => decodeURIComponent(url.pathname) === '/categoria/Océano');
    await recargar(pagina);
    await pagina.getByRole('heading', { name: 'Océano', exact: true }).waitFor();
    await pagina.getByTestId('pagina-categoria').getByTestId('foto-0').waitFor();

    // The viewer from there names its picture; paging on renames it.
    await pagina.getByTestId('pagina-categoria').getByTestId('foto-1').click();
    await pagina.getByTestId('imagen-visor-1').waitFor();
    // Tile foto-1 is the second attachment of the row, and one step to the right is the third,
    // index 2.
    const id1 = oceano.fields.Archivos[1].id;
    await pagina.waitForURL((url) => url.pathname === `/imagen/${id1}`);
    await pagina.keyboard.press('ArrowRight');
    const id2 = oceano.fields.Archivos[2].id;
    await pagina.waitForURL((url) => url.pathname === `/imagen/${id2}`);
    await recargar(pagina);
    await pagina.waitForURL((url) => url.pathname === `/imagen/${id2}`);
    // The address survives a reload by itself; this checks that the viewer really opened at that
    // picture and not at the first one.
    await esperarEnVista(pagina, id2);
    // Back from a picture opened by its address leads home.
    await pagina
      .locator('[data-testid^="pagina-visor-"]:not([inert])')
      .getByRole('button', { name: 'Volver', exact: true })
      .click();
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    await pagina.waitForURL((url) => url.pathname === '/');

    // Each round must end back at '/', because the next one starts from the menu button of the
    // home page.
    for (const [boton, direccion, prueba] of [
      ['Favoritos', '/favoritos', 'pagina-favoritos'],
      ['Fondo automático', '/fondo-automatico', 'pagina-fondo-automatico'],
      ['Comprar Monedas', '/comprar-monedas', 'pagina-comprar-monedas'],
    ] as const) {
      await pagina.getByTestId('boton-menu').click();
      await pagina
        .getByTestId('menu-lateral')
        .getByRole('button', { name: boton, exact: true })
        .click();
      await pagina.waitForURL((url) => url.pathname === direccion);
      await recargar(pagina);
      await pagina.getByTestId(prueba).waitFor();
      // Several pages can be in the document at once, each with its own "Volver"; the last one in
      // document order is taken.
      await pagina.getByRole('button', { name: 'Volver', exact: true }).last().click();
      await pagina.waitForURL((url) => url.pathname === '/');
    }
  });
});

describe('a link to a picture', () => {
  test('opens its viewer, locked when premium and not unlocked', async () => {
    const exclusivos = await filaDelCatalogo(jornada.servidor, 'Exclusivos');
    const archivo = exclusivos.fields.Archivos[0];
    // A balance of 0 is stored before the app loads, and nothing has been unlocked in this new
    // context.
    const pagina = await abrir(`/imagen/${archivo.id}`, 0);
    await esperarEnVista(pagina, archivo.id);
    // The link gives an id, not a position, so the index is read from whichever viewer page sits
    // at the left edge. The checks below are then confined to that page, leaving out its
    // neighbours.
    const i = await pagina.evaluate(() => {
      const paginas = [...document.querySelectorAll('[data-testid^="pagina-visor-"]')];
      const enVista = paginas.find((p) => Math.abs(p.getBoundingClientRect().left) < 2);
      return enVista?.getAttribute('data-testid')?.replace('pagina-visor-', '');
    });
    await pagina.getByTestId(`pagina-visor-${i}`).getByTestId('candado').waitFor();
    // `count` does not wait. Only after the padlock has appeared does a 0 mean that the actions
    // are withheld rather than not drawn yet.
    expect(
      await pagina.getByTestId(`pagina-visor-${i}`).getByTestId('panel-acciones').count(),
    ).toBe(0);
  });

  test('an unknown id says so and shows home', async () => {
    const pagina = await abrir('/imagen/no-existe-esta-imagen');
    await pagina.getByText(NO_HALLADA, { exact: true }).waitFor();
    await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    // The unknown id must not linger in the address once home is showing.
    expect(ruta(pagina)).toBe('/');
  });

  test('an address of a page this build does not have opens home', async () => {
    const pagina = await abrir('/una-pagina-que-no-existe');
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  });

  test('the history has an address of its own, and a reload stays there', async () => {
    const pagina = await abrir('/historial');
    await pagina.getByTestId('pagina-historial').waitFor();
    await pagina.reload();
    await pagina.getByTestId('pagina-historial').waitFor();
  });

  test('"Compartir" offers the address that opens the picture', async () => {
    const recientes = await filaDelCatalogo(jornada.servidor, 'Recientes');
    const pagina = await abrir();
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-2').click();
    // The parent of picture 2 confines the search for "Compartir" to that picture's page.
    const visor = pagina.getByTestId('imagen-visor-2').locator('xpath=..');
    await visor.getByRole('button', { name: 'Compartir' }).click();
    const aviso = pagina.getByText('La imagen ya está en tus Descargas como:', { exact: false });
    await aviso.waitFor();
    const texto = (await aviso.textContent()) ?? '';
    // Captures the text after the line break up to the next whitespace. Without a match `enlace`
    // is undefined and the comparison below fails before `enlace!` is used.
    const enlace = /Enlace a la imagen:\n(\S+)/.exec(texto)?.[1];
    expect(enlace).toBe(
      `${new URL(jornada.servidor.url).origin}/imagen/${recientes.fields.Archivos[2].id}`,
    );

    // Opened in a second page with a context of its own, so the link has to work without any
    // storage or state from the page that shared it.
    const otra = await abrir(new URL(enlace!).pathname);
    await esperarEnVista(otra, recientes.fields.Archivos[2].id);
  });
});
