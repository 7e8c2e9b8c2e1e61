// Colours: the chips over a grid filter it and the viewer it opens, "Claro"
// and "Oscuro" split by lightness, "Buscar" finds by colour and category
// name, and day/night picks the scheduled wallpaper by the page's clock.
import type { Page } from 'playwright-core';

import type { Colores } from '../src/modelo/colores';
import { configurarAnuncios } from './anuncios_simulados';
import { filaDelCatalogo, jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

type AdjuntoConColores = { id: string; colores?: Colores; thumbnails: { large: { url: string } } };
type FilaConColores = { fields: { Archivos: AdjuntoConColores[] } };

/**
 * The row as the server holds it, so the expected counts come from the catalogue data and not from
 * what the page shows.
 */
const fila = async (nombre: string) =>
  (await filaDelCatalogo(jornada.servidor, nombre)) as unknown as FilaConColores;
/**
 * Pictures are compared by path alone, so a different host or query string does not count as a
 * different picture.
 */
const ruta = (url: string) => new URL(url).pathname;

async function abrir(ancho = 420): Promise<Page> {
  const pagina = await jornada.nuevaPagina({ ancho });
  // Must come before the page is opened, since the settings only reach later loads. With
  // interstitials failing to load, a tap on a picture goes straight to the viewer.
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  await pagina.goto(jornada.servidor.url);
  await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  return pagina;
}

/** How many pictures the grid says it holds ("Imagen 1 de N" on its first tile). */
async function total(pagina: Page, pagina_: string): Promise<number> {
  const nombre = await pagina.getByTestId(pagina_).getByTestId('foto-0').getAttribute('aria-label');
  // "Imagen 1 de 12" gives 12. A missing label becomes an empty string, the pattern finds nothing
  // and the read throws; esperarTotal turns that into -1 and tries again.
  return Number(/de (\d+)/.exec(nombre ?? '')![1]);
}

async function esperarTotal(pagina: Page, clave: string, n: number): Promise<void> {
  // Up to 40 tries with 100 ms between them, so about 4 seconds plus the time the reads take. A
  // failed read counts as -1, which matches no real total.
  for (let i = 0; i < 40 && (await total(pagina, clave).catch(() => -1)) !== n; i++) {
    await pagina.waitForTimeout(100);
  }
  // Read once more without the catch, so a grid that never settled fails with the real count or
  // the real error.
  expect(await total(pagina, clave)).toBe(n);
}

async function srcDeTesela(pagina: Page, clave: string, i: number): Promise<string> {
  const img = pagina.getByTestId(clave).getByTestId(`foto-${i}`).locator('img').first();
  await img.waitFor();
  return ruta((await img.getAttribute('src'))!);
}

describe('colour chips', () => {
  test('a hue chip filters the grid and the viewer; a second tap clears it', async () => {
    const pagina = await abrir();
    const { Archivos } = (await fila('Recientes')).fields;
    // Taking the hue from the first picture guarantees at least one match, so the filtered grid
    // still has the first tile that the total is read from.
    const tono = Archivos[0].colores!.tono;
    const delTono = Archivos.filter((a) => a.colores?.tono === tono);
    // If every picture had this hue, the total would be the same with or without the filter and
    // the wait below would prove nothing.
    expect(delTono.length).toBeLessThan(Archivos.length);

    const recientes = pagina.getByTestId('pagina-recientes');
    const chip = recientes.getByRole('button', { name: `Filtrar por ${tono}`, exact: true });
    // A finger-sized target.
    const caja = (await chip.boundingBox())!;
    expect(Math.min(caja.width, caja.height)).toBeGreaterThanOrEqual(48);
    await chip.click();
    expect(await chip.getAttribute('aria-pressed')).toBe('true');
    await esperarTotal(pagina, 'pagina-recientes', delTono.length);
    // The filter must keep the catalogue's order: tile 0 shows the first match, tile 1 the second.
    // Checking stops at three tiles, or sooner when there are fewer matches.
    for (const [i, a] of delTono.slice(0, 3).entries()) {
      expect(await srcDeTesela(pagina, 'pagina-recientes', i)).toBe(ruta(a.thumbnails.large.url));
    }

    // The viewer pages through the filtered pictures only.
    await recientes.getByTestId('foto-0').click();
    await pagina.getByTestId('imagen-visor-0').waitFor();
    // With a single match there is no second page to move to, so this step is skipped and the
    // viewer stays on picture 0.
    if (delTono.length > 1) {
      await pagina.keyboard.press('ArrowRight');
      const segunda = pagina.getByTestId('imagen-visor-1').locator('img').first();
      await segunda.waitFor();
      expect(ruta((await segunda.getAttribute('src'))!)).toBe(
        ruta(delTono[1].thumbnails.large.url),
      );
    }
    // The viewer can hold several pages, each with its own "Volver". The button is looked up from
    // the parent of the picture now in view: 1 after the arrow key, otherwise 0.
    const enVista = delTono.length > 1 ? 1 : 0;
    await pagina
      .getByTestId(`imagen-visor-${enVista}`)
      .locator('xpath=..')
      .getByRole('button', { name: 'Volver' })
      .click();
    // The chip belongs to the grid underneath, so it is tapped only once the viewer has gone.
    await pagina.getByTestId('visor').waitFor({ state: 'detached' });

    await chip.click();
    await esperarTotal(pagina, 'pagina-recientes', Archivos.length);
    expect(await chip.getAttribute('aria-pressed')).toBe('false');
  });

  test('"Claro" and "Oscuro" split a category page by lightness', async () => {
    const pagina = await abrir();
    // A category with both light and dark pictures.
    const nombres = ['Naturaleza', 'Flores', 'Minimalistas', 'Abstractos', 'Animales', 'Ciudades'];
    let elegida: { nombre: string; total: number; claras: number } | undefined;
    for (const nombre of nombres) {
      const { Archivos } = (await fila(nombre)).fields;
      // A lightness of exactly 0.5 counts as light, so everything else is dark and the two counts
      // add up to the whole category.
      const claras = Archivos.filter((a) => a.colores!.luminancia >= 0.5).length;
      // Both groups must have pictures, because an empty grid has no first tile to read a total
      // from. With 10 pictures of which 4 are light, "Claro" must show 4 and "Oscuro" 6.
      if (claras > 0 && claras < Archivos.length) {
        elegida = { nombre, total: Archivos.length, claras };
        break;
      }
    }
    expect(elegida).toBeDefined();
    const { nombre, total: todas, claras } = elegida!;
    await pagina.getByTestId('pestana-0').click();
    await pagina
      .getByRole('button', { name: new RegExp(nombre) })
      .first()
      .click();
    const categoria = pagina.getByTestId('pagina-categoria');
    await categoria.getByTestId('foto-0').waitFor();
    for (const [chip, n] of [
      ['Claro', claras],
      ['Oscuro', todas - claras],
    ] as const) {
      const boton = categoria.getByRole('button', { name: chip, exact: true });
      await boton.click();
      await esperarTotal(pagina, 'pagina-categoria', n);
      // Released before the next chip is tried, so each one is measured against the full grid and
      // never combined with the other.
      await boton.click();
      await esperarTotal(pagina, 'pagina-categoria', todas);
    }
  });
});

describe('Buscar', () => {
  test('"azul" finds the blue pictures; a category by its name, with or without accents', async () => {
    const pagina = await abrir();
    // Asks the server directly for all rows, because a colour search spans the whole catalogue and
    // not just one category.
    const respuesta = await fetch(jornada.servidor.api, {
      headers: { Authorization: `Bearer ${jornada.servidor.token}` },
    });
    const { records } = (await respuesta.json()) as { records: FilaConColores[] };
    // Every blue picture of the catalogue, once.
    const azules = [
      ...new Map(
        records
          .flatMap((r) => r.fields.Archivos)
          .filter((a) => a.colores?.tono === 'azul')
          .map((a) => [a.id, a]),
      ).values(),
    ];
    await pagina.getByRole('button', { name: 'Buscar', exact: true }).click();
    const buscar = pagina.getByTestId('pagina-buscar');
    const entrada = buscar.getByRole('textbox', { name: 'Buscar' });

    await entrada.fill('Azul');
    await buscar.getByTestId('foto-0').waitFor();
    expect(azules.length).toBeGreaterThan(1);
    await esperarTotal(pagina, 'pagina-buscar', azules.length);
    // The map keeps an id in the place where it first appeared, so a picture listed in two rows
    // counts once and the first blue one in row order must lead the results.
    expect(await srcDeTesela(pagina, 'pagina-buscar', 0)).toBe(
      ruta(azules[0].thumbnails.large.url),
    );

    // The spellings differ only in case and accent, and each must offer the same category.
    for (const texto of ['Océano', 'oceano', 'OCEANO']) {
      await entrada.fill(texto);
      await buscar.getByRole('button', { name: 'Categoría Océano', exact: true }).waitFor();
    }
    await entrada.fill('minimalistas');
    await buscar.getByRole('button', { name: 'Categoría Minimalistas', exact: true }).click();
    await pagina.getByTestId('pagina-categoria').getByTestId('foto-0').waitFor();
  });
});

test('"Buscar" has its own address, with home below it', async () => {
  const pagina = await jornada.nuevaPagina();
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  // Opened straight from its address, without passing through home first, so "Volver" has to reach
  // home even though it was never visited.
  await pagina.goto(new URL('buscar', jornada.servidor.url).href);
  const buscar = pagina.getByTestId('pagina-buscar');
  await buscar.getByRole('textbox', { name: 'Buscar' }).fill('flores');
  await buscar.getByRole('button', { name: 'Categoría Flores', exact: true }).waitFor();
  await pagina.getByRole('button', { name: 'Volver' }).last().click();
  await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
  expect(new URL(pagina.url()).pathname).toBe('/');
});

describe('a catalogue without colours', () => {
  // A separate journey with its own server. The tests in this block must take both the page and
  // the address from it, or they would see the catalogue that has colours.
  const sinColores = jornadaCompartida({ sinColores: true });

  test('shows no chips, on the home tabs or a category page', async () => {
    const pagina = await sinColores.nuevaPagina();
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
    await pagina.goto(sinColores.servidor.url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    // Counting does not wait for anything, so the grid must be on screen first; on a page still
    // loading, zero chips would mean nothing.
    expect(await pagina.getByTestId('filtros-color').count()).toBe(0);
    await pagina.getByTestId('pestana-0').click();
    await pagina
      .getByRole('button', { name: /Naturaleza/ })
      .first()
      .click();
    await pagina.getByTestId('pagina-categoria').getByTestId('foto-0').waitFor();
    expect(await pagina.getByTestId('filtros-color').count()).toBe(0);
  });
});

describe('day and night in "Fondo automático"', () => {
  // Falls back to an empty list when nothing has been stored yet; the id lookup further down then
  // throws instead of passing.
  const ultimoCambio = (pagina: Page) =>
    pagina.evaluate(
      () => JSON.parse(localStorage.getItem('mirabloom.fondoAuto.aplicado') ?? '[]') as string[],
    );

  // Noon lies inside the 7:00–19:00 span shown on the option, and 22:00 lies outside it.
  test.each([
    ['12:00', 'light'],
    ['22:00', 'dark'],
  ])('at %s "Cambiar ahora" picks a %s picture', async (hora, clase) => {
    const pagina = await jornada.nuevaPagina();
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
    // Installed before the page is opened, so the app sees the chosen hour from its first read of
    // the clock. The time carries no zone and is parsed as local time.
    await pagina.clock.install({ time: new Date(`2026-03-02T${hora}:00`) });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-0').waitFor();
    await pagina.getByTestId('boton-menu').click();
    await pagina
      .getByTestId('menu-lateral')
      .getByRole('button', { name: 'Fondo automático', exact: true })
      .click();
    const ajustes = pagina.getByTestId('pagina-fondo-automatico');
    const radio = (nombre: string) => ajustes.getByRole('radio', { name: nombre, exact: true });
    // Limits the picks to this one category, whose row is the only one used below to look up the
    // chosen id.
    await radio('Recientes').click();
    await radio('Según la hora (7:00–19:00)').click();
    // Waits for the option to show as checked, so the first change is not requested before the
    // choice has registered.
    await ajustes
      .getByRole('radio', { name: 'Según la hora (7:00–19:00)', exact: true, checked: true })
      .waitFor();
    const { Archivos } = (await fila('Recientes')).fields;
    const porId = new Map(Archivos.map((a) => [a.id, a]));
    // Repeated three times, so one pick that happens to have the right lightness is not enough to
    // pass.
    for (let vez = 0; vez < 3; vez++) {
      await ajustes.getByRole('button', { name: 'Cambiar ahora' }).click();
      // The simulated wallpaper list must grow past the number of earlier rounds: one entry in
      // round 0, three in round 2. Only then is the stored id read, so it is not the previous
      // round's.
      await pagina.waitForFunction(
        (n) =>
          ((window as { __fondoPantallaSimulado?: unknown[] }).__fondoPantallaSimulado ?? [])
            .length > n,
        vez,
      );
      const [id] = await ultimoCambio(pagina);
      const luminancia = porId.get(id)!.colores!.luminancia;
      // The same 0.5 boundary as for the chips, with the boundary value itself on the light side.
      if (clase === 'light') expect(luminancia).toBeGreaterThanOrEqual(0.5);
      else expect(luminancia).toBeLessThan(0.5);
    }
  });
});
