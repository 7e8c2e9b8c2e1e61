// The worker's picture cache keeps pictures only: an address that answers
// 200 with an HTML page (a captive portal, a misrouted CDN) is asked again
// on every visit, and once the server answers the picture, it shows.
import type { Locator, Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { control, jornadaCompartida } from './entorno';

const jornada = jornadaCompartida();

/** Waits until the picture inside `celda` is drawn (it has pixels, not just a box). */
async function dibujada(celda: Locator): Promise<void> {
  const img = celda.locator('img').first();
  await img.waitFor();
  await img
    .page()
    .waitForFunction(
      (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      await img.elementHandle(),
    );
}

/** The Content-Type of every answer the worker's picture cache holds. */
function tiposGuardados(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() =>
    caches
      .open('mirabloom-imagenes')
      .then((cache) =>
        cache.keys().then((claves) => Promise.all(claves.map((c) => cache.match(c)))),
      )
      .then((respuestas) => respuestas.map((r) => (r ? r.headers.get('Content-Type') || '' : ''))),
  );
}

test('a picture answered as an HTML page is never kept: fixed on the server, it shows', async () => {
  await control(jornada.servidor, 'fallos', 'POST', {
    ruta: 'archivos',
    tipo: 'estado',
    estado: 200,
    cuerpo: '<!doctype html><title>Inicia sesión en la red</title>',
    tipoContenido: 'text/html; charset=utf-8',
    veces: -1,
  });
  const pagina = await jornada.nuevaPagina({ trabajador: true, fallosDeRed: true });
  await configurarAnuncios(pagina, { cargas: { interstitial: 'fallo' }, retrasoMs: 50 });
  await pagina.goto(jornada.servidor.url);
  const foto = pagina.getByTestId('pagina-recientes').getByTestId('foto-0');
  await foto.waitFor();
  await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // Now through the worker: the pictures still come as the portal's page.
  await pagina.reload();
  await foto.getByTestId('imagen-error').waitFor();
  expect((await tiposGuardados(pagina)).filter((t) => !t.startsWith('image/'))).toEqual([]);

  await control(jornada.servidor, 'fallos', 'DELETE');
  for (let vez = 0; vez < 3; vez++) {
    await pagina.reload();
    await dibujada(foto);
  }
  const tipos = await tiposGuardados(pagina);
  expect(tipos.length).toBeGreaterThan(0);
  expect(tipos.filter((t) => !t.startsWith('image/'))).toEqual([]);
});
