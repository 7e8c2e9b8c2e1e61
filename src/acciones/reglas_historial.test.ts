/*
 * Checks the history rules on small hand-built histories listed newest first, the order
 * `planDeshacer` relies on when it takes the first entry as the change to undo. One factory builds
 * the entries, so a group number also fixes the time and, by default, the file name. The cases
 * cover trimming, which files may be deleted, undo per screen, and the stored line.
 */
import {
  agregar,
  archivosSueltos,
  type EntradaHistorial,
  lineaAEntrada,
  entradaALinea,
  planDeshacer,
} from './reglas_historial';

/**
 * Shared by all tests and never reset, so ids stay unique but depend on run order; expectations
 * compare entries or files, not literal ids.
 */
let n = 0;
/** An entry of change `grupo` (newer groups are larger numbers). */
function entrada(grupo: number, destino: 1 | 2 | 3, archivo = `f${grupo}`): EntradaHistorial {
  return { id: `e${++n}`, grupo, en: grupo, origen: 'visor', archivo, destino, efectos: {} };
}

describe('agregar', () => {
  test('the newest go first and only 30 stay; the oldest are answered to delete their files', () => {
    let entradas: EntradaHistorial[] = [];
    const todas: EntradaHistorial[] = [];
    for (let g = 1; g <= 33; g++) {
      const nueva = entrada(g, 3);
      todas.push(nueva);
      const r = agregar(entradas, [nueva]);
      entradas = r.entradas;
      // The 31st entry pushes out `todas[0]`, the 33rd `todas[2]`, which leaves groups 33 down to
      // 4.
      if (g <= 30) expect(r.quitadas).toEqual([]);
      else expect(r.quitadas).toEqual([todas[g - 31]]);
    }
    expect(entradas).toHaveLength(30);
    expect(entradas.map((e) => e.grupo)).toEqual(Array.from({ length: 30 }, (_, i) => 33 - i));
  });

  test('a file another kept entry still uses is not deleted', () => {
    const vieja = entrada(1, 1, 'foto-7');
    const otra = entrada(2, 2, 'foto-7');
    expect(archivosSueltos([vieja], [otra])).toEqual([]);
    expect(archivosSueltos([vieja, entrada(3, 1, 'foto-8')], [otra])).toEqual(['foto-8']);
  });
});

describe('planDeshacer', () => {
  // Reduces each step to [file, screen]; the `?.` keeps "cannot undo" as undefined, distinct from
  // an empty list.
  const pasos = (entradas: EntradaHistorial[]) =>
    planDeshacer(entradas)?.pasos.map((p) => [p.entrada.archivo, p.destino]);

  test.each<[string, EntradaHistorial[], (string | number)[][] | undefined]>([
    ['nothing set yet', [], undefined],
    // The app cannot read the wallpaper it replaced the first time.
    ['only the first change', [entrada(1, 3)], undefined],
    ['home after both: home goes back to the first', [entrada(2, 1), entrada(1, 3)], [['f1', 1]]],
    ['both after both: one step on both', [entrada(2, 3), entrada(1, 3)], [['f1', 3]]],
    [
      'both after home and lock apart: each screen its own',
      [entrada(3, 3), entrada(2, 2), entrada(1, 1)],
      [
        ['f1', 1],
        ['f2', 2],
      ],
    ],
    // The lock screen had nothing the app set before.
    ['both after home only', [entrada(2, 3), entrada(1, 1)], undefined],
    [
      'lock, when home changed since: the lock one before',
      [entrada(3, 2), entrada(2, 1), entrada(1, 3)],
      [['f1', 2]],
    ],
  ])('%s', (_caso, entradas, esperado) => {
    expect(pasos(entradas)).toEqual(esperado);
  });

  test('a change of two pictures (one per screen) is undone as one, and leaves the history', () => {
    const antes = entrada(1, 3);
    const inicio = entrada(2, 1, 'a');
    const bloqueo = entrada(2, 2, 'b');
    const plan = planDeshacer([inicio, bloqueo, antes])!;
    // Both entries share group 2, so both are undone; screens 1 and 2 each find `antes`, and the
    // second match widens the one step to 3.
    expect(plan.pasos).toEqual([{ entrada: antes, destino: 3 }]);
    expect(plan.quedan).toEqual([antes]);
  });
});

test('an entry survives its stored line; a broken line is dropped', () => {
  const e = {
    ...entrada(5, 3, 'historial:foto-1'),
    fotoId: '1',
    recorte: { x: 1, y: 2, ancho: 3, alto: 4 },
    efectos: { bloqueo: { desenfoque: 10, grises: true } },
  };
  expect(lineaAEntrada(entradaALinea(e))).toEqual(e);
  // This line parses but fails the field checks (a numeric id), while the next one makes
  // `JSON.parse` throw; both must end as undefined.
  expect(lineaAEntrada('{"id":1}')).toBeUndefined();
  expect(lineaAEntrada('no es json')).toBeUndefined();
});
