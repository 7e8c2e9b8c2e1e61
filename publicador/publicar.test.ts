/*
 * Runs complete publications from a test server into a folder, then checks both the returned
 * result and the files left on disk. A test usually prepares the server first, planting faults
 * through `control` or replacing the listing through `servirCuerpo`, and then calls
 * `publicarDesde`. The result is unwrapped by `resumenDe` or `problemasDe`, which throw on the
 * opposite outcome. Request counters show which work was skipped or repeated, and comparing folder
 * trees shows that a refused run changed nothing. The tests share `jornada`, and those expecting
 * an empty tree need the output folder to start empty.
 */
import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import type { AdjuntoAirtable, FilaServida } from '../catalogo-local/dialecto';
import { dataBaseFromJson } from '../src/modelo/db_conexion';

import {
  URL_PUBLICA,
  arbol,
  catalogoCompartido,
  control,
  filasDelServidor,
  publicarDesde,
  servirCuerpo,
} from './ayudas_prueba';
import { DestinoCarpeta } from './destinos';
import type { Resultado } from './publicar';
import type { Problema } from './tipos';

const jornada = catalogoCompartido();

/**
 * A function, so the folder path is read from `jornada` when a test asks for it and not while the
 * module loads.
 */
const carpeta = () => new DestinoCarpeta(jornada.salida.ruta);

/**
 * Narrows the result to its successful form. The problems go into the thrown text, so an
 * unexpected refusal explains itself in the test output.
 */
function resumenDe(r: Resultado) {
  if (!r.ok) throw new Error(`publicación rechazada: ${JSON.stringify(r.problemas)}`);
  return r.resumen;
}

function problemasDe(r: Resultado): Problema[] {
  if (r.ok) throw new Error('se esperaba una publicación rechazada');
  return r.problemas;
}

type Adjunto = AdjuntoAirtable;
type Fila = FilaServida;

const leerJson = <T>(ruta: string): T => JSON.parse(readFileSync(ruta, 'utf8')) as T;
/**
 * Turns a published address into its path on disk by cutting off the public root:
 * `${URL_PUBLICA}img/x.webp` becomes img/x.webp inside the output folder.
 */
const objetoDe = (url: string) => join(jornada.salida.ruta, url.slice(URL_PUBLICA.length));

describe('publishing to a folder', () => {
  test('the snapshot is the base in Airtable shape, pointing at mirrored pictures', async () => {
    const resumen = resumenDe(await publicarDesde(jornada.servidor, [carpeta()]));
    const base = await filasDelServidor(jornada.servidor);
    const latest = readFileSync(join(jornada.salida.ruta, 'catalogo/latest.json'), 'utf8');

    // The versioned copy holds the same bytes, under their own hash.
    const version = readFileSync(join(jornada.salida.ruta, resumen.version), 'utf8');
    expect(version).toBe(latest);
    // Computed here from the bytes on disk, independently of the run. The name depends on content
    // alone, which is why an unchanged base gets the same version again.
    const hash = createHash('sha256').update(latest).digest('hex').slice(0, 16);
    expect(resumen.version).toBe(`catalogo/${hash}.json`);

    // The app's parser reads it, with every row of the base, in order.
    expect(dataBaseFromJson(latest).records).toHaveLength(base.length);
    const json = JSON.parse(latest) as { records: Fila[]; offset?: string };
    // Airtable sends `offset` while more pages remain. The snapshot holds the whole table, so a
    // leftover one would announce rows that do not exist.
    expect(json).not.toHaveProperty('offset');
    expect(json.records.map((f) => [f.id, f.fields.Categorias, f.fields.Anuncio])).toEqual(
      base.map((f) => [f.id, f.fields.Categorias, f.fields.Anuncio]),
    );

    for (const [i, fila] of json.records.entries()) {
      const originales = (base[i].fields.Archivos as Adjunto[]).map((a) => a.id);
      expect(fila.fields.Archivos.map((a) => a.id)).toEqual(originales);
      for (const a of fila.fields.Archivos) {
        // The expected hash comes from the server's own bytes, not from the published copy. The
        // `!` holds because the ids of both lists were compared just above.
        const original = await fetch(
          (base[i].fields.Archivos as Adjunto[]).find((b) => b.id === a.id)!.url,
        ).then(async (r) => Buffer.from(await r.arrayBuffer()));
        const h = createHash('sha256').update(original).digest('hex').slice(0, 16);
        // All three names carry the hash of the original, so the renditions of a picture can be
        // matched to it by name.
        expect(a.url).toBe(`${URL_PUBLICA}img/${h}-full.jpg`);
        expect(a.thumbnails.full.url).toBe(a.url);
        expect(a.thumbnails.large.url).toBe(`${URL_PUBLICA}img/${h}-large.webp`);
        expect(a.thumbnails.small.url).toBe(`${URL_PUBLICA}img/${h}-small.webp`);
        // The original is kept byte for byte; the renditions are real WebP files of the stated size.
        expect(readFileSync(objetoDe(a.url)).equals(original)).toBe(true);
        expect([a.size, a.width, a.height]).toEqual([original.length, 108, 192]);
        for (const r of ['large', 'small'] as const) {
          const meta = await sharp(readFileSync(objetoDe(a.thumbnails[r].url))).metadata();
          // Compares each file with the size the snapshot states for it, so a rendition whose real
          // dimensions differ from its entry fails here.
          expect([meta.format, meta.width, meta.height]).toEqual([
            'webp',
            a.thumbnails[r].width,
            a.thumbnails[r].height,
          ]);
        }
      }
    }
    const imagenes = json.records.flatMap((f) => f.fields.Archivos).length;
    // `nuevas` counts distinct attachment ids while `imagenes` counts attachments in rows; they
    // agree here because no id is repeated in this base.
    expect(resumen).toMatchObject({
      filas: base.length,
      imagenes,
      nuevas: imagenes,
      sinCambios: 0,
    });
    // The sample's pictures are small: each one is warned about, by row and file.
    expect(resumen.avisos).toHaveLength(imagenes);
    expect(resumen.avisos[0]).toMatchObject({
      nivel: 'aviso',
      fila: expect.stringContaining('"Recientes"'),
      archivo: json.records[0].fields.Archivos[0].filename,
      mensaje: 'mide 108×192, menos de 1080×1920',
    });
  });

  test('an unchanged base downloads no picture and rewrites only latest.json', async () => {
    const primera = resumenDe(await publicarDesde(jornada.servidor, [carpeta()]));
    const antes = arbol(jornada.salida.ruta);
    // Clears the request counters, so the check on `archivos` below covers the second run alone.
    await control(jornada.servidor, 'reiniciar', {});

    const segunda = resumenDe(await publicarDesde(jornada.servidor, [carpeta()]));
    expect(segunda.version).toBe(primera.version);
    // publicar skips a version that is already stored but writes latest.json on every successful
    // run, without looking at whether its text changed.
    expect(segunda.objetosEscritos).toEqual(['catalogo/latest.json']);
    expect([segunda.nuevas, segunda.sinCambios]).toEqual([0, primera.imagenes]);
    expect((await control(jornada.servidor, 'contadores')).archivos).toEqual({});
    expect(arbol(jornada.salida.ruta)).toEqual(antes);
  });

  test('a picture deleted from the folder is mirrored again', async () => {
    resumenDe(await publicarDesde(jornada.servidor, [carpeta()]));
    const latest = leerJson<{ records: Fila[] }>(join(jornada.salida.ruta, 'catalogo/latest.json'));
    const perdido = latest.records[2].fields.Archivos[0].thumbnails.large.url;
    rmSync(objetoDe(perdido));

    const segunda = resumenDe(await publicarDesde(jornada.servidor, [carpeta()]));
    // One missing object is enough to download the original again, but just the absent file is
    // uploaded: the other two renditions and the versioned snapshot are still in place.
    expect(segunda.objetosEscritos).toEqual([
      perdido.slice(URL_PUBLICA.length),
      'catalogo/latest.json',
    ]);
    expect(segunda.nuevas).toBe(1);
  });
});

describe('reading the base', () => {
  test('a 429 is waited out by the client and the listing carries on', async () => {
    // With no `veces` the fault hits a single request, which the count at the end relies on.
    await control(jornada.servidor, 'fallos', {
      ruta: 'catalogo',
      tipo: 'estado',
      estado: 429,
      cuerpo: JSON.stringify({ errors: [{ error: 'RATE_LIMIT_REACHED' }] }),
      tipoContenido: 'application/json',
    });
    const resumen = resumenDe(
      await publicarDesde(jornada.servidor, [carpeta()], { tamanoPagina: 4 }),
    );
    expect(resumen.filas).toBe(jornada.servidor.registros);
    expect(resumen.paginas).toBe(3);
    // Three pages that succeeded plus the refused request.
    expect((await control(jornada.servidor, 'contadores')).catalogo).toBe(3 + 1);
  });

  test('an expired iterator on a later page restarts the listing, with no row twice', async () => {
    let primera = true;
    const resultado = await publicarDesde(jornada.servidor, [carpeta()], {
      tamanoPagina: 4,
      alLeerPagina: async (pagina) => {
        // The restarted listing reaches page 1 again. Without `primera` the hook would plant
        // another 422 there, and the expected single restart would not hold.
        if (pagina === 1 && primera) {
          primera = false;
          await control(jornada.servidor, 'fallos', {
            ruta: 'catalogo',
            tipo: 'estado',
            estado: 422,
            cuerpo: JSON.stringify({ error: { type: 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE' } }),
            tipoContenido: 'application/json',
          });
        }
      },
    });
    const resumen = resumenDe(resultado);
    // `paginas` covers the listing that completed; the page read before the restart is not
    // included.
    expect(resumen).toMatchObject({ filas: jornada.servidor.registros, reinicios: 1, paginas: 3 });
    const latest = leerJson<{ records: Fila[] }>(join(jornada.salida.ruta, 'catalogo/latest.json'));
    const ids = latest.records.map((f) => f.id);
    // A row kept from the abandoned listing would appear twice in `ids`, so the distinct ids are
    // counted against the server's rows.
    expect(new Set(ids).size).toBe(jornada.servidor.registros);
    // First page, the 422, then three pages again.
    expect((await control(jornada.servidor, 'contadores')).catalogo).toBe(1 + 1 + 3);
  });

  test('an iterator that never comes back fails the run and writes nothing', async () => {
    // `veces: -1` leaves the fault in place for good, so restarting the listing cannot help.
    await control(jornada.servidor, 'fallos', {
      ruta: 'catalogo',
      tipo: 'estado',
      estado: 422,
      veces: -1,
      cuerpo: JSON.stringify({ error: { type: 'LIST_RECORDS_ITERATOR_NOT_AVAILABLE' } }),
      tipoContenido: 'application/json',
    });
    // The promise rejects here instead of resolving to `ok: false`: publicar lets listing errors
    // through, and returns problems for faulty rows and pictures.
    await expect(publicarDesde(jornada.servidor, [carpeta()])).rejects.toThrow(
      /LIST_RECORDS_ITERATOR_NOT_AVAILABLE/,
    );
    expect(arbol(jornada.salida.ruta).size).toBe(0);
  });

  test('an expired picture link (410) reads that record again for a fresh one', async () => {
    await control(jornada.servidor, 'fallos', { ruta: 'archivos', tipo: 'estado', estado: 410 });
    const resumen = resumenDe(
      await publicarDesde(jornada.servidor, [carpeta()], { concurrencia: 1 }),
    );
    expect(resumen.nuevas).toBe(resumen.imagenes);
    // The listing, then the one record read again.
    expect((await control(jornada.servidor, 'contadores')).catalogo).toBe(2);
  });

  test.each([
    ['a 503', { tipo: 'estado', estado: 503 }],
    ['a dropped connection', { tipo: 'cortar' }],
    ['a body cut short', { tipo: 'truncar' }],
  ])('a picture download hit by %s is retried', async (_caso, fallo) => {
    // Two faults in a row, with one download at a time. The run must still end with every picture
    // published, so neither fault may surface as a problem.
    await control(jornada.servidor, 'fallos', { ruta: 'archivos', veces: 2, ...fallo });
    const resumen = resumenDe(
      await publicarDesde(jornada.servidor, [carpeta()], { concurrencia: 1 }),
    );
    expect(resumen.nuevas).toBe(resumen.imagenes);
  });

  test('a picture that keeps failing is reported by row and file, and nothing is written', async () => {
    // A single 404 is enough to lose the picture, unlike the 503 above, which is tried again.
    await control(jornada.servidor, 'fallos', {
      ruta: 'archivos',
      tipo: 'estado',
      estado: 404,
      veces: 1,
    });
    const problemas = problemasDe(
      await publicarDesde(jornada.servidor, [carpeta()], { concurrencia: 1 }),
    );
    const errores = problemas.filter((p) => p.nivel === 'error');
    expect(errores).toHaveLength(1);
    expect(errores[0]).toMatchObject({
      fila: expect.stringMatching(/^fila "/),
      archivo: expect.stringMatching(/\.jpg$/),
      mensaje: expect.stringContaining('HTTP 404'),
    });
    // The other pictures download correctly, yet publicar looks for errors after all downloads
    // have ended and before its first write.
    expect(arbol(jornada.salida.ruta).size).toBe(0);
  });
});

describe('validation', () => {
  test('a row with no pictures and a decimal width fail with their names; the last snapshot stays', async () => {
    resumenDe(await publicarDesde(jornada.servidor, [carpeta()]));
    const antes = arbol(jornada.salida.ruta);

    // These rows are edited in place below and then served as the new listing, so the expected
    // messages can be built from the same objects.
    const filas = (await filasDelServidor(jornada.servidor)) as unknown as Fila[];
    const sinImagenes = filas[1];
    const conDecimal = filas[2];
    // Airtable leaves an empty attachment field out altogether.
    delete (sinImagenes.fields as Partial<Fila['fields']>).Archivos;
    const adjunto = conDecimal.fields.Archivos[1];
    adjunto.thumbnails.large.width = 54.5;
    // Drops the downloads counted for the first publication; the final check must see those of the
    // refused run alone.
    await control(jornada.servidor, 'reiniciar', {});
    await servirCuerpo(jornada.servidor, { records: filas });

    const problemas = problemasDe(await publicarDesde(jornada.servidor, [carpeta()]));
    // Both faults come back from one run, since validation goes through all the rows instead of
    // stopping at the first. Warnings are filtered out because they do not block a publication.
    expect(problemas.filter((p) => p.nivel === 'error')).toEqual([
      {
        nivel: 'error',
        fila: `fila "${sinImagenes.fields.Categorias}" (${sinImagenes.id})`,
        mensaje: 'la fila no tiene imágenes',
      },
      {
        nivel: 'error',
        fila: `fila "${conDecimal.fields.Categorias}" (${conDecimal.id})`,
        archivo: adjunto.filename,
        mensaje: expect.stringMatching(/thumbnails\.large\.width: se esperaba un entero/),
      },
    ]);
    expect(arbol(jornada.salida.ruta)).toEqual(antes);
    // Nothing was even downloaded for a base that failed.
    expect((await control(jornada.servidor, 'contadores')).archivos).toEqual({});
  });

  // The same loss is tried on both sides of the limit. 0.2 is a share, and porcentaje prints it as
  // "20%" in the refusal.
  test.each([
    ['more than the allowed share', 0.2, false],
    ['within a looser limit', 0.9, true],
  ])('losing most pictures of the last snapshot: %s', async (_caso, maxPerdidas, publica) => {
    resumenDe(await publicarDesde(jornada.servidor, [carpeta()]));
    const antes = arbol(jornada.salida.ruta);
    const filas = (await filasDelServidor(jornada.servidor)) as unknown as Fila[];
    // Only the three rows the home screen needs remain.
    const quedan = filas.filter((f) =>
      ['Recientes', 'Exclusivos', 'Premium Ads'].includes(f.fields.Categorias),
    );
    await servirCuerpo(jornada.servidor, { records: quedan });
    const resultado = await publicarDesde(jornada.servidor, [carpeta()], { maxPerdidas });
    expect(resultado.ok).toBe(publica);
    if (!resultado.ok) {
      // The list is matched whole: the run returns on this error before any picture is looked at,
      // so no size warnings join it.
      expect(resultado.problemas).toEqual([
        expect.objectContaining({
          nivel: 'error',
          fila: 'catálogo',
          mensaje: expect.stringMatching(/^faltan \d+ de las \d+ imágenes .*--max-perdidas 20%/),
        }),
      ]);
      expect(arbol(jornada.salida.ruta)).toEqual(antes);
    } else {
      const latest = leerJson<{ records: Fila[] }>(
        join(jornada.salida.ruta, 'catalogo/latest.json'),
      );
      expect(latest.records).toHaveLength(3);
    }
  });
});

describe('a repeated attachment id', () => {
  /** Rows 0 and 2 of the base; row 2's first attachment rewritten by `cambiar`. */
  async function conRepetido(cambiar: (otro: Adjunto, original: Adjunto) => void) {
    const filas = (await filasDelServidor(jornada.servidor)) as unknown as Fila[];
    const original = filas[0].fields.Archivos[0];
    const otro = filas[2].fields.Archivos[0];
    // `cambiar` edits the attachments inside `filas`, so it must run before the rows are served.
    // Callers get the same edited objects back.
    cambiar(otro, original);
    await servirCuerpo(jornada.servidor, { records: filas });
    return { filas, original, otro };
  }

  test.each<[string, (otro: Adjunto, original: Adjunto) => void]>([
    // Same id, another picture: caught from what the attachments say.
    ['another file', (otro, original) => (otro.id = original.id)],
    // Same id and the same name and type, no size: caught from the bytes.
    [
      'the same name but other bytes',
      (otro, original) => {
        // The two links still differ, so publicar fetches both files and compares their hashes.
        // Dropping the sizes removes the difference that validation could have noticed without a
        // download.
        Object.assign(otro, { id: original.id, filename: original.filename });
        delete (otro as Partial<Adjunto>).size;
        delete (original as Partial<Adjunto>).size;
      },
    ],
  ])('with %s stops the run naming both rows; nothing is written', async (_caso, cambiar) => {
    const { filas, original } = await conRepetido(cambiar);
    const errores = problemasDe(await publicarDesde(jornada.servidor, [carpeta()])).filter(
      (p) => p.nivel === 'error',
    );
    expect(errores).toHaveLength(1);
    // Downloads end in any order, and the first to finish becomes the reference for that id. The
    // error may therefore sit on either row, so the checks accept both.
    const [primera, segunda] = [filas[0], filas[2]].map(
      (f) => `fila "${f.fields.Categorias}" (${f.id})`,
    );
    // Whichever of the two was met first is named in the other's message.
    expect([primera, segunda]).toContain(errores[0].fila);
    expect(errores[0].mensaje).toMatch(`el id de adjunto ${original.id} ya está en fila "`);
    expect(`${errores[0].fila} ${errores[0].mensaje}`).toContain(primera);
    expect(`${errores[0].fila} ${errores[0].mensaje}`).toContain(segunda);
    expect(arbol(jornada.salida.ruta).size).toBe(0);
  });

  test('with the very same file is shared: one download, one set of objects', async () => {
    // Copies the link along with everything else. Downloads are keyed by id and link together, so
    // both rows wait on the same one.
    const { original } = await conRepetido((otro, original) => Object.assign(otro, original));
    const resumen = resumenDe(await publicarDesde(jornada.servidor, [carpeta()]));
    const latest = leerJson<{ records: Fila[] }>(join(jornada.salida.ruta, 'catalogo/latest.json'));
    const [a, b] = [latest.records[0], latest.records[2]].map((f) => f.fields.Archivos[0]);
    expect(b).toEqual(a);
    expect(a.id).toBe(original.id);
    const descargas = (await control(jornada.servidor, 'contadores')).archivos;
    // Counters are kept by path; 1 proves that the second row reused the first download.
    expect(descargas[new URL(original.url).pathname]).toBe(1);
    // The last 20 characters are 11 of the hash plus "-full.jpg", enough to pick out this
    // picture's original among the written objects.
    expect(resumen.objetosEscritos.filter((c) => c.includes(a.url.slice(-20)))).toHaveLength(1);
  });
});
