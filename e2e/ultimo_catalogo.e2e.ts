// The last good catalogue: a start whose request fails shows the catalogue
// kept by an earlier start, with a small offline line; a kept body that no
// longer parses is dropped and the error screen shows instead.
import type { Page } from 'playwright-core';

import { configurarAnuncios } from './anuncios_simulados';
import { control, jornadaCompartida } from './entorno';

const SIN_CONEXION = 'No hay Coneccion a internet';
const ULTIMO = 'Sin conexión: mostrando el último catálogo';

const jornada = jornadaCompartida();

/** Overwrites the kept answer in IndexedDB, as a torn write would leave it. */
function estropearGuardado(pagina: Page): Promise<void> {
  return pagina.evaluate(
    () =>
      new Promise<void>((listo, fallar) => {
        const apertura = indexedDB.open('mirabloom', 1);
        apertura.onerror = () => fallar(apertura.error);
        apertura.onsuccess = () => {
          const transaccion = apertura.result.transaction('catalogo', 'readwrite');
          transaccion.objectStore('catalogo').put({ cuerpo: '{"records": [{"fields"' }, 'ultimo');
          transaccion.oncomplete = () => {
            apertura.result.close();
            listo();
          };
          transaccion.onerror = () => fallar(transaccion.error);
        };
      }),
  );
}

test('reload with the catalogue failing: the kept catalogue with the offline line; a torn one gives the error', async () => {
  const pagina = await jornada.nuevaPagina({ fallosDeRed: true });
  await configurarAnuncios(pagina, { retrasoMs: 50 });
  await pagina.goto(jornada.servidor.url);
  const recientes = pagina.getByTestId('pagina-recientes');
  const primera = recientes.getByTestId('foto-0').locator('img').first();
  await primera.waitFor();
  const imagen = await primera.getAttribute('src');
  expect(await pagina.getByText(ULTIMO).count()).toBe(0);

  await control(jornada.servidor, 'fallos', 'POST', {
    ruta: 'catalogo',
    // An error page, not a cut connection: the browser itself retries a cut
    // GET, and the request count is part of what is checked.
    tipo: 'estado',
    estado: 503,
    cuerpo: '<html>503</html>',
    veces: -1,
  });
  const antes = (await control(jornada.servidor, 'contadores')).catalogo;
  await pagina.reload();
  await pagina.getByText(ULTIMO, { exact: true }).waitFor();
  // The same catalogue as before: its first picture, from the kept answer.
  await primera.waitFor();
  expect(await primera.getAttribute('src')).toBe(imagen);
  expect(await pagina.getByText(SIN_CONEXION).count()).toBe(0);
  // One request for the start, however the catalogue came.
  expect((await control(jornada.servidor, 'contadores')).catalogo - antes).toBe(1);

  await estropearGuardado(pagina);
  await pagina.reload();
  await pagina.getByText(SIN_CONEXION, { exact: true }).waitFor();
  expect(await pagina.getByText(ULTIMO).count()).toBe(0);
  expect(await pagina.locator('[data-testid^="foto-"]').count()).toBe(0);
  await control(jornada.servidor, 'fallos', 'DELETE');
});
