import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AdjuntoAirtable } from '../catalogo-local/dialecto';
import { calcularColores } from '../catalogo-local/imagen/colores';
import { dataBaseFromJson } from '../src/modelo/db_conexion';

import { URL_PUBLICA, arbol, catalogoCompartido, control, publicarDesde } from './ayudas_prueba';
import { DestinoCarpeta } from './destinos';
import type { Resultado } from './publicar';

// The real computation, with a way to make it fail for one picture.
jest.mock('../catalogo-local/imagen/colores', () => {
  const real = jest.requireActual<typeof import('../catalogo-local/imagen/colores')>(
    '../catalogo-local/imagen/colores',
  );
  return { ...real, calcularColores: jest.fn(real.calcularColores) };
});

const jornada = catalogoCompartido();
const carpeta = () => new DestinoCarpeta(jornada.salida.ruta);
const LATEST = 'catalogo/latest.json';

function resumenDe(r: Resultado) {
  if (!r.ok) throw new Error(`publicación rechazada: ${JSON.stringify(r.problemas)}`);
  return r.resumen;
}

type Instantanea = { records: { fields: { Categorias?: string; Archivos: AdjuntoAirtable[] } }[] };
const leer = (): Instantanea =>
  JSON.parse(readFileSync(join(jornada.salida.ruta, LATEST), 'utf8')) as Instantanea;
const adjuntos = (i: Instantanea) => i.records.flatMap((f) => f.fields.Archivos);
const objetoDe = (url: string) => join(jornada.salida.ruta, url.slice(URL_PUBLICA.length));

describe("the publisher's colours", () => {
  test('every attachment carries the colours of its published small rendition', async () => {
    resumenDe(await publicarDesde(jornada.servidor, [carpeta()]));
    const instantanea = leer();
    for (const a of adjuntos(instantanea)) {
      expect(a.colores).toEqual(
        await calcularColores(readFileSync(objetoDe(a.thumbnails.small.url))),
      );
    }
    // And the app reads them.
    const db = dataBaseFromJson(JSON.stringify(instantanea));
    expect(db.records.flatMap((r) => r.fields.archivos).every((a) => a.colores)).toBe(true);
  });

  test('a snapshot from before colours gets them from its own thumbnails, then settles to one object', async () => {
    const primera = resumenDe(await publicarDesde(jornada.servidor, [carpeta()]));
    const conColores = readFileSync(join(jornada.salida.ruta, LATEST), 'utf8');
    // As an older publisher left it: the same snapshot without colours.
    const viejo = JSON.parse(conColores) as Instantanea;
    for (const a of adjuntos(viejo)) delete a.colores;
    writeFileSync(join(jornada.salida.ruta, LATEST), JSON.stringify(viejo));
    await control(jornada.servidor, 'reiniciar', {});
    jest.mocked(calcularColores).mockClear();

    const segunda = resumenDe(await publicarDesde(jornada.servidor, [carpeta()]));
    // No picture downloaded: the thumbnails in the store were enough.
    expect((await control(jornada.servidor, 'contadores')).archivos).toEqual({});
    expect(calcularColores).toHaveBeenCalledTimes(primera.imagenes - repetidas(viejo));
    expect(segunda.version).toBe(primera.version);
    expect(readFileSync(join(jornada.salida.ruta, LATEST), 'utf8')).toBe(conColores);

    // Unchanged from now on: nothing measured again, one object written.
    jest.mocked(calcularColores).mockClear();
    const antes = arbol(jornada.salida.ruta);
    const tercera = resumenDe(await publicarDesde(jornada.servidor, [carpeta()]));
    expect(tercera.objetosEscritos).toEqual([LATEST]);
    expect(calcularColores).not.toHaveBeenCalled();
    expect(arbol(jornada.salida.ruta)).toEqual(antes);
  });

  test('a picture whose colours cannot be computed is published without them, named in a warning', async () => {
    jest
      .mocked(calcularColores)
      .mockImplementationOnce(() => Promise.reject(new Error('el cuantizador falló')));
    const resumen = resumenDe(
      await publicarDesde(jornada.servidor, [carpeta()], { concurrencia: 1 }),
    );
    const todos = adjuntos(leer());
    const sin = todos.filter((a) => a.colores === undefined);
    expect(sin).toHaveLength(1);
    expect(todos.length - sin.length).toBe(resumen.imagenes - 1);
    const avisos = resumen.avisos.filter((p) => p.mensaje.includes('sin colores'));
    expect(avisos).toEqual([
      {
        nivel: 'aviso',
        fila: expect.stringContaining('"Recientes"'),
        archivo: sin[0].filename,
        mensaje: 'se publica sin colores: el cuantizador falló',
      },
    ]);
    // The app still reads the snapshot; that one picture just has no colours.
    const db = dataBaseFromJson(readFileSync(join(jornada.salida.ruta, LATEST), 'utf8'));
    const archivos = db.records.flatMap((r) => r.fields.archivos);
    expect(archivos.filter((a) => a.colores === undefined).map((a) => a.id)).toEqual([sin[0].id]);
  });
});

/** Attachments listed more than once (a picture in Recientes and in its category) are measured once. */
function repetidas(i: Instantanea): number {
  const ids = adjuntos(i).map((a) => a.id);
  return ids.length - new Set(ids).size;
}
