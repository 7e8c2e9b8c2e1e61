/*
 * Exercises the colour chips of a photo grid and the catalogue search against small catalogues
 * built in memory, with no JSON parsing. The helpers build pictures with chosen colours. The first
 * suite passes one list through `chipsDe` and `filtrarFotos`; the second puts pictures into rows
 * of a `DataBase` and queries it with `buscar`. Expected results lean on the order of those
 * fixtures, so reordering them changes what the tests must expect.
 */
import type { Colores, Tono } from './colores';
import { Archivo, DataBase, Fields, Full, Record as Fila, Thumbnails } from './db_conexion';
import { buscar, normalizar, tonosDeBusqueda } from './busqueda';
import { chipsDe, filtrarFotos } from './filtro_colores';

const colores = (tono: Tono, dominante: string, luminancia: number): Colores => ({
  dominante,
  paleta: [dominante],
  luminancia,
  tono,
});

let n = 0;
/**
 * The counter gives every picture its own id and URLs (the first gets `l1`, `f1` and `att1`), so
 * `toEqual`, which compares by content, can tell apart two pictures with the same colours.
 */
function foto(c?: Colores): Archivo {
  n++;
  return new Archivo(new Thumbnails(new Full(`l${n}`), new Full(`f${n}`)), `att${n}`, c);
}

describe('colour chips', () => {
  const cielo = foto(colores('azul', '#2050d0', 0.45));
  const nieve = foto(colores('blanco', '#f8f8f8', 0.97));
  const mar = foto(colores('azul', '#1030a0', 0.3));
  const noche = foto(colores('negro', '#050505', 0.03));
  const sin = foto();
  const lista = [cielo, nieve, mar, noche, sin];

  // `cielo` comes before `mar`, so the single blue chip takes #2050d0 and not #1030a0; `sin` has
  // no colours and adds nothing.
  it("offer the list's hues in their fixed order, in the first picture's colour, then Claro and Oscuro", () => {
    expect(chipsDe(lista).map((c) => [c.nombre, c.texto, c.color])).toEqual([
      ['Filtrar por azul', 'Azul', '#2050d0'],
      ['Filtrar por blanco', 'Blanco', '#f8f8f8'],
      ['Filtrar por negro', 'Negro', '#050505'],
      ['Claro', 'Claro', expect.any(String)],
      ['Oscuro', 'Oscuro', expect.any(String)],
    ]);
  });

  it('offer "Claro" or "Oscuro" only where the list has such pictures', () => {
    const nombres = (l: Archivo[]) => chipsDe(l).map((c) => c.nombre);
    expect(nombres([nieve, sin])).toEqual(['Filtrar por blanco', 'Claro']);
    expect(nombres([mar, noche])).toEqual(['Filtrar por azul', 'Filtrar por negro', 'Oscuro']);
  });

  it('are none at all for a list without colours', () => {
    expect(chipsDe([foto(), foto()])).toEqual([]);
    expect(chipsDe([])).toEqual([]);
  });

  // Hue and lightness overlap: `cielo` and `mar` pass both "azul" and "Oscuro". `sin` is kept only
  // when the filter is null.
  test.each([
    ['azul', { tipo: 'tono', tono: 'azul' } as const, [cielo, mar]],
    ['Claro', { tipo: 'claro' } as const, [nieve]],
    ['Oscuro', { tipo: 'oscuro' } as const, [cielo, mar, noche]],
    ['none', null, lista],
  ])('%s keeps its pictures, the very entries, in order', (_, filtro, esperadas) => {
    const filtradas = filtrarFotos(lista, filtro);
    expect(filtradas).toHaveLength(esperadas.length);
    // Checked by identity, since a copy would not share later changes such as an unlock.
    esperadas.forEach((e, i) => expect(filtradas[i]).toBe(e));
  });
});

describe('Buscar', () => {
  const azul = foto(colores('azul', '#2050d0', 0.45));
  const verde = foto(colores('verde', '#20a040', 0.5));
  const premium = foto(colores('azul', '#1030a0', 0.3));
  const fila = (nombre: string, archivos: Archivo[], anuncio?: boolean) =>
    new Fila(new Fields(nombre, archivos, anuncio), `rec${nombre}`);
  // `azul` and `verde` each sit in two rows, which is what lets the searches below show that a
  // picture is listed once. Only the last row sets `anuncio`, the source of `esPremium`.
  const db = new DataBase([
    fila('Recientes', [azul, verde]),
    fila('Océano', [azul]),
    fila('Naturaleza', [verde]),
    fila('Exclusivos', [premium], true),
  ]);

  test.each([
    ['Océano', 'oceano'],
    ['  AZUL ', 'azul'],
    ['Marrón', 'marron'],
  ])('compares %j as %j', (texto, normal) => expect(normalizar(texto)).toBe(normal));

  test.each([
    ['azul', ['azul']],
    ['AZULES', ['azul']],
    ['océano', ['azul']],
    ['oceano', ['azul']],
    ['rojas y verdes', ['rojo', 'verde']],
    ['marron', ['marrón']],
    ['naturaleza', []],
  ])('%j names the hues %j', (texto, tonos) => expect(tonosDeBusqueda(texto)).toEqual(tonos));

  it('by a colour: every picture of that hue once, each with its own premium flag', () => {
    const { categorias, fotos } = buscar('Azul', db);
    expect(categorias).toEqual([]);
    expect(fotos).toEqual([
      { archivo: azul, esPremium: false },
      { archivo: premium, esPremium: true },
    ]);
  });

  test.each(['Naturaleza', 'naturaleza', 'NATURALEZA', 'natu'])(
    'by a category name (%j): the category and its pictures',
    (texto) => {
      const { categorias, fotos } = buscar(texto, db);
      expect(categorias.map((c) => c.fields.categorias)).toEqual(['Naturaleza']);
      expect(fotos.map((f) => f.archivo)).toEqual([verde]);
    },
  );

  // Both routes meet here: the row gives `azul`, the hue gives `azul` and `premium`, and `azul`
  // still appears once.
  it('"oceano" finds the category Océano and the blue pictures', () => {
    const { categorias, fotos } = buscar('oceano', db);
    expect(categorias.map((c) => c.fields.categorias)).toEqual(['Océano']);
    expect(fotos.map((f) => f.archivo)).toEqual([azul, premium]);
  });

  it('an empty search finds nothing', () => {
    expect(buscar('  ', db)).toEqual({ categorias: [], fotos: [] });
  });
});
