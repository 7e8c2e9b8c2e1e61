/*
 * Runs prepararMuestra against a throwaway cache folder and checks what callers rely on: one build
 * per size, identical output on every run, and a rebuild when files go missing. The tests tell a
 * build from a reuse by the log lines, since a build reports a line starting with "generando" and
 * a reuse reports none. Pictures are compared through their ids and etags, not their bytes. The
 * folder name `2x3-96` in the assertions comes from the tiny size used throughout.
 */
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { MUESTRA_MINIMA, carpetaTemporal } from './ayudas_prueba';
import { VERSION_MUESTRA, prepararMuestra } from './muestra';
import type { Catalogo } from './tipos';

const TAMANO = { ...MUESTRA_MINIMA, alto: 96 };

/**
 * One string per picture: record id, attachment id, then the etags of the full and small
 * renditions, separated by spaces. The determinism test splits on those spaces, so the order
 * matters.
 */
function huella(catalogo: Catalogo): string[] {
  return catalogo.registros.flatMap((r) =>
    r.adjuntos.map((a) => `${r.id} ${a.id} ${a.versiones.full.etag} ${a.versiones.small.etag}`),
  );
}

describe('the sample catalogue in the cache', () => {
  let cache: ReturnType<typeof carpetaTemporal>;
  beforeEach(() => {
    cache = carpetaTemporal();
  });
  afterEach(() => cache.borrar());

  test('is generated once and reused by later starts', async () => {
    const lineas: string[] = [];
    const primera = await prepararMuestra(cache.ruta, TAMANO, 2, (l) => lineas.push(l));
    expect(lineas.some((l) => l.startsWith('generando'))).toBe(true);
    // Empties the array both callbacks push into, so the next assertion sees only the second
    // start's lines.
    lineas.length = 0;
    const segunda = await prepararMuestra(cache.ruta, TAMANO, 2, (l) => lineas.push(l));
    expect(lineas).toEqual([]);
    expect(huella(segunda)).toEqual(huella(primera));
  });

  test('is the same picture for picture on every machine (deterministic art and ids)', async () => {
    const otra = carpetaTemporal();
    try {
      const a = await prepararMuestra(cache.ruta, TAMANO, 2, () => {});
      // Three threads instead of two: how the work is spread must not change ids, pixels or order.
      const b = await prepararMuestra(otra.ruta, TAMANO, 3, () => {});
      expect(huella(b)).toEqual(huella(a));
      // Field 2 is the full rendition's etag; all being distinct shows that no two pictures came
      // out the same.
      expect(new Set(huella(a).map((h) => h.split(' ')[2])).size).toBe(huella(a).length);
    } finally {
      otra.borrar();
    }
  });

  test('two concurrent first starts build it once and leave no temporary folders', async () => {
    // What a crashed build leaves behind: its temporary folder and its lock.
    const final = join(cache.ruta, `muestra-v${VERSION_MUESTRA}-2x3-96`);
    mkdirSync(`${final}.tmp-4194000-dead`);
    writeFileSync(`${final}.lock`, '4194000');
    const lineas: string[] = [];
    const [a, b] = await Promise.all(
      [1, 2].map(() => prepararMuestra(cache.ruta, TAMANO, 2, (l) => lineas.push(l))),
    );
    expect(lineas.filter((l) => l.startsWith('generando'))).toHaveLength(1);
    expect(huella(a)).toEqual(huella(b));
    // Checks the stale folder and lock are gone too, not just those of this run.
    expect(readdirSync(cache.ruta)).toEqual([`muestra-v${VERSION_MUESTRA}-2x3-96`]);
  });

  test('a rendition deleted by hand makes the next start rebuild', async () => {
    const primera = await prepararMuestra(cache.ruta, TAMANO, 2, () => {});
    // Record 4 is Ciudades, and attachment 1 is its second and last picture.
    const perdido = primera.registros[4].adjuntos[1].versiones.large.disco;
    rmSync(perdido);
    const lineas: string[] = [];
    const segunda = await prepararMuestra(cache.ruta, TAMANO, 2, (l) => lineas.push(l));
    expect(lineas.some((l) => l.startsWith('generando'))).toBe(true);
    expect(
      readFileSync(segunda.registros[4].adjuntos[1].versiones.large.disco).length,
    ).toBeGreaterThan(0);
  });

  test('every listed file exists inside the sample folder and is keyed by its URL path', async () => {
    const catalogo = await prepararMuestra(cache.ruta, TAMANO, 2, () => {});
    const carpeta = join(cache.ruta, `muestra-v${VERSION_MUESTRA}-2x3-96`);
    // Ten categories of 2 pictures plus 3 in Recientes make 23, each in three renditions: 69
    // files.
    expect(catalogo.archivos.size).toBe(23 * 3);
    for (const [clave, archivo] of catalogo.archivos) {
      expect(clave).toBe(decodeURIComponent(archivo.ruta));
      expect(archivo.disco.startsWith(carpeta)).toBe(true);
      expect(readFileSync(archivo.disco).length).toBe(archivo.bytes);
    }
  });
});
