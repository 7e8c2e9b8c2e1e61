// Wallpaper effects in the browser: the positioning screen's preview follows
// the chosen effects, the downloaded file carries them (its pixels read back
// with sharp), the choice is offered again, and the snackbar's "Deshacer"
// puts back the picture set before.
import type { Download, Page } from 'playwright-core';
import sharp from 'sharp';

import { configurarAnuncios } from './anuncios_simulados';
import { jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

const ENCUADRE_DESCARGADO =
  '¡Descarga Exitosa!\n\nLa imagen está en tus Descargas con tu encuadre y tus efectos, como la pondría tu teléfono.';

type Peticion = { ruta: string; destino: number; recorte?: unknown; efectos?: unknown };

const peticiones = (pagina: Page) =>
  pagina.evaluate(
    () => (window as { __fondoPantallaSimulado?: Peticion[] }).__fondoPantallaSimulado ?? [],
  );

/** "Aplicar Fondo" on picture i of Recientes (opening its viewer first, unless it is open). */
async function abrirAjuste(pagina: Page, i = 0): Promise<void> {
  if ((await pagina.getByTestId(`pagina-visor-${i}`).count()) === 0) {
    await pagina.getByTestId('pagina-recientes').getByTestId(`foto-${i}`).click();
  }
  const panel = pagina.getByTestId(`pagina-visor-${i}`).getByTestId('panel-acciones');
  await panel.getByRole('button', { name: 'Aplicar Fondo' }).click();
  await pagina.getByText(/^Resolución: /).waitFor();
  await pagina.getByTestId('imagen-ajuste').locator('img').first().waitFor();
}

const boton = (pagina: Page, nombre: string) =>
  pagina.getByTestId('controles-ajuste').getByRole('button', { name: nombre, exact: true });

async function pulsar(pagina: Page, nombre: string, veces: number): Promise<void> {
  for (let i = 0; i < veces; i++) await boton(pagina, nombre).click();
}

/** Mean luminance and how far from grey the pixels are, of an image file or a screenshot. */
async function medir(imagen: Buffer | string) {
  const { data, info } = await sharp(imagen)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let luz = 0;
  let color = 0;
  const n = info.width * info.height;
  for (let i = 0; i < data.length; i += 3) {
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    luz += 0.2126 * r + 0.7152 * g + 0.0722 * b;
    color += Math.max(Math.abs(r - g), Math.abs(g - b));
  }
  return { luz: luz / n, color: color / n, ancho: info.width, alto: info.height };
}

/** "Descargar" on the positioning screen; answers the saved file's path once its notice shows. */
async function descargar(pagina: Page): Promise<string> {
  const descarga: Promise<Download> = pagina.waitForEvent('download');
  await boton(pagina, 'Descargar').click();
  const ruta = await (await descarga).path();
  await pagina.getByText(ENCUADRE_DESCARGADO, { exact: true }).waitFor();
  await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await pagina.getByText(ENCUADRE_DESCARGADO, { exact: true }).waitFor({ state: 'detached' });
  return ruta;
}

async function nuevaPagina(): Promise<Page> {
  const pagina = await jornada.nuevaPagina({ ancho: 412, alto: 860 });
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  await pagina.goto(jornada.servidor.url);
  return pagina;
}

describe('wallpaper effects in the browser', () => {
  test('the preview darkens, greys and blurs as the effects are chosen', async () => {
    const pagina = await nuevaPagina();
    await abrirAjuste(pagina);
    // Only the picture: the clock over it would count as detail.
    await pagina.getByRole('button', { name: 'Ocultar vista previa' }).click();
    const marco = pagina.getByTestId('marco-ajuste');
    const antes = await medir(await marco.screenshot());
    expect(antes.color).toBeGreaterThan(8);

    await pulsar(pagina, 'Más oscurecer', 5);
    await pulsar(pagina, 'Más desenfoque', 2);
    await pagina.getByRole('switch', { name: 'Blanco y negro', exact: true }).click();
    await pagina.getByTestId('efecto-oscurecer-valor').getByText('50 %').waitFor();
    await pagina.getByTestId('efecto-desenfoque-valor').getByText('10').waitFor();
    expect(
      await pagina
        .getByRole('switch', { name: 'Blanco y negro', exact: true })
        .getAttribute('aria-checked'),
    ).toBe('true');
    const filtro = await pagina
      .getByTestId('vista-efectos')
      .evaluate((e) => getComputedStyle(e).filter);
    expect(filtro).toMatch(/blur\([\d.]+px\)/);
    expect(filtro).toContain('grayscale(1)');
    expect(filtro).toContain('brightness(0.5)');

    const despues = await medir(await marco.screenshot());
    expect(despues.color).toBeLessThan(2);
    expect(despues.luz / antes.luz).toBeGreaterThan(0.4);
    expect(despues.luz / antes.luz).toBeLessThan(0.6);
  });

  test('the downloaded file is grey and half as light; the choice is offered again; "Deshacer" puts back the first', async () => {
    const pagina = await nuevaPagina();
    await abrirAjuste(pagina);
    const normal = await medir(await descargar(pagina));
    // The first change: nothing before it to go back to, so no snackbar.
    await pagina.waitForTimeout(300);
    expect(await pagina.getByTestId('aviso-deshacer').count()).toBe(0);

    await abrirAjuste(pagina);
    await pulsar(pagina, 'Más oscurecer', 5);
    await pagina.getByRole('switch', { name: 'Blanco y negro', exact: true }).click();
    const conEfectos = await medir(await descargar(pagina));
    // The same framing, so the same size; grey (JPEG keeps a trace of colour) and half the light.
    expect([conEfectos.ancho, conEfectos.alto]).toEqual([normal.ancho, normal.alto]);
    expect(normal.color).toBeGreaterThan(8);
    expect(conEfectos.color).toBeLessThan(2);
    expect(conEfectos.luz / normal.luz).toBeGreaterThan(0.45);
    expect(conEfectos.luz / normal.luz).toBeLessThan(0.55);
    const [primera, segunda] = await peticiones(pagina);
    expect(segunda.efectos).toEqual({
      inicio: { oscurecer: 0.5, grises: true },
      bloqueo: { oscurecer: 0.5, grises: true },
    });

    // A change made here, with one before it: the snackbar offers to undo it.
    const aviso = pagina.getByTestId('aviso-deshacer');
    await aviso.getByRole('button', { name: 'Deshacer' }).click();
    await aviso.waitFor({ state: 'detached' });
    await pagina.waitForFunction(
      () =>
        ((window as { __fondoPantallaSimulado?: unknown[] }).__fondoPantallaSimulado ?? [])
          .length >= 3,
    );
    const tercera = (await peticiones(pagina))[2];
    // The first picture again, as it was framed, without effects.
    expect(tercera).toMatchObject({ destino: 3, recorte: primera.recorte });
    expect(tercera.efectos).toBeUndefined();

    // The last choice is offered the next time.
    await abrirAjuste(pagina);
    await pagina.getByTestId('efecto-oscurecer-valor').getByText('50 %').waitFor();
    expect(
      await pagina
        .getByRole('switch', { name: 'Blanco y negro', exact: true })
        .getAttribute('aria-checked'),
    ).toBe('true');
  });
});
