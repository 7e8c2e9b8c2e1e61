/*
 * Drives the favourites functions through the shared preferences instance, with an in-memory store
 * in place of the device's. Toggling goes through the preferences, and the store hands each write
 * to a callback that the tests can record. Resolving takes a list of ids and a small catalogue
 * built by hand, so order, locks and absent pictures are checked without a network.
 */
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { Archivo, DataBase, Fields, Full, Record as Fila, Thumbnails } from '../modelo/db_conexion';
import { almacenEnMemoria } from '../plataforma/almacen/memoria';
import { alternarFavorito, resolverFavoritos } from './favoritos';

const foto = (id: string) =>
  new Archivo(new Thumbnails(new Full(`http://img/${id}-l`), new Full(`http://img/${id}`)), id);

describe('favourites', () => {
  const persistidos: [string, string][] = [];
  beforeEach(() => {
    persistidos.length = 0;
    // The preferences instance is shared by all the tests, so each starts on a new empty store;
    // otherwise one test's favourites would show up in the next.
    PreferenciasUsuario.instancia.almacen = almacenEnMemoria([], async (c, t) => {
      persistidos.push([c, t]);
    });
  });

  it('adds at the end and removes, stored as a list of ids', async () => {
    ['b', 'a', 'c'].forEach(alternarFavorito);
    alternarFavorito('a');
    expect(PreferenciasUsuario.instancia.favoritos).toEqual(['b', 'c']);
    // Lets pending microtasks run, so the write callback has recorded the last toggle.
    await Promise.resolve();
    await Promise.resolve();
    expect(persistidos.at(-1)).toEqual(['favoritos', '["b","c"]']);
    // Read back at the next start.
    const otra = almacenEnMemoria(
      [
        ['favoritos', '["b","c"]'],
        ['creditos', '[1]'],
      ],
      async () => {},
    );
    expect(otra.leerLista('favoritos')).toEqual(['b', 'c']);
    expect(otra.leerEntero('creditos')).toBeUndefined();
    expect(otra.leerLista('creditos')).toBeUndefined();
  });

  it('resolves ids in order: gone or retired pictures are unavailable; premium as in their own tab', () => {
    const retirada = foto('r');
    retirada.retirado = true;
    // "p" sits in a free row and a premium one: the first row supplies its entry, the second turns
    // esPremium on. "r" is skipped as retired, so its row's `true` never reaches it.
    const db = new DataBase([
      new Fila(new Fields('Recientes', [foto('x'), foto('p')], undefined)),
      new Fila(new Fields('Exclusivos', [foto('p')], undefined)),
      new Fila(new Fields('Paisajes', [foto('c'), retirada], true)),
    ]);
    const resueltos = resolverFavoritos(['c', 'borrada', 'x', 'p', 'r'], db);
    expect(resueltos.map((f) => [f.id, f.archivo !== undefined, f.esPremium])).toEqual([
      ['c', true, true],
      ['borrada', false, false],
      ['x', true, false],
      ['p', true, true],
      ['r', false, false],
    ]);
    expect(resueltos[2].archivo).toBe(db.records[0].fields.archivos[0]);
    expect(resolverFavoritos(['x'], null)[0].archivo).toBeUndefined();
  });

  // Columns: case, stored text, ids shown, id tapped, ids shown afterwards. In the last row,
  // tapping "attA" removes both stored copies, leaving only "attB".
  it.each<[string, string, string[], string, string[]]>([
    [
      'one element that is no id',
      '["attA", 5, "attB"]',
      ['attA', 'attB'],
      'attC',
      ['attA', 'attB', 'attC'],
    ],
    ['only elements that are no ids', '[5, {"id":"attA"}]', [], 'attC', ['attC']],
    ['the same id twice', '["attA", "attB", "attA"]', ['attA', 'attB'], 'attA', ['attB']],
  ])(
    'a stored list with %s keeps its valid ids, shown once, through the next heart tap',
    (_caso, guardado, mostrados, tocado, despues) => {
      PreferenciasUsuario.instancia.almacen = almacenEnMemoria(
        [['favoritos', guardado]],
        async () => {},
      );
      const ids = () => resolverFavoritos(PreferenciasUsuario.instancia.favoritos, null);
      expect(ids().map((f) => f.id)).toEqual(mostrados);
      alternarFavorito(tocado);
      expect(ids().map((f) => f.id)).toEqual(despues);
    },
  );
});
