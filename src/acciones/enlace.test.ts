/*
 * Looks up pictures and categories in one small catalogue whose rows overlap, so the choice
 * between rows is tested as well as the match itself.
 */
import { Archivo, DataBase, Fields, Full, Record, Thumbnails } from '../modelo/db_conexion';
import { buscarCategoria, buscarImagen } from './enlace';

const archivo = (id: string, retirado = false) => {
  const full = new Full('https://x/' + id);
  const a = new Archivo(new Thumbnails(full, full), id);
  a.retirado = retirado;
  return a;
};
const fila = (nombre: string, ids: Archivo[], anuncio?: boolean) =>
  new Record(new Fields(nombre, ids, anuncio));

/**
 * Picture b is also in Exclusivos and x is retired; both cases below depend on this.
 */
const recientes = fila('Recientes', [archivo('a'), archivo('b'), archivo('x', true)]);
const exclusivos = fila('Exclusivos', [archivo('c'), archivo('b')]);
const oceano = fila('Océano', [archivo('d')], true);
const db = new DataBase([recientes, exclusivos, oceano]);

describe('what a link names', () => {
  // For b, the free row is found first and only held as a fallback; the search goes on and answers
  // with the premium row.
  test.each([
    ['a', recientes, 0, false],
    // In a free tab and a premium one: it opens from the premium one, locked.
    ['b', exclusivos, 1, true],
    ['d', oceano, 0, true],
  ] as const)('picture %s opens within its row', (id, row, indice, esPremium) => {
    const hallada = buscarImagen(db, id);
    // Compared by identity: b has index 1 in both rows, so only the list tells them apart.
    expect(hallada?.listaFotos).toBe(row.fields.archivos);
    expect(hallada?.indice).toBe(indice);
    expect(hallada?.esPremium).toBe(esPremium);
  });

  test.each(['x', 'nadie'])('picture %s, retired or unknown, is not found', (id) => {
    expect(buscarImagen(db, id)).toBeUndefined();
  });

  test('a category by its exact name, with its own lock flag', () => {
    expect(buscarCategoria(db, 'Océano')).toEqual({
      listaFotos: oceano.fields.archivos,
      nombreCategoria: 'Océano',
      esPremium: true,
    });
    // Neither case nor accents are folded.
    expect(buscarCategoria(db, 'oceano')).toBeUndefined();
  });
});
