// What a new user reads and touches: the page's language, the names screen
// readers hear, the stack bars' titles and back buttons, 48 px targets, and
// what the browser build says about wallpapers and downloads.
import type { Locator, Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { filaDelCatalogo, jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

/**
 * Looked for only to find it absent, both before and after the framed download.
 */
const FONDO_SOLO_APP =
  'Un navegador no puede cambiar el fondo de pantalla. Para aplicarlo, usa la app en tu teléfono.';
/** The notice after the framed download. */
const ENCUADRE_DESCARGADO =
  '¡Descarga Exitosa!\n\nLa imagen está en tus Descargas con tu encuadre y tus efectos, como la pondría tu teléfono.';
/** 32 characters, with an accent and an Ñ. */
const NOMBRE_LARGO = 'Ñandúes, Árboles y Océanos Azul';
/**
 * Serves the height check, while the long name above serves the check on width.
 */
const CON_ACENTOS = 'Árboles y Ñandúes';

/**
 * `creditos` left out keeps the stored balance as it is, while 0 is written like any other number.
 * Each pair in `nombres` is the present name, then the new one.
 */
type Opciones = { ancho?: number; alto?: number; creditos?: number; nombres?: [string, string][] };

/**
 * The app on its home screen; interstitials never load. `nombres` renames
 * catalogue rows on their way to the page, as an owner's catalogue could name them.
 */
async function abrirApp({ ancho, alto, creditos, nombres = [] }: Opciones = {}): Promise<Page> {
  const pagina = await jornada.nuevaPagina({ ancho, alto });
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  // Compared with undefined because 0 is a balance a test asks for. The init script runs before
  // the app's own scripts, so the app's first read finds the value; it runs again on each load,
  // which would put the balance back.
  if (creditos !== undefined) {
    await pagina.addInitScript(
      (saldo) => localStorage.setItem('mirabloom.creditos', String(saldo)),
      creditos,
    );
  }
  if (nombres.length) {
    // Registered before goto so that the first catalogue request already passes through it. The
    // server's real answer is fetched and only its text changes; passing `response` to fulfill
    // keeps the status and headers.
    await pagina.route(`${jornada.servidor.api}**`, async (ruta) => {
      const respuesta = await ruta.fetch();
      let cuerpo = await respuesta.text();
      for (const [antes, despues] of nombres) {
        // A string pattern replaces the first match only, so each pair renames one row per
        // response. The quotes around the name keep a longer name from matching, and the pattern
        // expects JSON with no space after the colon. A name that is not found leaves the body
        // unchanged.
        cuerpo = cuerpo.replace(`"Categorias":"${antes}"`, `"Categorias":"${despues}"`);
      }
      await ruta.fulfill({ response: respuesta, body: cuerpo });
    });
  }
  await pagina.goto(jornada.servidor.url);
  await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  return pagina;
}

/**
 * boundingBox gives null for an element that is not visible; throwing here lets callers use the
 * numbers directly and makes a hidden element fail the test.
 */
async function caja(elemento: Locator) {
  const medida = await elemento.boundingBox();
  if (!medida) throw new Error('sin caja');
  return medida;
}

/** Every target under 48 × 48 among `botones`, with its size. */
async function pequenos(botones: [string, Locator][]) {
  const fallos: { [nombre: string]: string } = {};
  for (const [nombre, boton] of botones) {
    const { width, height } = await caja(boton);
    // Half a pixel is allowed for fractional layout: 47.6 passes and 47.4 is noted. One short side
    // is enough, so a button 48 wide and 40 high is noted as "48 × 40". An empty result means that
    // all of them are large enough.
    if (width < 47.5 || height < 47.5) fallos[nombre] = `${width} × ${height}`;
  }
  return fallos;
}

/**
 * Several screens can be mounted at once, each with its own Volver, so hidden ones are dropped and
 * the last in document order is taken as the one on top. The locator is resolved anew at each use,
 * so it follows the screen that is open at that moment.
 */
const volver = (pagina: Page) =>
  pagina.getByRole('button', { name: 'Volver', exact: true }).filter({ visible: true }).last();

describe('names', () => {
  test('the page is Spanish, and the coin button says its balance', async () => {
    const pagina = await abrirApp({ creditos: 100 });
    expect(await pagina.locator('html').getAttribute('lang')).toBe('es');
    // The exact name ties the label to the 100 put in storage: another balance, or more words,
    // would not match.
    const monedas = pagina.getByRole('button', { name: 'Monedas: 100', exact: true });
    expect(await monedas.count()).toBe(1);
    await monedas.click();
    await pagina.getByTestId('pagina-comprar-monedas').waitFor();
  });

  test('the back button of Comprar Monedas, Favoritos and a category is "Volver", 48 × 48', async () => {
    const pagina = await abrirApp();
    // Leaves the screen as well as measuring it, and waits until it is gone, so the next lookup of
    // Volver cannot find the old button.
    const medir = async (pantalla: string) => {
      await pagina.getByTestId(pantalla).waitFor();
      const { width, height } = await caja(volver(pagina));
      // The screen's name travels in the compared array only so that a failure says which screen
      // it was. The size must be exactly 48 here, not merely at least that.
      expect([pantalla, width, height]).toEqual([pantalla, 48, 48]);
      await volver(pagina).click();
      await pagina.getByTestId(pantalla).waitFor({ state: 'detached' });
    };
    await pagina.getByRole('button', { name: /^Monedas: / }).click();
    await medir('pagina-comprar-monedas');
    await pagina.getByTestId('boton-menu').click();
    await pagina.getByRole('button', { name: 'Favoritos', exact: true }).click();
    await medir('pagina-favoritos');
    // Favoritos was opened over the menu, which is still open once that page goes; it has to close
    // before the tabs can be tapped.
    await pagina.keyboard.press('Escape');
    await pagina.getByTestId('pestana-0').click();
    await pagina.getByTestId('categoria-0').click();
    await medir('pagina-categoria');
    expect(await pagina.getByRole('link', { name: /back/ }).count()).toBe(0);
  });
});

describe("the stack bars' titles", () => {
  /** The title element of the open stack bar, and what the browser computed for it. */
  async function titulo(pagina: Page, nombre: string) {
    // Opens the category whose row shows `nombre`, so a test with a renamed row must have passed
    // the new name to abrirApp first.
    await pagina.getByTestId('pestana-0').click();
    await pagina
      .getByTestId('pagina-categorias')
      .locator('[data-testid^="categoria-"]')
      .filter({ hasText: nombre })
      .click();
    await pagina.getByTestId('pagina-categoria').waitFor();
    const encabezado = pagina.getByRole('heading', { name: nombre, exact: true });
    // The heading has to be there before fonts.ready is asked: browsers fetch a font when text
    // uses it, so an earlier question could be answered before the title's font began to load.
    await encabezado.waitFor();
    // The title font draws the accents; wait for it, as a user's eyes would.
    await pagina.evaluate(() => document.fonts.ready);
    return encabezado;
  }

  test('accents and Ñ show whole: the line box is as tall as the font needs', async () => {
    const pagina = await abrirApp({ nombres: [['Océano', CON_ACENTOS]] });
    const encabezado = await titulo(pagina, CON_ACENTOS);
    // All the numbers are read in one call, so they describe the same layout. parseFloat drops the
    // "px"; a line height of "normal" would become NaN and fail the comparison. The extra 1 in
    // `recortado` forgives the rounding of both heights.
    const medidas = await encabezado.evaluate((e) => {
      const estilo = getComputedStyle(e);
      return {
        tamano: parseFloat(estilo.fontSize),
        linea: parseFloat(estilo.lineHeight),
        alto: e.getBoundingClientRect().height,
        recortado: e.scrollHeight > e.clientHeight + 1,
      };
    });
    // Luckiest Guy's accents reach 0.98 em over the baseline, 0.28 em above its ascent.
    expect(medidas.linea).toBeGreaterThanOrEqual(1.55 * medidas.tamano);
    // The drawn box is checked apart from the line height, since a box of fixed height could be
    // shorter than its line. With a 20 px font both must reach 31 px.
    expect(medidas.alto).toBeGreaterThanOrEqual(1.55 * medidas.tamano);
    expect(medidas.recortado).toBe(false);
  });

  test.each([412, 360])(
    'at %i wide, a 32-character name ends with "…" before the coin counter',
    async (ancho) => {
      const pagina = await abrirApp({ ancho, nombres: [['Océano', NOMBRE_LARGO]] });
      const encabezado = await titulo(pagina, NOMBRE_LARGO);
      // The style alone says how a cut would look; a scrollWidth beyond the clientWidth shows that
      // the text really is longer than its box. The cut is only visual: the element keeps the full
      // name, which is why `titulo` can find it by its exact name.
      const corte = await encabezado.evaluate((e) => ({
        puntos: getComputedStyle(e).textOverflow,
        cortado: e.scrollWidth > e.clientWidth,
      }));
      expect(corte).toEqual({ puntos: 'ellipsis', cortado: true });
      const texto = await caja(encabezado);
      // The pattern leaves the balance open, and last() prefers the bar on top when the home
      // screen's coin button is mounted too.
      const monedas = await caja(pagina.getByRole('button', { name: /^Monedas: / }).last());
      const atras = await caja(volver(pagina));
      // The title must lie between the two buttons: its right edge no further than the coins' left
      // edge, its left edge no nearer than the back button's right edge. Touching is allowed.
      expect(texto.x + texto.width).toBeLessThanOrEqual(monedas.x);
      expect(texto.x).toBeGreaterThanOrEqual(atras.x + atras.width);
    },
  );

  test.each([412, 360])(
    'at %i wide, a title that fits shows whole: "¡Adquiere mas Monedas!"',
    async (ancho) => {
      const pagina = await abrirApp({ ancho });
      await pagina.getByRole('button', { name: /^Monedas: / }).click();
      const encabezado = pagina.getByRole('heading', {
        name: '¡Adquiere mas Monedas!',
        exact: true,
      });
      await encabezado.waitFor();
      // Text width depends on the font, so a measure taken in a fallback face would say nothing
      // about the real title.
      await pagina.evaluate(() => document.fonts.ready);
      // The same comparison as for the long name, with the opposite answer: nothing of this title
      // is cut.
      expect(await encabezado.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(false);
      const texto = await caja(encabezado);
      const atras = await caja(volver(pagina));
      expect(texto.x).toBeGreaterThanOrEqual(atras.x + atras.width);
    },
  );
});

describe('tap targets of at least 48 × 48', () => {
  test('dialog buttons, the lock overlay, the actions panel, the positioning screen', async () => {
    // With no coins, pressing "25 Creditos" brings up the dialog about missing coins, whose
    // buttons are measured too.
    const pagina = await abrirApp({ creditos: 0 });
    const fallos: { [nombre: string]: string } = {};
    // Failures from all the screens gather in `fallos`, and the one check at the end reports them
    // together. A button that passes adds no key, so a later good measure cannot erase an earlier
    // failure under the same name, as with "Descargar", which is measured twice.
    const anotar = async (botones: [string, Locator][]) =>
      Object.assign(fallos, await pequenos(botones));
    // Takes the last visible match because names repeat between layers: "Descargar" is in the
    // actions panel and again on the positioning screen opened from it.
    const boton = (nombre: string) =>
      pagina.getByRole('button', { name: nombre, exact: true }).filter({ visible: true }).last();

    await anotar([['Monedas', pagina.getByRole('button', { name: /^Monedas: / })]]);
    await pagina.getByTestId('pestana-2').click();
    await pagina.getByTestId('pagina-exclusivos').getByTestId('foto-0').click();
    const premium = pagina.getByTestId('pagina-visor-0');
    await premium.getByRole('button', { name: '25 Creditos' }).waitFor();
    // The advert button's label changes while an advert loads, so either wording is accepted; only
    // its size matters here.
    await anotar([
      ['25 Creditos', premium.getByRole('button', { name: '25 Creditos' })],
      ['Desbloquear', premium.getByRole('button', { name: /Desbloquear|Cargando Anuncio/ })],
    ]);
    await premium.getByRole('button', { name: '25 Creditos' }).click();
    await pagina.getByText('¡No tienes Monedas suficientes!', { exact: true }).waitFor();
    await anotar([
      ['No Gracias (sin monedas)', boton('No Gracias')],
      ['Ver Anuncio', boton('Ver Anuncio')],
    ]);
    await boton('No Gracias').click();
    await premium.getByRole('button', { name: 'Volver' }).click();
    // The next picture opens as pagina-visor-0 as well, so this one must be gone or the lookup
    // could find the wrong viewer page.
    await premium.waitFor({ state: 'detached' });

    await pagina.getByTestId('pestana-1').click();
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').click();
    const panel = pagina.getByTestId('pagina-visor-0').getByTestId('panel-acciones');
    await panel.waitFor();
    await anotar(
      ['Aplicar Fondo', 'Compartir', 'Descargar'].map((n) => [
        n,
        panel.getByRole('button', { name: n }),
      ]),
    );
    await panel.getByRole('button', { name: 'Aplicar Fondo' }).click();
    await pagina.getByText(/^Resolución: /).waitFor();
    await anotar(
      ['Ocultar vista previa', 'Cancelar', 'Descargar', 'Más desenfoque', 'Más oscurecer'].map(
        (n) => [n, boton(n)],
      ),
    );
    // This control has the role of a switch, so `boton`, which looks for buttons, would not find
    // it.
    await anotar([
      ['Blanco y negro', pagina.getByRole('switch', { name: 'Blanco y negro', exact: true })],
    ]);
    // A download is really made because the "Cerrar" button measured next belongs to the notice
    // that follows it.
    await boton('Descargar').click();
    await pagina.getByText(ENCUADRE_DESCARGADO, { exact: true }).last().waitFor();
    await anotar([['Cerrar', boton('Cerrar')]]);
    expect(fallos).toEqual({});
  });
});

describe('at a phone’s width', () => {
  test.each([412, 360, 320])('every tab of the strip is whole at %i wide', async (ancho) => {
    const pagina = await abrirApp({ ancho, alto: 640 });
    const barra = await caja(pagina.getByTestId('barra-superior'));
    for (let i = 0; i < 4; i++) {
      const pestana = await caja(pagina.getByTestId(`pestana-${i}`));
      expect(pestana.x).toBeGreaterThanOrEqual(barra.x);
      // Both edges must lie within the bar, with half a pixel for fractional widths: if the bar
      // ends at 360, a tab ending at 360.4 passes and one ending at 360.6 fails.
      expect(pestana.x + pestana.width).toBeLessThanOrEqual(barra.x + barra.width + 0.5);
    }
  });

  test('at 360 × 640, Comprar Monedas shows its button without scrolling', async () => {
    const pagina = await abrirApp({ ancho: 360, alto: 640 });
    await pagina.getByRole('button', { name: /^Monedas: / }).click();
    const boton = pagina
      .getByTestId('pagina-comprar-monedas')
      .getByRole('button', { name: /Ver Anuncio|Cargando Anuncio/ });
    await boton.waitFor();
    // Gives the layout time to settle, since the position is read once and not retried.
    await pagina.waitForTimeout(500);
    const { y, height } = await caja(boton);
    // The box is measured from the top of the window, so its bottom edge tells whether scrolling
    // is needed: a button at y = 600 and 48 high ends at 648 and would fail.
    expect(y + height).toBeLessThanOrEqual(640);
  });
});

describe('controls that say what they are', () => {
  test('Favoritos tiles are buttons', async () => {
    const pagina = await abrirApp();
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-1').click();
    const visor = pagina.getByTestId('pagina-visor-1');
    await visor.getByTestId('boton-favorito').click();
    await visor.getByRole('button', { name: 'Volver', exact: true }).click();
    await pagina.getByTestId('visor').waitFor({ state: 'detached' });
    await pagina.getByTestId('boton-menu').click();
    await pagina.getByRole('button', { name: 'Favoritos', exact: true }).click();
    const favoritos = pagina.getByTestId('pagina-favoritos');
    // The second picture of Recientes becomes the first one here. Its spoken name counts from 1
    // and its test id from 0, so "Imagen 1" is foto-0.
    const tesela = favoritos.getByRole('button', { name: 'Imagen 1', exact: true });
    expect(await tesela.getAttribute('data-testid')).toBe('foto-0');
  });

  // The side menu's rows and the scheduled wallpaper page's rows alike.
  test.each([
    ['the side menu', 'Modo Oscuro', async (_pagina: Page) => {}],
    [
      'the "Fondo automático" page',
      'Solo mientras carga',
      async (pagina: Page) => {
        await pagina
          .getByTestId('menu-lateral')
          .getByRole('button', { name: 'Fondo automático', exact: true })
          .click();
      },
    ],
  ])("a tap on a switch's label flips it: %s", async (_donde, nombre, llegar) => {
    const pagina = await abrirApp();
    await pagina.getByTestId('boton-menu').click();
    // The menu is already open at this point, so its own row needs no further step; the other row
    // goes on to its page from there.
    await llegar(pagina);
    const interruptor = pagina.getByRole('switch', { name: nombre });
    await interruptor.waitFor();
    expect(await interruptor.isChecked()).toBe(false);
    const etiqueta = pagina.getByText(nombre, { exact: true });
    // isChecked answers at once instead of waiting for a change, hence the pause. Tapping twice
    // tries both directions, and a tap handled by both the label and the switch would cancel
    // itself out and fail the first check.
    const tras = async () => {
      await etiqueta.click();
      await pagina.waitForTimeout(300);
      return interruptor.isChecked();
    };
    expect(await tras()).toBe(true);
    expect(await tras()).toBe(false);
  });
});

describe('what the browser build says first', () => {
  test('"Aplicar Fondo" opens "Ajusta tu fondo" at once, with its clock, and "Descargar" saves the framed picture', async () => {
    const pagina = await abrirApp();
    const descargas: string[] = [];
    // Listening starts before the first tap, so a file saved too early would be in the list when
    // it is checked for being empty.
    pagina.on('download', (d) => descargas.push(d.suggestedFilename()));
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-2').click();
    const panel = pagina.getByTestId('pagina-visor-2').getByTestId('panel-acciones');
    await panel.getByRole('button', { name: 'Aplicar Fondo' }).click();
    // No question about screens, and nothing that says it cannot be done.
    await pagina.getByRole('heading', { name: 'Ajusta tu fondo' }).waitFor();
    await pagina.getByText(/^Resolución: /).waitFor();
    await pagina.getByTestId('vista-previa-bloqueo').waitFor();
    // count() does not wait, so finding nothing means something only after the waits above have
    // shown that the screen is up.
    expect(await pagina.getByText('¿Donde te gustaria Aplicarlo?').count()).toBe(0);
    expect(await pagina.getByText(FONDO_SOLO_APP).count()).toBe(0);
    expect(await pagina.getByRole('button', { name: 'Aplicar', exact: true }).count()).toBe(0);
    // Nothing is saved before the user asks.
    expect(descargas).toEqual([]);

    await pagina.getByRole('button', { name: 'Descargar', exact: true }).click();
    await pagina.getByText(ENCUADRE_DESCARGADO, { exact: true }).waitFor();
    // The list was empty just before the button was pressed, so its one entry is the file that
    // this press saved.
    expect(descargas).toHaveLength(1);
    expect(descargas[0]).toMatch(/\.jpe?g$/);
    expect(await pagina.getByText(FONDO_SOLO_APP).count()).toBe(0);
  });
});

describe('the positioning screen on a desktop', () => {
  test('takes the focus; the arrow keys move the picture and + zooms it, the viewer stays put', async () => {
    const pagina = await abrirApp({ ancho: 1280, alto: 800 });
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').click();
    const panel = pagina.getByTestId('pagina-visor-0').getByTestId('panel-acciones');
    await panel.getByRole('button', { name: 'Aplicar Fondo' }).click();
    await pagina.getByText(/^Resolución: /).waitFor();
    // Keys go to whichever element has the focus, so pressing them before the gesture area has it
    // would test something else.
    await pagina.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'gestos-ajuste',
    );
    // The transform is on the picture's parent, reached with "xpath=..". In the matrix, `a` is the
    // horizontal scale, and `e` and `f` are the shifts in pixels to the right and down.
    const transformacion = () =>
      pagina
        .getByTestId('imagen-ajuste')
        .locator('xpath=..')
        .evaluate((e) => new DOMMatrix(getComputedStyle(e).transform));
    await pagina.keyboard.press('+');
    const ampliada = await transformacion();
    // One press takes the scale from 1 to 1.25; two digits of precision allow a difference below
    // 0.005.
    expect(ampliada.a).toBeCloseTo(1.25, 2);
    await pagina.keyboard.press('ArrowLeft');
    await pagina.keyboard.press('ArrowUp');
    const movida = await transformacion();
    // Compared with the zoomed matrix, not the first one, so only the arrows' effect counts.
    // Smaller `e` and `f` mean further left and further up.
    expect(movida.e).toBeLessThan(ampliada.e);
    expect(movida.f).toBeLessThan(ampliada.f);

    await pagina.getByRole('button', { name: 'Descargar', exact: true }).click();
    await pagina.getByText(ENCUADRE_DESCARGADO, { exact: true }).last().waitFor();
    // Takes the first recorded request. With no record at all `pedido` is undefined, and reading
    // its crop throws, so the test still fails.
    const [pedido] = await pagina.evaluate(
      () =>
        (
          window as {
            __fondoPantallaSimulado?: {
              recorte?: { x: number; y: number; ancho: number; alto: number };
            }[];
          }
        ).__fondoPantallaSimulado ?? [],
    );
    // Moved left and up: the part applied lies right of and below the picture's centre.
    const { width, height } = (await filaDelCatalogo(jornada.servidor, 'Recientes')).fields
      .Archivos[0].thumbnails.full as unknown as { width: number; height: number };
    const r = pedido.recorte!;
    // The crop's centre is set against the picture's. In a picture 1000 wide, a centred crop of
    // 400 starts at 300 and has its centre at 500; starting at 350 its centre is 550, past the 501
    // asked for. The extra pixel keeps rounding from passing as movement.
    expect(r.x + r.ancho / 2).toBeGreaterThan(width / 2 + 1);
    expect(r.y + r.alto / 2).toBeGreaterThan(height / 2 + 1);
    await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
    // The keys never paged the viewer beneath.
    await pagina.getByTestId('imagen-visor-0').waitFor();
    // Page 0 must still have its left edge at 400 in this window 1280 wide; an arrow key that
    // reached the viewer would have slid it away. Rounding forgives fractions of a pixel.
    expect(
      await pagina
        .getByTestId('pagina-visor-0')
        .evaluate((p) => Math.round(p.getBoundingClientRect().left)),
    ).toBe(400);
  });
});
