/*
 * Checks that what the app writes can be read and matches what it did: contrast in every theme,
 * labels and accents that are not cut off, and the messages after downloading, sharing or applying
 * a wallpaper. abrirApp seeds the browser's storage and loads the home screen; abrirEnVisor goes
 * on to one picture and answers a locator that keeps later searches inside its page. The contrast
 * tests walk the app along a fixed path and gather unreadable items by part, so an empty object
 * means success. The order of those walks matters, because each step starts from the screen the
 * last one left.
 */
import type { Locator, Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { iconosIlegibles, textosIlegibles } from './contraste';
import { control, filaDelCatalogo, jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

/**
 * Matched whole, with exact: true, so a change to the app's wording has to be repeated here.
 */
const FONDO_SOLO_APP =
  'Un navegador no puede cambiar el fondo de pantalla. Para aplicarlo, usa la app en tu teléfono.';

type Opciones = { ancho?: number; tema?: number; creditos?: number; favoritos?: string[] };

/** The app at a width, with a stored theme code, balance and favourites; interstitials never load. */
async function abrirApp({ ancho, tema, creditos, favoritos }: Opciones = {}): Promise<Page> {
  const pagina = await jornada.nuevaPagina({ ancho });
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  // No destructuring here: the script runs in the page, without the test's helpers.
  await pagina.addInitScript(
    (valores) => {
      const codigo = valores[0];
      const saldo = valores[1];
      const guardados = valores[2];
      // An init script runs again on every load of the page. The mark in sessionStorage survives a
      // reload, so values the app has changed since are not overwritten.
      if (sessionStorage.getItem('puesto')) return;
      // A null leaves the key unset, and the app then starts with its own default. The codes used
      // here are 1 for light, 2 for dark and 3 for custom.
      if (codigo !== null) localStorage.setItem('mirabloom.mitema', String(codigo));
      if (saldo !== null) localStorage.setItem('mirabloom.creditos', String(saldo));
      if (guardados !== null) localStorage.setItem('mirabloom.favoritos', guardados);
      sessionStorage.setItem('puesto', '1');
    },
    [tema ?? null, creditos ?? null, favoritos ? JSON.stringify(favoritos) : null] as const,
  );
  await pagina.goto(jornada.servidor.url);
  await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  return pagina;
}

/** Opens picture i of a home tab (1 Recientes, 2 Exclusivos) and answers its viewer page. */
async function abrirEnVisor(pagina: Page, pestana: 1 | 2, i: number): Promise<Locator> {
  // The tab number picks the grid as well, because foto-0 alone would not say which tab's tile is
  // meant.
  const clave = pestana === 1 ? 'recientes' : 'exclusivos';
  await pagina.getByTestId(`pestana-${pestana}`).click();
  await pagina.getByTestId(`pagina-${clave}`).getByTestId(`foto-${i}`).click();
  const imagen = pagina.getByTestId(`imagen-visor-${i}`);
  await imagen.waitFor();
  // The parent of the picture is its viewer page. Buttons are then looked up inside it, without
  // matching those of another page that may be mounted.
  return imagen.locator('xpath=..');
}

/**
 * Takes the last dialog in the document. The locator is resolved anew at each use, so it follows
 * whichever dialog is open at that moment.
 */
const tarjeta = (pagina: Page) => pagina.getByTestId('tarjeta-dialogo').last();

async function cerrarAviso(pagina: Page): Promise<void> {
  const aviso = tarjeta(pagina);
  await pagina.getByRole('button', { name: 'Cerrar', exact: true }).last().click();
  // Waiting for the dialog to go keeps it from covering the next tap. This counts on a single
  // dialog being open: with a second one underneath, the locator would move on to that one and the
  // wait would time out.
  await aviso.waitFor({ state: 'detached' });
}

describe('a download answered with a web page', () => {
  test('a 200 HTML reply ends as a failure, records nothing, and a later tap tries again', async () => {
    const fila = await filaDelCatalogo(jornada.servidor, 'Recientes');
    // Index 1 is the picture opened below, and the path of its full rendition is the key under
    // which the server counts it.
    const ruta = new URL(fila.fields.Archivos[1].thumbnails.full.url).pathname;
    const pagina = await abrirApp();
    const visor = await abrirEnVisor(pagina, 1, 1);
    const panel = visor.getByTestId('panel-acciones');
    await panel.waitFor();
    // The grid and the viewer have fetched their pictures: the fault hits the download.
    await pagina.waitForLoadState('networkidle');
    // The status is 200, so only the content tells that this is no picture. Nothing clears the
    // fault before the second tap, so the test relies on one request using it up; a picture still
    // loading could take it instead of the download.
    await control(jornada.servidor, 'fallos', 'POST', {
      ruta: 'archivos',
      tipo: 'estado',
      estado: 200,
      cuerpo: '<!doctype html><html><body>Inicia sesión en la red Wi-Fi</body></html>',
      tipoContenido: 'text/html; charset=utf-8',
    });

    await panel.getByRole('button', { name: 'Descargar' }).click();
    await pagina.getByText('No se pudo descargar la imagen', { exact: true }).waitFor();
    // count() does not wait, so it comes after the failure message, when the outcome is known.
    expect(await pagina.getByText('¡Descarga Exitosa!', { exact: false }).count()).toBe(0);
    await cerrarAviso(pagina);
    // A path that has not been served has no entry in the counters, which reads as 0.
    const servidas = async () =>
      (await control(jornada.servidor, 'contadores')).archivos[ruta] ?? 0;
    // The web page sent in its place does not count as serving the picture.
    expect(await servidas()).toBe(0);

    // Nothing was recorded, so the next tap fetches the picture again, not "ya Descagada".
    await panel.getByRole('button', { name: 'Descargar' }).click();
    await pagina.getByText('¡Descarga Exitosa!', { exact: false }).waitFor();
    expect(await servidas()).toBe(1);
  });
});

describe('the wallpaper question', () => {
  test.each([320, 360, 412])(
    'its answers lie inside the dialog, unclipped, at %i wide',
    async (ancho) => {
      const pagina = await abrirApp({ ancho });
      const visor = await abrirEnVisor(pagina, 1, 0);
      await visor
        .getByTestId('panel-acciones')
        .getByRole('button', { name: 'Aplicar Fondo' })
        .click();
      const dialogo = tarjeta(pagina);
      await dialogo.waitFor();
      // A box is null for an element that is not visible, hence the wait just before.
      const caja = (await dialogo.boundingBox())!;
      for (const nombre of ['Pantalla Principal', 'Pantalla de Bloqueo', 'Ambas']) {
        const boton = dialogo.getByRole('button', { name: nombre, exact: true });
        const b = (await boton.boundingBox())!;
        // The left, right and bottom edges are compared with the dialog measured once above, so
        // the dialog must not move or resize during the loop.
        expect(b.x).toBeGreaterThanOrEqual(caja.x);
        expect(b.x + b.width).toBeLessThanOrEqual(caja.x + caja.width);
        expect(b.y + b.height).toBeLessThanOrEqual(caja.y + caja.height);
        // The label fits its button: nothing cut off.
        const recortado = await boton
          .getByText(nombre)
          .evaluate(
            (e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
          );
        // Scroll and client sizes are whole pixels, so an excess of 1 px is taken as rounding; 2
        // px or more is cut-off text.
        expect(recortado).toBe(false);
      }
    },
  );
});

describe('the title font', () => {
  test('every text in it gets a line box taller than its size, so accents show', async () => {
    const pagina = await abrirApp();
    // Categorias is opened and its first entry awaited so that the title and the list are in the
    // document when the texts are collected.
    await pagina.getByTestId('pestana-0').click();
    await pagina.getByTestId('titulo-categorias').waitFor();
    await pagina.getByTestId('categoria-0').waitFor();
    // Only elements with a text node of their own (nodeType 3) count, which leaves out pure
    // wrappers. At 20 px the line must be at least 31 px high. A line height of "normal" parses to
    // NaN, and the negated comparison reports it as too short instead of letting it through.
    const cortos = await pagina.evaluate(() =>
      [...document.querySelectorAll('div, span')]
        .filter((e) => e.childNodes.length > 0 && [...e.childNodes].some((n) => n.nodeType === 3))
        .map((e) => ({ e, estilo: getComputedStyle(e) }))
        .filter(({ estilo }) => /Luckiest/i.test(estilo.fontFamily))
        .filter(({ e }) => e.getBoundingClientRect().height > 0)
        .map(({ e, estilo }) => ({
          texto: e.textContent,
          tamano: parseFloat(estilo.fontSize),
          linea: parseFloat(estilo.lineHeight),
        }))
        // Luckiest Guy's accents reach 0.98 em over the baseline, 0.28 em above its ascent.
        .filter(({ tamano, linea }) => !(linea >= 1.55 * tamano)),
    );
    expect(cortos).toEqual([]);
  });
});

describe('contrast in every theme', () => {
  /** Every bar, menu and dialog the user meets, measured where it is open. */
  async function medirTodo(pagina: Page, cambiarAPersonalizado: boolean) {
    // Keyed by part, so a failing theme lists all its unreadable places in one run instead of
    // stopping at the first.
    const fallos: { [parte: string]: unknown } = {};
    // This version does not wait, so the part must already be open when it is called; that is why
    // waits precede the measurements below.
    const medir = async (parte: string, raiz: Locator) => {
      const ilegibles = [...(await textosIlegibles(raiz)), ...(await iconosIlegibles(raiz))];
      if (ilegibles.length) fallos[parte] = ilegibles;
    };
    await pagina.getByTestId('boton-menu').click();
    const menu = pagina.getByTestId('menu-lateral');
    await menu.waitFor();
    // The switch is used with the menu open, so the menu is measured after a live change of theme
    // and not only after a fresh start.
    if (cambiarAPersonalizado) {
      await pagina.getByRole('switch', { name: 'Tema Personalizado' }).click();
    }
    await medir('menú', menu);
    await pagina.getByRole('button', { name: 'Acerca de Nosotros' }).click();
    await tarjeta(pagina).waitFor();
    await medir('aviso Acerca de', tarjeta(pagina));
    await cerrarAviso(pagina);

    await medir('barra superior', pagina.getByTestId('barra-superior'));
    await pagina.getByTestId('pestana-0').click();
    await medir('encabezado Categorias', pagina.getByTestId('titulo-categorias'));

    // The first Exclusivos picture is a locked one, which brings the lock overlay and its price
    // button.
    const premium = await abrirEnVisor(pagina, 2, 0);
    await premium.getByTestId('candado').waitFor();
    // The lock is measured with its ad ready: the viewer may draw the lock
    // before the 50 ms load has answered, and the greyed "Cargando Anuncio" is
    // a disabled control's look, not text meant to be read.
    await premium.getByRole('button', { name: 'Desbloquear' }).waitFor();
    await medir('candado', premium.getByTestId('candado'));
    await medir('corazón del visor', premium.getByTestId('boton-favorito'));
    await medir('flecha del visor', premium.getByTestId('boton-atras'));
    // This needs the balance of 0 that the tests pass to abrirApp; with enough coins the dialog
    // measured next would not appear.
    await premium.getByRole('button', { name: '25 Creditos' }).click();
    await tarjeta(pagina).waitFor();
    await medir('sin monedas', tarjeta(pagina));
    await pagina.getByRole('button', { name: 'No Gracias' }).click();
    await premium.getByRole('button', { name: 'Volver' }).click();
    // The next picture is opened from the home tabs, so the viewer has to be gone before they are
    // tapped.
    await premium.waitFor({ state: 'detached' });

    const visor = await abrirEnVisor(pagina, 1, 0);
    const panel = visor.getByTestId('panel-acciones');
    await panel.waitFor();
    await medir('panel de acciones', panel);
    await panel.getByRole('button', { name: 'Aplicar Fondo' }).click();
    await tarjeta(pagina).waitFor();
    await medir('pregunta del fondo', tarjeta(pagina));
    await pagina.getByRole('button', { name: 'Pantalla Principal' }).click();
    // The resolution line shows that the adjustment screen has taken the place of the question, so
    // its title and controls can be measured.
    await pagina.getByText(/^Resolución: /).waitFor();
    await medir('título del ajuste', pagina.getByRole('heading', { name: 'Ajusta tu fondo' }));
    await medir('ajuste del fondo', pagina.getByTestId('controles-ajuste'));
    // Without exact, "Aplicar" would also match the button "Aplicar Fondo".
    await pagina.getByRole('button', { name: 'Aplicar', exact: true }).click();
    await pagina.getByText(FONDO_SOLO_APP, { exact: true }).waitFor();
    await medir('aviso del fondo', tarjeta(pagina));
    return fallos;
  }

  /** The stack bar whose title is `titulo`: the title, the back arrow and what sits beside them. */
  const barraDePila = (pagina: Page, titulo: string) =>
    pagina
      .getByRole('heading', { name: titulo, exact: true })
      .locator('xpath=ancestor::*[descendant::*[@aria-label="Volver"]][1]');

  /** The pages pushed over home, and the premium picture's question, measured where they are open. */
  async function medirPaginas(pagina: Page, cambiarAPersonalizado: boolean) {
    const fallos: { [parte: string]: unknown } = {};
    // Unlike its namesake in medirTodo, this one waits for the part itself, since the pages
    // measured here are still arriving after a tap.
    const medir = async (parte: string, raiz: Locator) => {
      await raiz.waitFor();
      const ilegibles = [...(await textosIlegibles(raiz)), ...(await iconosIlegibles(raiz))];
      if (ilegibles.length) fallos[parte] = ilegibles;
    };
    const menu = pagina.getByTestId('menu-lateral');
    // The last "Volver" belongs to the page pushed most recently. Waiting for that page to leave
    // the document ensures the next tap lands on the screen below it.
    const volver = async (pantalla: Locator) => {
      await pagina.getByRole('button', { name: 'Volver', exact: true }).last().click();
      await pantalla.waitFor({ state: 'detached' });
    };
    await pagina.getByTestId('boton-menu').click();
    await menu.waitFor();
    if (cambiarAPersonalizado) {
      await pagina.getByRole('switch', { name: 'Tema Personalizado' }).click();
    }

    // A favourite the catalogue no longer has, then none at all.
    await menu.getByRole('button', { name: 'Favoritos', exact: true }).click();
    const favoritos = pagina.getByTestId('pagina-favoritos');
    await medir('barra de Favoritos', barraDePila(pagina, 'Favoritos'));
    // The stored favourite is an id the catalogue does not have, so its tile shows the unavailable
    // look.
    await medir('tesela no disponible', favoritos.getByTestId('foto-0'));
    // It is the only favourite, so removing it leads to the empty page measured next.
    await favoritos.getByTestId('quitar-0').click();
    await favoritos.getByText('Aún no tienes Favoritos', { exact: true }).waitFor();
    await medir('Favoritos vacío', favoritos);
    await volver(favoritos);

    // The menu is still open beneath the page just closed, so it is not opened again.
    await menu.getByRole('button', { name: 'Comprar Monedas', exact: true }).click();
    const monedas = pagina.getByTestId('pagina-comprar-monedas');
    await medir('barra de Comprar Monedas', barraDePila(pagina, '¡Adquiere mas Monedas!'));
    await medir('Comprar Monedas', monedas);
    await volver(monedas);
    await pagina.keyboard.press('Escape');
    // A closed menu may stay in the document, moved off to the left, so its right edge is checked
    // and not its presence. If the element is missing, the fallback 0 counts as closed too. The
    // tabs are tapped only after this.
    await pagina.waitForFunction(
      () =>
        (document.querySelector('[data-testid="menu-lateral"]')?.getBoundingClientRect().right ??
          0) <= 0,
    );

    await pagina.getByTestId('pestana-0').click();
    await pagina
      .getByTestId('pagina-categorias')
      .locator('[data-testid^="categoria-"]')
      .filter({ hasText: 'Océano' })
      .click();
    const categoria = pagina.getByTestId('pagina-categoria');
    await medir('barra de la categoría', barraDePila(pagina, 'Océano'));
    await volver(categoria);

    const premium = await abrirEnVisor(pagina, 2, 0);
    // The tap leads to a question first, and the walk ends with that dialog open.
    await premium.getByRole('button', { name: 'Desbloquear' }).click();
    await pagina.getByText('¡Imagen Premium!', { exact: true }).waitFor();
    await medir('pregunta del desbloqueo', tarjeta(pagina));
    return fallos;
  }

  // Each row holds the name, the stored theme code and whether to turn the custom theme on from
  // the menu. The last row starts in light, so it covers colours that change while the app is
  // running.
  const TEMAS = [
    ['light', 1, false],
    ['dark', 2, false],
    ['custom, stored', 3, false],
    ['custom, switched on', 1, true],
  ] as const;

  test.each(TEMAS)(
    '%s: every text reads on what lies behind it, every icon stands out',
    async (_, tema, cambiar) => {
      const pagina = await abrirApp({ tema, creditos: 0 });
      // Comparing with an empty object prints the failing parts and their unreadable items when
      // the test fails.
      expect(await medirTodo(pagina, cambiar)).toEqual({});
    },
  );

  test.each(TEMAS)(
    '%s: the pushed pages and the unlock question read too, icons included',
    async (_, tema, cambiar) => {
      // The made-up favourite and the empty balance are what medirPaginas expects to find.
      const pagina = await abrirApp({ tema, creditos: 0, favoritos: ['retirado-del-catalogo'] });
      expect(await medirPaginas(pagina, cambiar)).toEqual({});
    },
  );
});

describe('what the browser build says', () => {
  test('"Compartir" names the file already saved, with no second download', async () => {
    const pagina = await abrirApp();
    const descargas: string[] = [];
    // Registered before the first tap, so a download cannot start unnoticed.
    pagina.on('download', (d) => descargas.push(d.suggestedFilename()));
    const visor = await abrirEnVisor(pagina, 1, 2);
    const panel = visor.getByTestId('panel-acciones');
    await panel.getByRole('button', { name: 'Descargar' }).click();
    await pagina.getByText('¡Descarga Exitosa!', { exact: false }).waitFor();
    await cerrarAviso(pagina);
    expect(descargas).toHaveLength(1);
    // The extension may vary with the picture's format, but the name keeps its prefix and digits.
    expect(descargas[0]).toMatch(/^mirabloom_\d+\.(jpg|png|webp)$/);

    await panel.getByRole('button', { name: 'Compartir' }).click();
    const aviso = pagina.getByText('La imagen ya está en tus Descargas como:', { exact: false });
    await aviso.waitFor();
    // The message must carry the very name the browser was given, not one built afresh.
    expect(await aviso.textContent()).toBe(
      `La imagen ya está en tus Descargas como:\n\n${descargas[0]}`,
    );
    // Checked once the message is up, when a second download would already have been asked for.
    expect(descargas).toHaveLength(1);
  });

  test('"Compartir App" says "Texto copiado" once the text is on the clipboard', async () => {
    const pagina = await abrirApp();
    // Reading the clipboard back from the page needs a permission, granted here for the app's
    // origin only.
    await pagina
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: jornada.servidor.url });
    await pagina.getByTestId('boton-menu').click();
    await pagina.getByRole('button', { name: 'Compartir App' }).click();
    await pagina.getByText('Texto copiado', { exact: true }).waitFor();
    // Read only after the message, so the text must already be there when the app says it is.
    const copiado = await pagina.evaluate(() => navigator.clipboard.readText());
    expect(copiado).toMatch(/^Descarga la mejor app de /);
  });

  test('applying a wallpaper says it needs the phone app, and the request is still recorded', async () => {
    const pagina = await abrirApp();
    const visor = await abrirEnVisor(pagina, 1, 0);
    await visor
      .getByTestId('panel-acciones')
      .getByRole('button', { name: 'Aplicar Fondo' })
      .click();
    await pagina.getByRole('button', { name: 'Pantalla de Bloqueo', exact: true }).click();
    await pagina.getByText(/^Resolución: /).waitFor();
    await pagina.getByRole('button', { name: 'Aplicar', exact: true }).click();
    await pagina.getByText(FONDO_SOLO_APP, { exact: true }).waitFor();
    // The success text must be absent, since the browser cannot change the wallpaper.
    expect(await pagina.getByText('Fondo Aplicado', { exact: true }).count()).toBe(0);
    // The simulated wallpaper keeps its requests on the window object. If none was made the value
    // is undefined, and the comparison below fails.
    const fondos = await pagina.evaluate(
      () => (window as { __fondoPantallaSimulado?: { destino: number }[] }).__fondoPantallaSimulado,
    );
    // A single entry with 2 means one request, for the lock screen chosen above.
    expect(fondos?.map((f) => f.destino)).toEqual([2]);
  });
});

describe('raised buttons', () => {
  test('the lock overlay and the actions panel buttons cast a shadow', async () => {
    const pagina = await abrirApp();
    // The browser reports "none" for an element without a shadow, so any other value counts as
    // raised.
    const sombra = (boton: Locator) => boton.evaluate((e) => getComputedStyle(e).boxShadow);
    const premium = await abrirEnVisor(pagina, 2, 0);
    expect(await sombra(premium.getByRole('button', { name: '25 Creditos' }))).not.toBe('none');
    await premium.getByRole('button', { name: 'Volver' }).click();
    // The viewer must be gone before another picture is opened from the home tabs.
    await premium.waitFor({ state: 'detached' });
    const visor = await abrirEnVisor(pagina, 1, 0);
    for (const nombre of ['Aplicar Fondo', 'Compartir', 'Descargar']) {
      const boton = visor.getByTestId('panel-acciones').getByRole('button', { name: nombre });
      expect(await sombra(boton)).not.toBe('none');
    }
  });
});
