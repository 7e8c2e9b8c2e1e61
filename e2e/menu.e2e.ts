/*
 * Drives the app's side menu in a browser page: the texts behind its options, the gestures that
 * open and close it, and its place in the browser's history. A test takes a page from the shared
 * jornada, loads the app and waits for the first tile before touching anything. From there most
 * steps come in pairs: an action that moves the panel, then esperarMenu, which holds the test
 * until the panel has slid to its end. The expected texts are built once from the deployment
 * settings, so the tests need the same environment variables the bundle was exported with.
 */
import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { jornadaCompartida } from './entorno';

// The deployment settings the bundle was exported with (the local defaults unless set).
// Read by name: the Expo Babel preset would rewrite a literal process.env.EXPO_PUBLIC_ access.
const entorno: { [nombre: string]: string | undefined } = process.env;
/**
 * With || after trim(), a variable that is unset, empty or only spaces falls back to the default;
 * ?? would let the empty one through.
 */
const ajustes = {
  correoContacto: entorno['EXPO_PUBLIC_CORREO_CONTACTO']?.trim() || 'contacto@mirabloom.app',
  urlTienda:
    entorno['EXPO_PUBLIC_URL_TIENDA']?.trim() ||
    'https://play.google.com/store/apps/details?id=app.mirabloom.fondos',
};
/**
 * Compared whole with toBe, so each space and line break counts, including the space that follows
 * the first blank line.
 */
const ACERCA =
  'Mirabloom.\n\n La mayoría de las imágenes son gráficos que se utilizan a partir de existencias ' +
  'vectoriales (mediante licencias) y descargas de fuentes abiertas.\n\nPero si eres autor de ' +
  'algunos gráficos y también quieres eliminarlos, escríbenos a ' +
  ajustes.correoContacto +
  ' o a nuestra pagina de facebook.';
const COMPARTIR =
  'Descarga la mejor app de Mirabloom.\n\n 👇👇👇👇👇 \n¡Descarga ahora!\n' + ajustes.urlTienda;

const jornada = jornadaCompartida();

/** Waits until the side menu has finished sliding to the given state. */
async function esperarMenu(pagina: Page, abierto: boolean) {
  const panel = pagina.getByTestId('menu-lateral');
  // Judged by position, not visibility: open means the left edge is exactly at 0, closed means the
  // right edge is at or beyond 0. A panel 300 px wide caught at left -120 has its right edge at
  // 180 and meets neither. A panel missing from the document meets neither as well, so the closed
  // state relies on it staying mounted off screen.
  await pagina.waitForFunction((quiere) => {
    const caja = document.querySelector('[data-testid="menu-lateral"]')?.getBoundingClientRect();
    return caja !== undefined && (quiere ? caja.left === 0 : caja.right <= 0);
  }, abierto);
  return panel;
}

/**
 * Searching inside the panel keeps out buttons of the same name elsewhere on the page.
 */
const opcion = (pagina: Page, etiqueta: string) =>
  pagina.getByTestId('menu-lateral').getByRole('button', { name: etiqueta, exact: true });

describe('side menu', () => {
  test('about text and share-app text exact; rate-us opens the store; coins open over the menu', async () => {
    const pagina = await jornada.nuevaPagina();
    await configurarAnuncios(pagina, { retrasoMs: 50 });
    // A browser tab for the store listing would leave this machine: record it instead.
    await pagina.addInitScript(() => {
      // Init scripts run before the page's own, so this must be registered ahead of goto. The
      // array hangs on window for a later evaluate to read, and null is what window.open gives
      // when a browser blocks the new tab.
      const abiertas: string[] = [];
      (window as unknown as { __abiertas: string[] }).__abiertas = abiertas;
      window.open = (url?: string | URL) => {
        abiertas.push(String(url));
        return null;
      };
    });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();

    await pagina.getByTestId('boton-menu').click();
    await esperarMenu(pagina, true);
    await opcion(pagina, 'Acerca de Nosotros').click();
    await esperarMenu(pagina, false);
    // The loose match may find several elements; last() takes the latest in document order, and
    // the exact comparison that follows proves it is the notice.
    const aviso = pagina.getByText('Mirabloom.', { exact: false }).last();
    expect(await aviso.textContent()).toBe(ACERCA);
    await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await aviso.waitFor({ state: 'detached' });

    await pagina.getByTestId('boton-menu').click();
    await esperarMenu(pagina, true);
    await opcion(pagina, 'Compartir App').click();
    await esperarMenu(pagina, false);
    const compartido = await pagina.evaluate(
      () => (window as { __compartidoSimulado?: unknown[] }).__compartidoSimulado,
    );
    // The whole array is compared, so a second share or an extra field would fail too.
    expect(compartido).toEqual([{ texto: COMPARTIR }]);
    // No share sheet in this browser: the text went to the clipboard, and the app says so.
    await pagina.getByText('Texto copiado', { exact: true }).waitFor();
    await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await pagina.getByText('Texto copiado', { exact: true }).waitFor({ state: 'detached' });

    await pagina.getByTestId('boton-menu').click();
    await esperarMenu(pagina, true);
    await opcion(pagina, 'Calificanos').click();
    await esperarMenu(pagina, false);
    // A single entry also shows that neither of the two options chosen earlier opened a tab.
    expect(
      await pagina.evaluate(() => (window as unknown as { __abiertas: string[] }).__abiertas),
    ).toEqual([ajustes.urlTienda]);

    await pagina.getByTestId('boton-menu').click();
    await esperarMenu(pagina, true);
    // No wait for a closed menu follows this option: its page lies over the open panel, which must
    // still be at the left edge after Volver.
    await opcion(pagina, 'Comprar Monedas').click();
    await pagina.getByText('¡Adquiere mas Monedas!', { exact: true }).waitFor();
    await pagina.getByRole('button', { name: 'Volver', exact: true }).click();
    await pagina
      .getByText('¡Adquiere mas Monedas!', { exact: true })
      .waitFor({ state: 'detached' });
    await esperarMenu(pagina, true);
  });
});

describe('side menu panel', () => {
  test('a drag from the edge opens it; a tap outside, Escape and a drag back close it; closed, it takes no focus', async () => {
    // The size is fixed because the gestures use plain coordinates: x = 400 has to fall beside the
    // panel and still inside a window 412 wide.
    const pagina = await jornada.nuevaPagina({ ancho: 412, alto: 860 });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();

    // Twelve steps give the page a run of pointer moves instead of one jump: from 4 to 300 that is
    // about 25 px each. The 5 px of drift in y leaves the drag clearly horizontal.
    const arrastrar = async (desdeX: number, hastaX: number) => {
      await pagina.mouse.move(desdeX, 500);
      await pagina.mouse.down();
      await pagina.mouse.move(hastaX, 505, { steps: 12 });
      await pagina.mouse.up();
    };

    await arrastrar(4, 300);
    await esperarMenu(pagina, true);
    // A tap on the dimmed page beside the panel.
    await pagina.mouse.click(400, 500);
    await esperarMenu(pagina, false);

    await pagina.getByTestId('boton-menu').click();
    await esperarMenu(pagina, true);
    await pagina.keyboard.press('Escape');
    await esperarMenu(pagina, false);

    await pagina.getByTestId('boton-menu').click();
    await esperarMenu(pagina, true);
    await arrastrar(300, 20);
    await esperarMenu(pagina, false);

    // Closed, tabbing through the page never lands inside the menu.
    for (let i = 0; i < 12; i++) {
      await pagina.keyboard.press('Tab');
      // closest() also tests the element itself, so focus on the panel counts as inside; with only
      // the body focused the answer is false.
      const dentro = await pagina.evaluate(
        () => !!document.activeElement?.closest('[data-testid="menu-lateral"]'),
      );
      expect(dentro).toBe(false);
    }
  });
  test('a drag back begun on an option closes the menu without choosing it', async () => {
    const pagina = await jornada.nuevaPagina({ ancho: 412, alto: 860 });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    for (const etiqueta of ['Comprar Monedas', 'Favoritos']) {
      await pagina.getByTestId('boton-menu').click();
      await esperarMenu(pagina, true);
      // Measured after the panel has stopped, since the box is used as fixed mouse coordinates;
      // boundingBox gives null for an element that is not visible.
      const caja = await opcion(pagina, etiqueta).boundingBox();
      if (!caja) throw new Error(`sin caja: ${etiqueta}`);
      const y = caja.y + caja.height / 2;
      // Press and release share the row's middle height, so only the sideways travel tells this
      // gesture from a tap on the option.
      await pagina.mouse.move(caja.x + caja.width - 20, y);
      await pagina.mouse.down();
      await pagina.mouse.move(20, y, { steps: 12 });
      await pagina.mouse.up();
      await esperarMenu(pagina, false);
      // An option that was not chosen gives no signal to wait for, so a late navigation gets 300
      // ms to show itself before the checks.
      await pagina.waitForTimeout(300);
      expect(new URL(pagina.url()).pathname).toBe('/');
      expect(await pagina.getByTestId('pagina-recientes').isVisible()).toBe(true);
    }
  });
});

describe("the browser's Back and the side menu", () => {
  /** The app on its home screen, opened from a blank tab (the entry before it). */
  async function abrir(): Promise<Page> {
    const pagina = await jornada.nuevaPagina();
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    return pagina;
  }
  // False once the app has been left: the pathname of about:blank is "blank".
  const enLaApp = (pagina: Page) => new URL(pagina.url()).pathname === '/';

  test('Back closes the open menu and stays in the app; over a page, it closes the page first', async () => {
    const pagina = await abrir();
    await pagina.getByTestId('boton-menu').click();
    await esperarMenu(pagina, true);
    // The result is judged by the panel and the address, not by goBack: closing a menu need not
    // load a document, so it waits only for the commit and a rejection is ignored.
    await pagina.goBack({ waitUntil: 'commit' }).catch(() => null);
    await esperarMenu(pagina, false);
    expect(enLaApp(pagina)).toBe(true);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();

    await pagina.getByTestId('boton-menu').click();
    await esperarMenu(pagina, true);
    await opcion(pagina, 'Favoritos').click();
    await pagina.getByTestId('pagina-favoritos').waitFor();
    // Two layers are open here, so two Backs are needed: the first takes away Favoritos and leaves
    // the menu open, the second closes the menu.
    await pagina.goBack({ waitUntil: 'commit' }).catch(() => null);
    await pagina.getByTestId('pagina-favoritos').waitFor({ state: 'detached' });
    await esperarMenu(pagina, true);
    await pagina.goBack({ waitUntil: 'commit' }).catch(() => null);
    await esperarMenu(pagina, false);
    expect(enLaApp(pagina)).toBe(true);
  });

  test('a menu closed otherwise leaves no entry behind: the next Back leaves as before', async () => {
    const pagina = await abrir();
    // Both ways of closing run in one page without a reload, so an entry left by either would
    // still be in the history, and the single Back at the end would not reach about:blank.
    for (const cerrar of ['Escape', 'Acerca de Nosotros'] as const) {
      await pagina.getByTestId('boton-menu').click();
      await esperarMenu(pagina, true);
      if (cerrar === 'Escape') {
        await pagina.keyboard.press('Escape');
      } else {
        await opcion(pagina, cerrar).click();
        await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
      }
      await esperarMenu(pagina, false);
    }
    // The notice's own entry went with it; what is left is the blank tab before the app.
    await pagina.goBack();
    await pagina.waitForURL('about:blank');
  });
});
