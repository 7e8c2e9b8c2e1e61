import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { control, filaDelCatalogo, jornadaCompartida } from './entorno';

// In a browser the file is in the browser's downloads.
const CARPETA = '\n\ntus Descargas';
const DESCARGA_EXITOSA =
  '¡Descarga Exitosa!\n\nSi la imagen no se encuentra en la galeria. Puedes Buscar la imagen en:' +
  CARPETA;
const YA_DESCARGADA = 'Imagen ya Descagada en:' + CARPETA;

const jornada = jornadaCompartida();

/**
 * The server's file counters are looked up by path, so origin and query are dropped. Reading the
 * row requests the catalogue, not the picture, and leaves the picture's count alone.
 */
async function rutaCompleta(categoria: string, i: number): Promise<string> {
  const fila = await filaDelCatalogo(jornada.servidor, categoria);
  return new URL(fila.fields.Archivos[i].thumbnails.full.url).pathname;
}

/** The open notice's text, then closes it with "Cerrar". */
async function leerAviso(pagina: Page, comienzo: string): Promise<string | null> {
  const aviso = pagina.getByText(comienzo, { exact: false }).last();
  await aviso.waitFor();
  const texto = await aviso.textContent();
  await pagina.getByRole('button', { name: 'Cerrar', exact: true }).click();
  // Without this wait the next step could meet the closing notice, or read it a second time.
  await aviso.waitFor({ state: 'detached' });
  return texto;
}

/**
 * A file that was not requested has no entry, hence the zero.
 */
const vecesPedida = async (ruta: string) =>
  (await control(jornada.servidor, 'contadores')).archivos[ruta] ?? 0;

describe('image actions', () => {
  test('download once, then "already downloaded"; the framed download; share', async () => {
    const ruta = await rutaCompleta('Recientes', 3);
    const pagina = await jornada.nuevaPagina();
    await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByTestId('pagina-recientes').getByTestId('foto-3').click();
    const visor = pagina.getByTestId('imagen-visor-3').locator('xpath=..');
    const panel = visor.getByTestId('panel-acciones');
    await panel.waitFor();

    await panel.getByRole('button', { name: 'Descargar' }).click();
    expect(await leerAviso(pagina, '¡Descarga Exitosa!')).toBe(DESCARGA_EXITOSA);
    expect(await vecesPedida(ruta)).toBe(1);

    await panel.getByRole('button', { name: 'Descargar' }).click();
    expect(await leerAviso(pagina, 'Imagen ya Descagada en:')).toBe(YA_DESCARGADA);
    expect(await vecesPedida(ruta)).toBe(1);

    await panel.getByRole('button', { name: 'Aplicar Fondo' }).click();
    // No question about screens in a browser: the saved picture is positioned
    // at once; nothing is recorded before "Descargar".
    await pagina.getByText('Ajusta tu fondo', { exact: true }).waitFor();
    expect(await pagina.getByText('¿Donde te gustaria Aplicarlo?').count()).toBe(0);
    await pagina.getByText(/^Resolución: /).waitFor();
    expect(
      await pagina.evaluate(
        () => (window as { __fondoPantallaSimulado?: unknown[] }).__fondoPantallaSimulado,
      ),
    ).toBeUndefined();
    const descarga = pagina.waitForEvent('download');
    await pagina.getByRole('button', { name: 'Descargar', exact: true }).click();
    // The framed picture is a file of its own; what a phone would set is still recorded.
    expect((await descarga).suggestedFilename()).toMatch(/\.jpe?g$/);
    expect(await leerAviso(pagina, 'La imagen está en tus Descargas con tu encuadre')).toMatch(
      /^¡Descarga Exitosa!/,
    );
    const fondos = await pagina.evaluate(
      () =>
        (
          window as {
            __fondoPantallaSimulado?: { ruta: string; destino: number; recorte?: object }[];
          }
        ).__fondoPantallaSimulado,
    );
    expect(fondos).toHaveLength(1);
    expect(fondos![0].destino).toBe(3);
    // With the part of the picture the screen showed, in the picture's pixels.
    expect(fondos![0].recorte).toEqual({
      x: expect.any(Number),
      y: expect.any(Number),
      ancho: expect.any(Number),
      alto: expect.any(Number),
    });

    await panel.getByRole('button', { name: 'Compartir' }).click();
    await pagina.waitForFunction(
      () =>
        ((window as { __compartidoSimulado?: unknown[] }).__compartidoSimulado ?? []).length > 0,
    );
    const compartido = await pagina.evaluate(
      () => (window as { __compartidoSimulado?: { rutas?: string[] }[] }).__compartidoSimulado,
    );
    // The saved file goes to the share sheet: the same one the wallpaper used, not a new fetch.
    expect(compartido).toEqual([{ rutas: [fondos![0].ruta] }]);
    expect(await vecesPedida(ruta)).toBe(1);
  });
});
