/*
 * Exercises recording a change, undoing it, setting an entry again and adding it to the
 * favourites, with the store, the kept files and the wallpaper port stubbed. Each test records its
 * changes in order, acts, then compares `prefs.entradas`, newest first, with the calls that
 * reached `aplicar`. The history is a singleton, emptied before each test. `registrarCambio`
 * prints its errors instead of raising them, so a failed recording shows up here only as a missing
 * entry.
 */
import { PreferenciasHistorial } from '../db_local/historial';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { archivosHistorial } from '../plataforma/archivos_historial';
import { fondoPantalla } from '../plataforma/fondo_pantalla';
import {
  cerrarOfertaDeshacer,
  deshacer,
  guardarEnFavoritos,
  puedeDeshacer,
  registrarCambio,
  volverAAplicar,
} from './historial';

jest.mock('../plataforma/almacen', () => ({
  almacen: {
    abrir: jest.fn(async () =>
      require('../plataforma/almacen/memoria').almacenEnMemoria([], async () => {}),
    ),
  },
}));
// The kept copies: a name in, a name out; what is deleted is recorded.
jest.mock('../plataforma/archivos_historial', () => ({
  archivosHistorial: {
    guardar: jest.fn(async (_origen: string, nombre: string) => `kept/${nombre}`),
    uri: jest.fn(async (guardado: string) => `file:///app/${guardado}`),
    borrar: jest.fn(async () => {}),
  },
}));
jest.mock('../plataforma/fondo_pantalla', () => ({
  fondoPantalla: { aplicar: jest.fn(async () => {}) },
}));

const prefs = PreferenciasHistorial.instancia;
const aplicar = jest.mocked(fondoPantalla.aplicar);
const RECORTE = { x: 10, y: 0, ancho: 900, alto: 2000 };
const GRIS = { grises: true, oscurecer: 0.4 };

// The calls are cleared last, so nothing done while emptying the history counts in a test. The
// stubs keep their implementations.
beforeEach(async () => {
  await prefs.abrir();
  prefs.guardar([]);
  jest.clearAllMocks();
});

// The snackbar's offer after a change in the app times out by itself; not waited for here.
afterAll(cerrarOfertaDeshacer);

/**
 * Moves on before each use: the first change is made at 2000, the next at 3000. The time becomes
 * the entries' `grupo`, so two changes at the same instant would look like one.
 */
let reloj = 1_000;
const cambio = (
  origen: Parameters<typeof registrarCambio>[0],
  cambios: Parameters<typeof registrarCambio>[1],
) => registrarCambio(origen, cambios, (reloj += 1000));

test('keeps the last 30 changes, newest first, each with its own copy; older copies are deleted', async () => {
  for (let i = 1; i <= 32; i++) {
    await cambio('visor', [{ fotoId: `f${i}`, ruta: `/fotos/${i}.jpg`, destino: 1 }]);
  }
  expect(prefs.entradas).toHaveLength(30);
  expect(prefs.entradas[0]).toMatchObject({
    fotoId: 'f32',
    archivo: 'kept/foto-f32',
    origen: 'visor',
  });
  // After 32 changes the newest is f32 at index 0, so index 29 holds f3.
  expect(prefs.entradas[29].fotoId).toBe('f3');
  expect(archivosHistorial.guardar).toHaveBeenCalledWith('/fotos/32.jpg', 'foto-f32');
  // The 31st change pushes out f1 and the 32nd f2, one deletion each. Every picture here has its
  // own id, so no remaining entry needs those copies.
  expect(jest.mocked(archivosHistorial.borrar).mock.calls).toEqual([
    ['kept/foto-f1'],
    ['kept/foto-f2'],
  ]);
});

test('the first change has nothing to undo: nothing is set', async () => {
  await cambio('visor', [{ fotoId: 'a', ruta: '/a.jpg', destino: 3 }]);
  // The history knows only pictures the app set, so what was on the screens before the first
  // change cannot be put back.
  expect(puedeDeshacer()).toBe(false);
  expect(await deshacer()).toBe('nada');
  expect(aplicar).not.toHaveBeenCalled();
  expect(prefs.entradas).toHaveLength(1);
});

test('undo puts back, on the screen changed, the picture that was there, with its crop and effects', async () => {
  await cambio('visor', [
    {
      fotoId: 'a',
      ruta: '/a.jpg',
      destino: 3,
      recorte: RECORTE,
      efectos: { inicio: { desenfoque: 10 }, bloqueo: GRIS },
    },
  ]);
  // Only the lock screen changes, so undo has to take `a`, set on both screens, and narrow it to
  // destination 2. `efectosDe` then drops its `inicio` effects.
  await cambio('visor', [{ fotoId: 'b', ruta: '/b.jpg', destino: 2 }]);
  expect(await deshacer()).toBe('deshecho');
  // Only the lock screen, with the lock screen's effects of the earlier change.
  expect(aplicar.mock.calls).toEqual([['file:///app/kept/foto-a', 2, RECORTE, { bloqueo: GRIS }]]);
  expect(prefs.entradas.map((e) => e.fotoId)).toEqual(['a']);
  // And that one is now the first change: nothing further back.
  expect(await deshacer()).toBe('nada');
});

test('undo after a scheduled change with a picture per screen puts both screens back', async () => {
  await cambio('visor', [{ fotoId: 'a', ruta: '/a.jpg', destino: 1 }]);
  await cambio('ahora', [{ fotoId: 'b', ruta: '/b.jpg', destino: 2, efectos: { bloqueo: GRIS } }]);
  // Both pictures go in one call and share a `grupo`, so a single undo takes back the two of them.
  // Each screen finds its earlier picture in a different change: home in `a`, lock in `b`.
  await cambio('programado', [
    { fotoId: 'c', ruta: '/c.jpg', destino: 1 },
    { fotoId: 'd', ruta: '/d.jpg', destino: 2 },
  ]);
  expect(prefs.entradas.map((e) => [e.fotoId, e.origen])).toEqual([
    ['c', 'programado'],
    ['d', 'programado'],
    ['b', 'ahora'],
    ['a', 'visor'],
  ]);
  expect(await deshacer()).toBe('deshecho');
  expect(aplicar.mock.calls).toEqual([
    ['file:///app/kept/foto-a', 1, undefined, {}],
    ['file:///app/kept/foto-b', 2, undefined, { bloqueo: GRIS }],
  ]);
  expect(prefs.entradas.map((e) => e.fotoId)).toEqual(['b', 'a']);
});

test('a failed undo leaves the history as it was', async () => {
  await cambio('visor', [{ fotoId: 'a', ruta: '/a.jpg', destino: 3 }]);
  await cambio('visor', [{ fotoId: 'b', ruta: '/b.jpg', destino: 3 }]);
  // `deshacer` saves the shortened list only after all its steps have been applied, so a rejection
  // here leaves both entries and the undo can be tried again.
  aplicar.mockRejectedValueOnce(new Error('sin permiso'));
  expect(await deshacer()).toBe('fallo');
  expect(prefs.entradas.map((e) => e.fotoId)).toEqual(['b', 'a']);
});

test('an entry whose picture left the catalogue is set again from its kept copy, and recorded anew', async () => {
  // No catalogue at all here: only the history's own file is read.
  await cambio('visor', [
    {
      fotoId: 'retirada',
      ruta: '/x.jpg',
      destino: 3,
      recorte: RECORTE,
      efectos: { inicio: GRIS, bloqueo: GRIS },
    },
  ]);
  const [entrada] = prefs.entradas;
  // The kept copy is itself the source of the new recording. Its name comes from the photo id,
  // `foto-retirada` both times, which is why the two entries end up with one file.
  expect(await volverAAplicar(entrada)).toBe(true);
  expect(aplicar.mock.calls).toEqual([
    ['file:///app/kept/foto-retirada', 3, RECORTE, { inicio: GRIS, bloqueo: GRIS }],
  ]);
  expect(prefs.entradas.map((e) => [e.fotoId, e.origen])).toEqual([
    ['retirada', 'historial'],
    ['retirada', 'visor'],
  ]);
  // Both entries share the one copy.
  expect(new Set(prefs.entradas.map((e) => e.archivo)).size).toBe(1);
});

test('"Guardar en favoritos" adds the picture once, by its attachment id', async () => {
  await PreferenciasUsuario.instancia.iniciarPrefs();
  await cambio('visor', [{ fotoId: 'a', ruta: '/a.jpg', destino: 1 }]);
  const [entrada] = prefs.entradas;
  await guardarEnFavoritos(entrada);
  // The second call finds the id already in `favoritos` and does not reach `alternarFavorito`.
  await guardarEnFavoritos(entrada);
  // Counting matches, rather than asking whether the id is present, also catches a duplicate.
  expect(PreferenciasUsuario.instancia.favoritos.filter((f) => f === 'a')).toHaveLength(1);
});
