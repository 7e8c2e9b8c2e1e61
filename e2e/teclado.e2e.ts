// The keyboard on a desktop window: where the focus goes after a full-screen
// ad, a viewer or a dialog closes, what Escape closes, and that hidden tabs
// take no tab stops.
import type { Page } from 'playwright-core';

import { configurarAnuncios, registroAnuncios } from './anuncios_simulados';
import { jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();
const ESCRITORIO = { ancho: 1280, alto: 800 };

/** The app on its home screen; interstitials load (the first tile tap shows one) unless `sinAnuncios`. */
async function abrirInicio({ sinAnuncios = false } = {}): Promise<Page> {
  // The ads are set up before `goto`, so the app meets the chosen behaviour from its first load.
  // The wait for the first tile means callers can click or press keys straight away.
  const pagina = await jornada.nuevaPagina(ESCRITORIO);
  await configurarAnuncios(pagina, {
    cargas: sinAnuncios ? { interstitial: 'fallo' } : undefined,
    retrasoMs: 50,
  });
  await pagina.goto(jornada.servidor.url);
  await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  return pagina;
}

/** What has the focus: its test id, or its role and name. */
const enfocado = (pagina: Page) =>
  pagina.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return 'body';
    // The test id wins when there is one. Otherwise a plain button without a role reads as its
    // upper-case tag name plus its label, such as 'BUTTON:Cerrar anuncio'. `??` falls through only
    // on null, so an empty `aria-label` gives an empty name, not the text.
    return (
      e.getAttribute('data-testid') ??
      `${e.getAttribute('role') ?? e.tagName}:${e.getAttribute('aria-label') ?? e.textContent}`
    );
  });

/** Which viewer page fills the viewer, by its left edge. */
async function paginaVisible(pagina: Page): Promise<number> {
  // Polls until exactly one page has its left edge within a pixel of the viewer's. In the middle
  // of a scroll no page lines up, the function gives null and the wait goes on, so the answer is a
  // page at rest.
  const handle = await pagina.waitForFunction(() => {
    const visor = document.querySelector('[data-testid="visor"]')?.getBoundingClientRect();
    if (!visor) return null;
    const paginas = [...document.querySelectorAll('[data-testid^="pagina-visor-"]')];
    const enVista = paginas.filter((p) => Math.abs(p.getBoundingClientRect().left - visor.x) < 1);
    return enVista.length === 1 ? enVista[0].getAttribute('data-testid') : null;
  });
  // The handle holds the test id, so 'pagina-visor-3' becomes 3.
  return Number(String(await handle.jsonValue()).replace('pagina-visor-', ''));
}

/**
 * Right after a key press the old page can still be lined up, so one reading is not enough. It
 * reads up to 30 times, 100 ms apart, and the closing `expect` names the page actually shown if
 * `i` was not reached.
 */
async function esperarPaginaVisor(pagina: Page, i: number) {
  for (let intento = 0; intento < 30 && (await paginaVisible(pagina)) !== i; intento++) {
    await pagina.waitForTimeout(100);
  }
  expect(await paginaVisible(pagina)).toBe(i);
}

/** Opens Recientes picture `i` behind the interstitial its tap shows. */
async function abrirTrasAnuncio(pagina: Page, i: number) {
  // Returns with the ad still open and the viewer's picture already present behind it; the caller
  // decides how the ad is closed. Waiting for the picture here means the viewer exists before the
  // focus is handed back to it.
  await pagina.getByTestId('pagina-recientes').getByTestId(`foto-${i}`).click();
  const anuncio = pagina.getByTestId('anuncio-simulado');
  await anuncio.waitFor();
  await pagina.getByTestId(`imagen-visor-${i}`).waitFor();
  return anuncio;
}

describe('after a full-screen ad', () => {
  test('the ad holds the focus; once closed, → and ← page the viewer at once', async () => {
    const pagina = await abrirInicio();
    const anuncio = await abrirTrasAnuncio(pagina, 0);
    // The ad is a modal dialog with the focus on its close button, and Tab stays in it.
    expect(await anuncio.getAttribute('role')).toBe('dialog');
    // No test id and no role on the close button, hence the tag name in the expected value. The
    // same value after Tab shows that the focus did not leave the ad.
    expect(await enfocado(pagina)).toBe('BUTTON:Cerrar anuncio');
    await pagina.keyboard.press('Tab');
    expect(await enfocado(pagina)).toBe('BUTTON:Cerrar anuncio');

    await pagina.getByRole('button', { name: 'Cerrar anuncio' }).click();
    await anuncio.waitFor({ state: 'detached' });
    // The ad leaving the page and the focus reaching the viewer are separate moments. An arrow key
    // sent between them could go to an element outside the viewer and be lost.
    await pagina.waitForFunction(() => document.activeElement?.closest('[data-testid="visor"]'));
    await pagina.keyboard.press('ArrowRight');
    await esperarPaginaVisor(pagina, 1);
    await pagina.keyboard.press('ArrowLeft');
    await esperarPaginaVisor(pagina, 0);
    // Closed, the viewer gives the focus back to the tile, not to the ad that came between.
    await pagina.keyboard.press('Escape');
    await pagina.getByTestId('visor').waitFor({ state: 'detached' });
    // The test id alone is not enough: other tab pages have a 'foto-0' too, so the focused tile
    // must also sit inside `pagina-recientes`.
    await pagina.waitForFunction(
      () =>
        document.activeElement?.getAttribute('data-testid') === 'foto-0' &&
        document.activeElement.closest('[data-testid="pagina-recientes"]'),
    );
  });

  test('Escape closes the ad, and only the ad: the viewer stays and pages', async () => {
    const pagina = await abrirInicio();
    const anuncio = await abrirTrasAnuncio(pagina, 2);
    await pagina.keyboard.press('Escape');
    await anuncio.waitFor({ state: 'detached' });
    // `count()` does not wait, so this reads the viewer just after the ad has gone: the one Escape
    // must not have closed both.
    expect(await pagina.getByTestId('visor').count()).toBe(1);
    await pagina.waitForFunction(() => document.activeElement?.closest('[data-testid="visor"]'));
    await pagina.keyboard.press('ArrowRight');
    // Opened at picture 2, so one step right is page 3.
    await esperarPaginaVisor(pagina, 3);
  });
});

describe('closing the viewer', () => {
  test.each([
    ['"Volver"', 'Volver'],
    ['Escape', 'Escape'],
  ])('%s gives the focus back to the tile it was opened from', async (_, como) => {
    // Interstitials fail to load here, so the tap leads straight to the viewer and no ad takes the
    // focus in between.
    const pagina = await abrirInicio({ sinAnuncios: true });
    const tesela = pagina.getByTestId('pagina-recientes').getByTestId('foto-4');
    await tesela.click();
    await pagina.getByTestId('imagen-visor-4').waitFor();
    if (como === 'Escape') {
      await pagina.keyboard.press('Escape');
    } else {
      // Looked up inside page 4 because Playwright refuses to click a locator that matches several
      // buttons, and other viewer pages may carry the same name.
      await pagina
        .getByTestId('pagina-visor-4')
        .getByRole('button', { name: 'Volver', exact: true })
        .click();
    }
    await pagina.getByTestId('visor').waitFor({ state: 'detached' });
    await pagina.waitForFunction(
      () =>
        document.activeElement?.getAttribute('data-testid') === 'foto-4' &&
        document.activeElement.closest('[data-testid="pagina-recientes"]'),
    );
    // Enter on it opens the same picture again.
    await pagina.keyboard.press('Enter');
    // Proves that the focus is usable, not just reported: the key press goes to the focused tile,
    // with no click involved.
    await pagina.getByTestId('imagen-visor-4').waitFor();
  });
});

describe('dialogs', () => {
  test('a dialog is announced as one, takes the focus, keeps Tab inside, and Escape closes it', async () => {
    // The premium question: in a browser "Aplicar Fondo" asks nothing (it opens the positioning screen).
    const pagina = await abrirInicio({ sinAnuncios: true });
    await pagina.getByTestId('pestana-2').click();
    await pagina.getByTestId('pagina-exclusivos').getByTestId('foto-1').click();
    const boton = pagina.getByTestId('pagina-visor-1').getByRole('button', { name: 'Desbloquear' });
    await boton.click();
    const dialogo = pagina.getByRole('dialog').filter({ hasText: '¡Imagen Premium!' });
    await dialogo.waitFor();
    expect(await dialogo.getAttribute('aria-modal')).toBe('true');
    const dentro = () =>
      dialogo.evaluate((d) => d.contains(document.activeElement) && document.activeElement !== d);
    await pagina.waitForFunction(() =>
      document.activeElement?.closest('[role="dialog"][aria-modal="true"]'),
    );
    expect(await dentro()).toBe(true);
    for (let i = 0; i < 6; i++) {
      await pagina.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      await pagina.keyboard.press('Tab');
      expect(await dentro()).toBe(true);
    }

    await pagina.keyboard.press('Escape');
    await dialogo.waitFor({ state: 'detached' });
    // Only the dialog: the viewer is still open, and the button that opened it has the focus.
    expect(await pagina.getByTestId('visor').count()).toBe(1);
    await pagina.waitForFunction(
      () =>
        document.activeElement?.getAttribute('role') === 'button' &&
        document.activeElement.textContent?.includes('Desbloquear'),
    );
    expect((await registroAnuncios(pagina)).muestras.bonificado).toBe(0);
  });

  test('Escape on the unlock question answers nothing: no ad plays, the viewer stays', async () => {
    const pagina = await abrirInicio({ sinAnuncios: true });
    await pagina.getByTestId('pestana-2').click();
    await pagina.getByTestId('pagina-exclusivos').getByTestId('foto-0').click();
    const visor = pagina.getByTestId('pagina-visor-0');
    await visor.getByRole('button', { name: 'Desbloquear' }).click();
    const dialogo = pagina.getByRole('dialog').filter({ hasText: '¡Imagen Premium!' });
    await dialogo.waitFor();
    // The focus is on the button that would start the ad, so this also shows that Escape is not
    // taken as pressing it.
    await pagina.waitForFunction(() => document.activeElement?.textContent === 'Ver Anuncio');
    await pagina.keyboard.press('Escape');
    await dialogo.waitFor({ state: 'detached' });
    // An absence cannot be waited for, so this leaves 300 ms, well over the 50 ms ad delay set in
    // `abrirInicio`, for an ad to show up in the record.
    await pagina.waitForTimeout(300);
    expect((await registroAnuncios(pagina)).muestras.bonificado).toBe(0);
    // The lock still drawn means the picture was not unlocked.
    expect(await visor.getByTestId('candado').count()).toBe(1);
  });
});

describe('hidden tabs', () => {
  /** The controls in tab pages other than the selected one that Tab could still reach. */
  const alcanzablesOcultas = (pagina: Page) =>
    pagina.evaluate(() => {
      // The number in the selected tab's test id is an index into `claves`: 'pestana-1' gives
      // 'recientes'. The order of that list must therefore follow the tab strip. With no tab
      // selected the index is NaN, nothing is left out and the controls of all four pages are
      // counted.
      const elegida = document
        .querySelector('[role="tab"][aria-selected="true"]')
        ?.getAttribute('data-testid');
      const claves = ['categorias', 'recientes', 'exclusivos', 'premium'];
      const visible = claves[Number(elegida?.replace('pestana-', ''))];
      // Elements under an `inert` ancestor cannot take the focus, so they are dropped; what
      // remains is what Tab could reach in pages out of view. A tab page that was never mounted
      // adds nothing.
      return claves
        .filter((clave) => clave !== visible)
        .flatMap((clave) => [
          ...document.querySelectorAll(
            `[data-testid="pagina-${clave}"] [tabindex="0"], [data-testid="pagina-${clave}"] button, [data-testid="pagina-${clave}"] a[href]`,
          ),
        ])
        .filter((e) => !e.closest('[inert]')).length;
    });

  test('after visiting two tabs, only the tab in view takes tab stops', async () => {
    const pagina = await abrirInicio({ sinAnuncios: true });
    await pagina.getByTestId('pestana-2').click();
    await pagina.getByTestId('pagina-exclusivos').getByTestId('foto-0').waitFor();
    await pagina.getByTestId('pestana-0').click();
    await pagina.getByTestId('categoria-0').waitFor();
    await pagina.getByTestId('pestana-1').click();
    await pagina.waitForSelector('[role="tab"][aria-selected="true"][data-testid="pestana-1"]');
    await pagina.waitForTimeout(400);
    expect(await alcanzablesOcultas(pagina)).toBe(0);

    // From the "Recientes" tab, the next tabs are the strip's last two, then
    // its colour chips and its first picture.
    const chips = await pagina
      .getByTestId('pagina-recientes')
      .locator('[data-testid^="chip-"]')
      .evaluateAll((nodos) => nodos.map((n) => n.getAttribute('data-testid')!));
    expect(chips.length).toBeGreaterThan(2);
    await pagina.getByTestId('pestana-1').focus();
    const paradas: string[] = [];
    for (let i = 0; i < chips.length + 6 && !paradas.includes('foto-0'); i++) {
      await pagina.keyboard.press('Tab');
      paradas.push(await enfocado(pagina));
    }
    expect(paradas).toEqual(['pestana-2', 'pestana-3', ...chips, 'foto-0']);
  });
});
