/*
 * Simulates restarts of the app to check which unlocks outlive a run. AsyncStorage is what carries
 * over from one run to the next; the preferences singleton and the unlocking modules are loaded
 * again for each. A test unlocks or seeds ids, opens a run over them, then looks at the kept list
 * or at the lock flags of a newly built catalogue. Writes must be waited for before the next run
 * reads the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Archivo, DataBase, Fields, Full, Record as Fila, Thumbnails } from '../modelo/db_conexion';

type Modulos = {
  prefs: import('../db_local/share_preferences').PreferenciasUsuario;
  desbloqueo: typeof import('./desbloqueo');
  guardados: typeof import('./desbloqueos_guardados');
};

/** One run of the app: a fresh module graph over what the store holds, preferences open. */
async function arrancar(): Promise<Modulos> {
  // The assertion is needed because the variable is filled inside a callback, which the type
  // checker does not count as an assignment.
  let modulos!: Omit<Modulos, 'prefs'> & {
    preferencias: typeof import('../db_local/share_preferences');
  };
  // All three are required in one isolated registry, so the unlocking modules use the very
  // preferences singleton returned here. Separate calls would give each its own, and unlocks would
  // never show in prefs.
  jest.isolateModules(() => {
    modulos = {
      preferencias: require('../db_local/share_preferences'),
      desbloqueo: require('./desbloqueo'),
      guardados: require('./desbloqueos_guardados'),
    };
  });
  const prefs = modulos.preferencias.PreferenciasUsuario.instancia;
  // Until the store is open, recordarDesbloqueo returns without keeping anything.
  await prefs.iniciarPrefs();
  return { prefs, desbloqueo: modulos.desbloqueo, guardados: modulos.guardados };
}

/**
 * Assigning to the preferences gives no promise to await, so this lets the pending promise
 * callbacks run first.
 */
const esperarPersistencia = () => new Promise((r) => setTimeout(r, 0));

const foto = (id?: string) =>
  new Archivo(new Thumbnails(new Full(`http://img/${id}-l`), new Full(`http://img/${id}`)), id);

/** A freshly parsed catalogue: every picture starts locked. */
const catalogo = (...ids: (string | undefined)[]) =>
  new DataBase([new Fila(new Fields('Exclusivos', ids.map(foto), undefined))]);

const bloqueadas = (db: DataBase) =>
  db.records[0].fields.archivos.map((a) => a.thumbnails.bloqueada);

beforeEach(() => AsyncStorage.clear());

describe('unlocks are kept by attachment id', () => {
  test('an unlock survives a restart, on the same picture of a new catalogue, and only that one', async () => {
    const primera = await arrancar();
    const db = catalogo('attA', 'attB');
    primera.desbloqueo.desbloquear(db.records[0].fields.archivos[1]);
    expect(primera.prefs.desbloqueadas).toEqual(['attB']);
    await esperarPersistencia();

    const segunda = await arrancar();
    const nuevo = catalogo('attA', 'attB', 'attC');
    // Still locked here, so the unlock seen below can only come from the stored ids.
    expect(bloqueadas(nuevo)).toEqual([true, true, true]);
    segunda.guardados.aplicarDesbloqueosGuardados(nuevo);
    expect(bloqueadas(nuevo)).toEqual([true, false, true]);
  });

  test('a picture without an id is unlocked for this run only; an id is kept once', async () => {
    const { prefs, desbloqueo } = await arrancar();
    const db = catalogo(undefined, 'attA');
    const [sinId, conId] = db.records[0].fields.archivos;
    // With no id the lock flag is cleared, but nothing is added to the list.
    desbloqueo.desbloquear(sinId);
    desbloqueo.desbloquear(conId);
    desbloqueo.desbloquear(conId);
    expect(bloqueadas(db)).toEqual([false, false]);
    expect(prefs.desbloqueadas).toEqual(['attA']);
  });

  test('nothing is laid on the catalogue before the preferences open', async () => {
    // Seeded so that the picture would be unlocked if the store were open; the lock stays because
    // the preferences never were.
    await AsyncStorage.setItem('desbloqueadas', '["attA"]');
    let guardados!: typeof import('./desbloqueos_guardados');
    jest.isolateModules(() => {
      guardados = require('./desbloqueos_guardados');
    });
    const db = catalogo('attA');
    expect(() => guardados.aplicarDesbloqueosGuardados(db)).not.toThrow();
    expect(bloqueadas(db)).toEqual([true]);
  });

  // In the first case attB sits under two keys yet is listed once; in the last, the existing list
  // wins and attA is not added.
  test.each<[string, Record<string, string>, string[]]>([
    [
      'the scheduled wallpaper took premium pictures only once unlocked: they start the list',
      {
        'fondoAuto.mostradas': '["attA","attB"]',
        'fondoAuto.ultima': '["attB"]',
        'fondoAuto.aplicado': '["attC"]',
      },
      ['attA', 'attB', 'attC'],
    ],
    ['a fresh install starts with none and writes nothing', {}, []],
    [
      'a list already kept is not started again',
      { desbloqueadas: '["attZ"]', 'fondoAuto.mostradas': '["attA"]' },
      ['attZ'],
    ],
  ])('before unlocks were kept: %s', async (_caso, guardado, esperadas) => {
    await AsyncStorage.multiSet(Object.entries(guardado));
    const { prefs } = await arrancar();
    expect(prefs.desbloqueadas).toEqual(esperadas);
    await esperarPersistencia();
    const claves = await AsyncStorage.getAllKeys();
    // An empty result must leave the key absent, not stored as an empty list.
    expect(claves.includes('desbloqueadas')).toBe(esperadas.length > 0);
  });
});
