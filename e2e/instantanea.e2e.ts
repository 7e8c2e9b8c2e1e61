// The deploy path end to end: the publisher reads catalogo-local (as it would
// the Airtable base) into a folder, catalogo-local --instantanea serves that
// folder as a CDN would, and the app shows it with no token at all.
//
// The web export under test is the default one, which carries the local
// token; the browser strips Authorization from every request, so the server
// never sees one. That a build without a token sends none is the catalogue
// client's unit test; this journey shows such requests get the catalogue.
import type { Request, Response } from 'playwright-core';

import type { ServidorCatalogo } from '../catalogo-local/catalogo';
import { carpetaTemporal, catalogoDePrueba, publicarDesde } from '../publicador/ayudas_prueba';
import { DestinoCarpeta } from '../publicador/destinos';

import { type Jornada, abrirJornada, control } from './entorno';

let base: ServidorCatalogo;
let cache: ReturnType<typeof carpetaTemporal>;
let publicado: ReturnType<typeof carpetaTemporal>;
let jornada: Jornada;

beforeAll(async () => {
  cache = carpetaTemporal('instantanea-base-');
  publicado = carpetaTemporal('instantanea-publicada-');
  // The snapshot server listens first: its address is the snapshot's public URL.
  jornada = await abrirJornada({ instantanea: publicado.ruta });
  base = await catalogoDePrueba(cache.ruta);
  const resultado = await publicarDesde(base, [new DestinoCarpeta(publicado.ruta)], {
    urlPublica: jornada.servidor.url,
    linea: () => {},
  });
  if (!resultado.ok) throw new Error(`no se publicó: ${JSON.stringify(resultado.problemas)}`);
}, 120_000);

afterAll(async () => {
  await jornada?.cerrar();
  await base?.cerrar();
  cache?.borrar();
  publicado?.borrar();
});

test('the app shows a published snapshot with no token, and revalidates it on the next start', async () => {
  const pagina = await jornada.nuevaPagina();
  await pagina.route(
    (url) => url.origin === new URL(jornada.servidor.url).origin,
    (ruta) => {
      const cabeceras = { ...ruta.request().headers() };
      delete cabeceras.authorization;
      return ruta.continue({ headers: cabeceras });
    },
  );
  const catalogo: { peticion: Request; respuesta: Response }[] = [];
  const imagenes: Response[] = [];
  pagina.on('response', (respuesta) => {
    const ruta = new URL(respuesta.url()).pathname;
    if (ruta.startsWith('/v0/')) catalogo.push({ peticion: respuesta.request(), respuesta });
    if (ruta.startsWith('/img/') && respuesta.ok()) imagenes.push(respuesta);
  });

  const primeraImagen = pagina.waitForResponse(
    (r) => new URL(r.url()).pathname.startsWith('/img/') && r.ok(),
    { timeout: 30_000 },
  );
  await pagina.goto(jornada.servidor.url);
  await pagina.getByRole('tab', { name: 'Categorias' }).click();
  for (const nombre of ['Recientes', 'Exclusivos', 'Premium Ads', 'Océano']) {
    await pagina.getByText(nombre, { exact: true }).first().waitFor();
  }
  // The tiles are the mirrored WebP renditions, from the snapshot's own folder.
  await primeraImagen;
  expect(imagenes.every((r) => /\/img\/[0-9a-f]{16}-(small|large)\.webp$/.test(r.url()))).toBe(
    true,
  );
  expect(imagenes[0].headers()['content-type']).toBe('image/webp');
  expect(catalogo.map(({ respuesta }) => respuesta.status())).toEqual([200]);
  const etag = catalogo[0].respuesta.headers().etag;
  expect(etag).toMatch(/^".+"$/);

  // A new start of the app: the kept body is revalidated, not downloaded again.
  await pagina.reload();
  await pagina.getByRole('tab', { name: 'Categorias' }).click();
  await pagina.getByText('Océano', { exact: true }).first().waitFor();
  expect(catalogo.map(({ respuesta }) => respuesta.status())).toEqual([200, 304]);
  expect(catalogo[1].peticion.headers()['if-none-match']).toBe(etag);
  expect((await control(jornada.servidor, 'contadores')).catalogo).toBe(2);
});
