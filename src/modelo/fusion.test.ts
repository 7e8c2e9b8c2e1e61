/*
 * Merges small hand-built catalogues and checks both the returned counts and what became of the
 * cached objects. Two builders make pictures and rows, a third helper flattens a catalogue to its
 * ids, and the tests pass a cached and a fresh catalogue to the merge. The cached one is changed
 * in place, so assertions look at it and at the pictures kept in local variables. Each test builds
 * its own cache; the retirement test runs three merges over one, in an order that matters.
 */
import { Archivo, DataBase, Fields, Full, Record as Fila, Thumbnails } from './db_conexion';
import { fusionarCatalogo } from './fusion';

/**
 * The version appears only in the URLs, so `foto('a', 2)` stands for the same picture as
 * `foto('a')` with new addresses. Every call builds a new object, which lets `toBe` tell a kept
 * picture from a replaced one.
 */
const foto = (id: string | undefined, version = 1) =>
  new Archivo(
    new Thumbnails(
      new Full(`http://img/${id}-l?v=${version}`),
      new Full(`http://img/${id}?v=${version}`),
    ),
    id,
  );
const fila = (id: string | undefined, nombre: string, fotos: Archivo[]) =>
  new Fila(new Fields(nombre, fotos, undefined), id);

const ids = (db: DataBase) => db.records.map((r) => r.fields.archivos.map((a) => a.id));

describe('fusionarCatalogo', () => {
  it('changed entries: the same objects take the fresh URLs and keep lock and saved path', () => {
    const a = foto('a');
    const b = foto('b');
    // Both values differ from what the constructor sets (locked, empty path), so a merge that
    // swapped in the fresh thumbnails would fail below.
    a.thumbnails.bloqueada = false;
    b.thumbnails.rutaLocal = '/galeria/b.jpg';
    const lista = [a, b];
    const actual = new DataBase([fila('r1', 'Exclusivos', lista)]);

    const resumen = fusionarCatalogo(
      actual,
      new DataBase([fila('r1', 'Exclusivos', [foto('a', 2), foto('b', 2)])]),
    );

    expect(resumen).toEqual({ actualizadas: 2, nuevas: 0, retiradas: 0 });
    expect(actual.records[0].fields.archivos).toBe(lista);
    expect(lista[0]).toBe(a);
    expect([a.thumbnails.large.url, a.thumbnails.full.url]).toEqual([
      'http://img/a-l?v=2',
      'http://img/a?v=2',
    ]);
    expect([a.thumbnails.bloqueada, a.thumbnails.rutaLocal]).toEqual([false, '']);
    expect([b.thumbnails.bloqueada, b.thumbnails.rutaLocal]).toEqual([true, '/galeria/b.jpg']);
  });

  it('an unchanged catalogue changes nothing and counts nothing', () => {
    // Equal URLs on two distinct objects: the count depends on comparing addresses, not identity.
    const actual = new DataBase([fila('r1', 'Recientes', [foto('a')])]);
    expect(fusionarCatalogo(actual, new DataBase([fila('r1', 'Recientes', [foto('a')])]))).toEqual({
      actualizadas: 0,
      nuevas: 0,
      retiradas: 0,
    });
  });

  it('new entries go at the end: of their row, or as a new row; nothing shown moves', () => {
    const actual = new DataBase([fila('r1', 'Recientes', [foto('a'), foto('b')])]);
    const resumen = fusionarCatalogo(
      actual,
      new DataBase([
        fila('r1', 'Recientes', [foto('n1'), foto('a', 2), foto('b', 2)]),
        fila('r2', 'Nueva', [foto('n2')]),
      ]),
    );
    expect(resumen).toEqual({ actualizadas: 2, nuevas: 2, retiradas: 0 });
    // `n1` comes first in the fresh row yet lands after `a` and `b`.
    expect(ids(actual)).toEqual([['a', 'b', 'n1'], ['n2']]);
    expect(actual.records.map((r) => r.fields.categorias)).toEqual(['Recientes', 'Nueva']);
  });

  it('removed entries stay in place, retired; they come back if listed again', () => {
    const a = foto('a');
    const b = foto('b');
    const actual = new DataBase([fila('r1', 'Recientes', [a, b])]);

    expect(
      fusionarCatalogo(actual, new DataBase([fila('r1', 'Recientes', [foto('b', 2)])])),
    ).toEqual({ actualizadas: 1, nuevas: 0, retiradas: 1 });
    expect(ids(actual)).toEqual([['a', 'b']]);
    expect([a.retirado, b.retirado]).toEqual([true, false]);
    expect(a.thumbnails.large.url).toBe('http://img/a-l?v=1');

    // A whole row gone retires all its pictures.
    expect(fusionarCatalogo(actual, new DataBase([]))).toEqual({
      actualizadas: 0,
      nuevas: 0,
      retiradas: 1,
    });
    // Only `b` counts as retired in this merge, since `a` already was.
    expect(b.retirado).toBe(true);

    // Row `r1` is still in the cache after the empty catalogue, so `a` is found by id and revived.
    fusionarCatalogo(actual, new DataBase([fila('r1', 'Recientes', [foto('a', 3)])]));
    expect(a.retirado).toBe(false);
    expect(a.thumbnails.large.url).toBe('http://img/a-l?v=3');
  });

  it('matches pictures by id across rows, and leaves pictures without an id alone', () => {
    const movida = foto('m');
    const sinId = foto(undefined);
    const actual = new DataBase([fila('r1', 'Recientes', [movida, sinId])]);
    const resumen = fusionarCatalogo(
      actual,
      new DataBase([fila('r1', 'Recientes', []), fila('r2', 'Otra', [foto('m', 2)])]),
    );
    // The picture stays where the screens have it, with its new address; the new row brings nothing new.
    expect(ids(actual)).toEqual([['m', undefined], []]);
    expect(movida.thumbnails.large.url).toBe('http://img/m-l?v=2');
    expect(movida.retirado).toBe(false);
    // Without an id it never enters the merge's id map, so the retiring pass cannot reach it.
    expect(sinId.retirado).toBe(false);
    expect(resumen).toEqual({ actualizadas: 1, nuevas: 0, retiradas: 0 });
  });
});
