/*
 * Checks which pictures a scheduled wallpaper source yields and which categories can be offered as
 * one. Each case passes a source and a favourites list to fotosDeFuente and compares ids, so order
 * counts too. The catalogue is shared by all the cases, which works because the functions under
 * test only read it.
 */
import { Archivo, DataBase, Fields, Full, Record as Fila, Thumbnails } from '../modelo/db_conexion';
import { categoriasDisponibles, fotosDeFuente } from './fondo_automatico';
import type { FuenteFondo } from './reglas_fondo_automatico';

// Importing fondo_automatico calls both of these at module level, so the mock must provide them or
// the import itself would throw.
jest.mock('../plataforma/programador', () => ({
  programador: { definir: jest.fn(), definirSiguiente: jest.fn() },
}));

function foto(id: string, { desbloqueada = false, retirada = false } = {}): Archivo {
  const archivo = new Archivo(
    new Thumbnails(new Full(`http://img/${id}-l`), new Full(`http://img/${id}`)),
    id,
  );
  // Pictures are locked unless a case says otherwise, so "f1" and "f2" also prove that a free
  // category ignores the lock.
  archivo.thumbnails.bloqueada = !desbloqueada;
  archivo.retirado = retirada;
  return archivo;
}

// Premium: the premium tabs and any category with "Anuncio"; unlocking is per picture.
const db = new DataBase([
  new Fila(new Fields('Recientes', [foto('r1'), foto('r2', { retirada: true })], undefined)),
  new Fila(new Fields('Flores', [foto('f1'), foto('f2')], undefined)),
  new Fila(new Fields('Exclusivos', [foto('e1'), foto('e2', { desbloqueada: true })], undefined)),
  new Fila(new Fields('Joyas', [foto('j1', { desbloqueada: true }), foto('j2')], true)),
]);

describe('the scheduled wallpaper source', () => {
  // In the mixed favourites case, "borrada" is in no row, "e1" is premium and still locked, and
  // "r2" is retired, which leaves "f2", "e2" and "r1".
  it.each<[string, FuenteFondo, string[], string[]]>([
    ['Recientes without retired pictures', { tipo: 'recientes' }, [], ['r1']],
    ['a free category, all of it', { tipo: 'categoria', nombre: 'Flores' }, [], ['f1', 'f2']],
    ['a premium tab: only unlocked', { tipo: 'categoria', nombre: 'Exclusivos' }, [], ['e2']],
    [
      'a category with "Anuncio": only unlocked',
      { tipo: 'categoria', nombre: 'Joyas' },
      [],
      ['j1'],
    ],
    ['a category that is gone is empty', { tipo: 'categoria', nombre: 'Borrada' }, [], []],
    [
      'favourites in their order; gone, retired and locked premium ones left out',
      { tipo: 'favoritos' },
      ['f2', 'borrada', 'e1', 'r2', 'e2', 'r1'],
      ['f2', 'e2', 'r1'],
    ],
    ['no favourites', { tipo: 'favoritos' }, [], []],
  ])('%s', (_caso, fuente, favoritos, esperadas) => {
    expect(fotosDeFuente(fuente, db, favoritos).map((f) => f.id)).toEqual(esperadas);
  });

  it('offers every row but Recientes as a category', () => {
    expect(categoriasDisponibles(db)).toEqual(['Flores', 'Exclusivos', 'Joyas']);
    expect(categoriasDisponibles(null)).toEqual([]);
  });
});
