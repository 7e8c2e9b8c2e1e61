/*
 * Drives the exported app in a real browser with touch, mouse and keyboard, and checks the outcome
 * in the page: the selected tab, the viewer page in view, the focus, the boxes of the layout. Most
 * tests start from abrirInicio, which returns once the first Recientes tile is there; two repeat
 * its preparation by hand, because they need another browser or a stored balance. The input
 * helpers only send events, so a wait for the new state follows a gesture before the next one
 * starts. Tabs count from 0, and home opens on tab 1, Recientes.
 */
import { type CDPSession, chromium, type Locator, type Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { filaDelCatalogo, jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

/** The app's column on a desktop window: phone-wide, in the middle. */
const ANCHO_COLUMNA = 480;

/** The app on its home screen, with ads that never get in the way of a tap. */
async function abrirInicio(opciones: { ancho?: number; alto?: number; tactil?: boolean } = {}) {
  const pagina = await jornada.nuevaPagina(opciones);
  // Set before the first navigation, so the app already finds the simulated ads when it starts.
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  // A page before the app, so a back navigation would have somewhere to go.
  await pagina.goto(new URL('/no-es-la-app', jornada.servidor.url).href);
  await pagina.goto(jornada.servidor.url);
  // The first tile stands for a loaded catalogue and a drawn grid, so callers can tap or drag at
  // once.
  await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  return pagina;
}

/**
 * Answers a handle, so callers read it with jsonValue(). While no tab is marked as selected the
 * function yields undefined, which keeps waitForFunction polling.
 */
const pestanaElegida = (pagina: Page) =>
  pagina.waitForFunction(() => {
    const tab = document.querySelector('[role="tab"][aria-selected="true"]');
    return tab?.getAttribute('data-testid');
  });

/**
 * The short limit makes a swipe that changed nothing fail here after 3 seconds.
 */
async function esperarPestana(pagina: Page, i: number) {
  await pagina.waitForSelector(`[role="tab"][aria-selected="true"][data-testid="pestana-${i}"]`, {
    timeout: 3000,
  });
}

/** A finger dragged from one point to another, as a phone's browser reports it. */
async function deslizar(cdp: CDPSession, desde: [number, number], hasta: [number, number]) {
  // The finger travels in small moves, as a gesture recogniser expects: from x 120 to 360 each of
  // the 12 steps is 20 px. The loop starts at 1 because touchStart already gave the first point,
  // and step 12 lands exactly on the end point.
  const pasos = 12;
  // Sent over the DevTools protocol because Playwright's own touchscreen only taps. Chromium then
  // handles the touches itself, panning and pointer cancellation included.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: desde[0], y: desde[1] }],
  });
  for (let i = 1; i <= pasos; i++) {
    const x = desde[0] + ((hasta[0] - desde[0]) * i) / pasos;
    const y = desde[1] + ((hasta[1] - desde[1]) * i) / pasos;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list here: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function arrastrarRaton(pagina: Page, desde: [number, number], hasta: [number, number]) {
  await pagina.mouse.move(...desde);
  await pagina.mouse.down();
  // Without steps Playwright sends a single move to the end point, which is a jump and not a drag.
  await pagina.mouse.move(...hasta, { steps: 12 });
  await pagina.mouse.up();
}

/** Which viewer page fills the viewer, by its left edge. */
async function paginaVisible(pagina: Page): Promise<number> {
  // Pages are compared with the viewer's own left edge, not the window's: on a 1280 px window the
  // app's column starts at x = 400.
  const visor = await pagina.getByTestId('visor').boundingBox();
  if (!visor) throw new Error('sin visor');
  const handle = await pagina.waitForFunction((izquierda) => {
    const paginas = [...document.querySelectorAll('[data-testid^="pagina-visor-"]')];
    // Exactly one page must line up, within 1 px. Halfway through a page change none does, and the
    // null keeps waitForFunction polling until one settles.
    const enVista = paginas.filter((p) => Math.abs(p.getBoundingClientRect().left - izquierda) < 1);
    return enVista.length === 1 ? enVista[0].getAttribute('data-testid') : null;
  }, visor.x);
  // "pagina-visor-2" becomes 2.
  return Number(String(await handle.jsonValue()).replace('pagina-visor-', ''));
}

async function esperarPaginaVisor(pagina: Page, i: number) {
  // One reading is not enough, since just after a key or a drag the old page may still be in
  // place. Up to 30 readings, 100 ms apart, give the change time to happen.
  for (let intento = 0; intento < 30; intento++) {
    if ((await paginaVisible(pagina)) === i) return;
    await pagina.waitForTimeout(100);
  }
  // A last reading outside the loop, so a failure reports the page found next to the page
  // expected.
  expect(await paginaVisible(pagina)).toBe(i);
}

/**
 * Picture i has the same index in the grid and in the viewer. Returning only when page i has
 * settled lets the caller page on from a known place.
 */
async function abrirVisor(pagina: Page, i = 0) {
  await pagina.getByTestId('pagina-recientes').getByTestId(`foto-${i}`).click();
  await pagina.getByTestId(`imagen-visor-${i}`).waitFor();
  await esperarPaginaVisor(pagina, i);
}

async function dentro(
  interior: Locator,
  exterior: { x: number; y: number; width: number; height: number },
) {
  // The box is null for an element that is not visible, which is a failure of its own here. The
  // half pixel allowed on each side below absorbs fractional layout positions.
  const caja = await interior.boundingBox();
  if (!caja) throw new Error('sin caja');
  expect(caja.x).toBeGreaterThanOrEqual(exterior.x - 0.5);
  expect(caja.y).toBeGreaterThanOrEqual(exterior.y - 0.5);
  expect(caja.x + caja.width).toBeLessThanOrEqual(exterior.x + exterior.width + 0.5);
  expect(caja.y + caja.height).toBeLessThanOrEqual(exterior.y + exterior.height + 0.5);
}

describe('touch, in a phone browser', () => {
  test('the page owns sideways gestures: a swipe switches tabs and never goes back', async () => {
    // The swipes live in one function, shared with the test below, so every browser is held to the
    // same behaviour.
    await deslizarPestanas(await abrirInicio({ tactil: true }));
  });

  // Other Chromium builds on this machine (colon-separated paths), such as
  // Debian bookworm's base 150, whose touch gestures cancel a finger's pointer
  // as soon as the grid pans under it.
  const otros = (process.env.CHROMIUM_OTROS ?? '').split(':').filter(Boolean);
  // Jest refuses an empty table, so with no other browser configured a single placeholder row
  // takes its place and its test returns at once. A value of "a:b" gives two tests, one for each
  // path.
  test.each<string>(otros.length ? otros : ['(ninguno)'])(
    'the same swipes in another Chromium: %s',
    async (ruta: string) => {
      if (ruta === '(ninguno)') return;
      // This browser is outside the shared jornada, so the steps of abrirInicio are repeated by
      // hand and the finally block must close it, even when a swipe fails.
      const navegador = await chromium.launch({ executablePath: ruta, args: ['--disable-gpu'] });
      try {
        const contexto = await navegador.newContext({
          viewport: { width: 412, height: 860 },
          hasTouch: true,
          serviceWorkers: 'block',
        });
        const pagina = await contexto.newPage();
        await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
        await pagina.goto(new URL('/no-es-la-app', jornada.servidor.url).href);
        await pagina.goto(jornada.servidor.url);
        await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
        await deslizarPestanas(pagina);
      } finally {
        await navegador.close();
      }
    },
  );

  /** Swipes from tab to tab with a finger; an edge drag never goes back. */
  async function deslizarPestanas(pagina: Page) {
    // The page opened before the app is one step back in the history, so a back navigation would
    // show as a change of this address.
    const direccion = pagina.url();
    for (const selector of ['html', 'body', '#root']) {
      const valor = await pagina
        .locator(selector)
        .evaluate((e) => getComputedStyle(e).overscrollBehaviorX);
      // Comparing pairs puts the selector in the failure message, which a bare "none" would not.
      expect([selector, valor]).toEqual([selector, 'none']);
    }
    const cdp = await pagina.context().newCDPSession(pagina);

    // Finger to the right: the tab before "Recientes".
    await deslizar(cdp, [120, 500], [360, 505]);
    await esperarPestana(pagina, 0);
    expect(pagina.url()).toBe(direccion);
    // Finger to the left, twice: "Recientes", then "Exclusivos".
    await deslizar(cdp, [330, 500], [80, 505]);
    // The second swipe must wait for the first to finish, or it could begin while the tabs are
    // still moving.
    await esperarPestana(pagina, 1);
    await deslizar(cdp, [330, 500], [80, 505]);
    await esperarPestana(pagina, 2);
    await pagina.getByTestId('pagina-exclusivos').getByTestId('foto-0').waitFor();

    // A drag in from the left edge is the side menu's, never the browser's back.
    await deslizar(cdp, [2, 500], [300, 505]);
    // The expected result is that nothing happens, so there is no state to wait for; the pause
    // gives a back navigation time to show itself.
    await pagina.waitForTimeout(500);
    expect(pagina.url()).toBe(direccion);
    expect(await pagina.getByTestId('barra-superior').count()).toBe(1);
  }

  test('a mostly vertical drag scrolls the grid and keeps the tab', async () => {
    const pagina = await abrirInicio({ tactil: true });
    const cdp = await pagina.context().newCDPSession(pagina);
    // The finger goes 400 px up and only 30 px sideways, so the vertical direction has to win.
    await deslizar(cdp, [200, 700], [230, 300]);
    await pagina.waitForTimeout(500);
    expect(await pestanaElegida(pagina).then((h) => h.jsonValue())).toBe('pestana-1');
  });
});

describe('mouse and keyboard, on a desktop window', () => {
  const escritorio = { ancho: 1280, alto: 800 };

  test('a mouse drag switches tabs, and opens no picture', async () => {
    const pagina = await abrirInicio(escritorio);
    // Both ends lie inside the column, which spans x 400 to 880 in this window. Dragging left
    // brings the next tab, and dragging right the previous one.
    await arrastrarRaton(pagina, [800, 500], [500, 505]);
    await esperarPestana(pagina, 2);
    await arrastrarRaton(pagina, [500, 500], [800, 505]);
    await esperarPestana(pagina, 1);
    // The drag ends with the button released over the grid. If that counted as a click the viewer
    // would open, and the pause leaves it time to do so before the count.
    await pagina.waitForTimeout(300);
    expect(await pagina.getByTestId('visor').count()).toBe(0);
  });

  test('the viewer takes the focus; ArrowRight and ArrowLeft page it; so does a mouse drag', async () => {
    const pagina = await abrirInicio(escritorio);
    await abrirVisor(pagina, 0);
    // Playwright sends key presses to the focused element, so this is checked before the arrow
    // keys are used.
    expect(
      await pagina.evaluate(() =>
        Boolean(document.activeElement?.closest('[data-testid="visor"]')),
      ),
    ).toBe(true);

    await pagina.keyboard.press('ArrowRight');
    await esperarPaginaVisor(pagina, 1);
    await pagina.keyboard.press('ArrowRight');
    await esperarPaginaVisor(pagina, 2);
    await pagina.keyboard.press('ArrowLeft');
    await esperarPaginaVisor(pagina, 1);

    await arrastrarRaton(pagina, [750, 300], [450, 305]);
    await esperarPaginaVisor(pagina, 2);
    await arrastrarRaton(pagina, [450, 300], [750, 305]);
    await esperarPaginaVisor(pagina, 1);
  });

  test("tab stops stay on the page in view, never the viewer's off-screen pages", async () => {
    const pagina = await abrirInicio(escritorio);
    // Starting at picture 1 gives the page in view a neighbour on both sides, so a stray tab stop
    // can show up in either direction.
    await abrirVisor(pagina, 1);
    const enfocadas = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await pagina.keyboard.press('Tab');
      enfocadas.add(
        await pagina.evaluate(() => {
          const pag = document.activeElement?.closest('[data-testid^="pagina-visor-"]');
          return pag ? String(pag.getAttribute('data-testid')) : 'fuera';
        }),
      );
    }
    // Focus may leave the viewer's pages altogether, and that is allowed; only the pages reached
    // are judged.
    enfocadas.delete('fuera');
    // Equality fails in both directions: when another page takes the focus, and when no Tab
    // reaches the page in view.
    expect([...enfocadas]).toEqual(['pagina-visor-1']);
  });
});

describe('the desktop layout, 1280×800', () => {
  const escritorio = { ancho: 1280, alto: 800 };

  test('a centred phone-wide column; the top bar holds its children; tiles a third of it', async () => {
    const pagina = await abrirInicio(escritorio);
    const columna = await pagina.getByTestId('columna-app').boundingBox();
    expect(columna).toEqual({
      x: (1280 - ANCHO_COLUMNA) / 2,
      y: 0,
      width: ANCHO_COLUMNA,
      height: 800,
    });

    const barra = await pagina.getByTestId('barra-superior').boundingBox();
    if (!barra || !columna) throw new Error('sin barra');
    // The children are held to the first 56 px below the bar's top edge, whatever the bar's whole
    // height is.
    const fila = { x: barra.x, y: barra.y, width: barra.width, height: 56 };
    await dentro(pagina.getByTestId('barra-superior').getByText('Mirabloom'), fila);
    await dentro(pagina.getByTestId('boton-monedas'), fila);
    await dentro(pagina.getByTestId('boton-monedas').locator('img').first(), fila);
    await dentro(pagina.getByTestId('barra-superior'), columna);

    const tesela = await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').boundingBox();
    // The grid's paddings and gaps aside, three tiles share the column's width.
    const columnaCuadricula = (ANCHO_COLUMNA - 2 * 16 - 2 * 4 - 2 * 6) / 3;
    // (480 - 32 - 8 - 12) / 3 is about 142.67 px. With 0 decimals toBeCloseTo accepts a difference
    // under half a pixel.
    expect(tesela?.width).toBeCloseTo(columnaCuadricula, 0);
    // For that width the height comes to about 276.47 px.
    expect(tesela?.height).toBeCloseTo(1.9 * columnaCuadricula + 5.4, 0);
  });

  test('the not-enough-coins dialog fits the window', async () => {
    const pagina = await jornada.nuevaPagina(escritorio);
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
    // The balance has to be stored before the app's scripts run, so abrirInicio, which has already
    // loaded the app when it returns, cannot be used. With 0 coins the price of 25 cannot be paid,
    // and that brings up the dialog.
    await pagina.addInitScript(() => localStorage.setItem('mirabloom.creditos', '0'));
    await pagina.goto(jornada.servidor.url);
    await pagina.getByTestId('pestana-2').click();
    await pagina.getByTestId('pagina-exclusivos').getByTestId('foto-0').click();
    await pagina.getByTestId('pagina-visor-0').getByRole('button', { name: '25 Creditos' }).click();
    const titulo = pagina.getByText('¡No tienes Monedas suficientes!', { exact: true });
    await titulo.waitFor();
    const ventana = { x: 0, y: 0, width: 1280, height: 800 };
    await dentro(titulo, ventana);
    await dentro(pagina.getByRole('button', { name: 'No Gracias' }), ventana);
    await dentro(pagina.getByRole('button', { name: 'Ver Anuncio' }), ventana);
  });

  test('a phone-sized window keeps the whole width', async () => {
    // 412 px is less than the column's 480, so no side margins remain.
    const pagina = await abrirInicio({ ancho: 412, alto: 860 });
    expect(await pagina.getByTestId('columna-app').boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 412,
      height: 860,
    });
  });
});

describe('accessibility of the grid, the tabs, the banner and the back arrow', () => {
  test('grid tiles are buttons named by their place: "Imagen 3 de N"', async () => {
    const recientes = await filaDelCatalogo(jornada.servidor, 'Recientes');
    // The total comes from the catalogue being served, so the test follows a change in the number
    // of pictures.
    const total = recientes.fields.Archivos.length;
    const pagina = await abrirInicio();
    const tesela = pagina
      .getByTestId('pagina-recientes')
      .getByRole('button', { name: `Imagen 3 de ${total}`, exact: true });
    // Names count from 1 and test ids from 0, so "Imagen 3" is foto-2.
    expect(await tesela.getAttribute('data-testid')).toBe('foto-2');
  });

  test.each([' ', 'Enter'])('a focused tab is selected with %j', async (tecla) => {
    const pagina = await abrirInicio();
    await pagina.getByTestId('pestana-2').focus();
    await pagina.keyboard.press(tecla === ' ' ? 'Space' : tecla);
    await esperarPestana(pagina, 2);
    // Space picks the tab; it does not scroll the page.
    expect(await pagina.evaluate(() => window.scrollY)).toBe(0);
  });

  test('the banner sits in the middle of its strip', async () => {
    const pagina = await abrirInicio();
    const franja = pagina.getByTestId('franja-banner').first();
    const caja = await franja.boundingBox();
    const anuncio = await franja.locator('*').first().boundingBox();
    if (!caja || !anuncio) throw new Error('sin banner');
    // A banner as wide as its strip would be centred trivially, so it must first be narrower.
    expect(anuncio.width).toBeLessThan(caja.width);
    expect(anuncio.x + anuncio.width / 2).toBeCloseTo(caja.x + caja.width / 2, 0);
  });

  test("the viewer's back arrow is a 48×48 target on a dark scrim, and closes the viewer", async () => {
    const pagina = await abrirInicio();
    await abrirVisor(pagina, 0);
    // More than one back arrow can be in the document at once, so only visible ones count.
    const atras = pagina.getByRole('button', { name: 'Volver' }).filter({ visible: true });
    const caja = await atras.first().boundingBox();
    expect(caja?.width).toBeGreaterThanOrEqual(48);
    expect(caja?.height).toBeGreaterThanOrEqual(48);
    const fondo = await atras.first().evaluate((e) => getComputedStyle(e).backgroundColor);
    // "rgba(0, 0, 0, 0.5)" becomes 0, 0, 0 and 0.5. An opaque colour is reported as rgb() with no
    // fourth number, so the check on a also asks for a translucent scrim.
    const [r, g, b, a] = (fondo.match(/[\d.]+/g) ?? []).map(Number);
    // The brightest channel decides, so a strongly tinted colour does not pass as dark.
    expect(Math.max(r, g, b)).toBeLessThan(64);
    expect(a).toBeGreaterThanOrEqual(0.4);
    await atras.first().click();
    // Detached means the viewer has left the document, not merely been hidden.
    await pagina.getByTestId('visor').waitFor({ state: 'detached' });
  });
});
