/*
 * Runs the user preferences over a mocked AsyncStorage, from a first install to a restart, a
 * failed save and a read before opening. `prefsAbiertas` empties the storage, seeds it with
 * strings and opens a new copy of the module, so nothing in memory carries over. Reads answer at
 * once while writes reach the storage later, so tests wait before looking there. The last group
 * checks the integer parser alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { textoAEntero } from '../plataforma/almacen/memoria';

// A fresh module graph per test: the preferences are a process-wide single instance.
async function prefsAbiertas(guardado: Record<string, string> = {}) {
  await AsyncStorage.clear();
  // Seeding comes before `iniciarPrefs`, because opening loads the values that later reads use.
  await AsyncStorage.multiSet(Object.entries(guardado));
  let modulo!: typeof import('./share_preferences');
  jest.isolateModules(() => {
    modulo = require('./share_preferences');
  });
  const prefs = modulo.PreferenciasUsuario.instancia;
  await prefs.iniciarPrefs();
  return { prefs, modulo };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a write time to land.
 */
const esperarPersistencia = () => new Promise((r) => setTimeout(r, 0));

describe('PreferenciasUsuario', () => {
  test('a fresh install reads 100 coins and theme 1 without writing anything', async () => {
    const { prefs } = await prefsAbiertas();
    expect(prefs.creditos).toBe(100);
    expect(prefs.mitema).toBe(1);
    await esperarPersistencia();
    // The getters supply 100 and 1 with `??` and store neither.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('is one instance', async () => {
    const { prefs, modulo } = await prefsAbiertas();
    expect(modulo.PreferenciasUsuario.instancia).toBe(prefs);
  });

  test('a write is readable at once and persisted for the next start', async () => {
    const { prefs } = await prefsAbiertas();
    prefs.creditos = 75;
    prefs.mitema = 3;
    expect(prefs.creditos).toBe(75);
    expect(prefs.mitema).toBe(3);
    await esperarPersistencia();
    // Arguments are evaluated first, so both strings are read out before the helper clears the
    // storage.
    const { prefs: siguiente } = await prefsAbiertas({
      creditos: (await AsyncStorage.getItem('creditos'))!,
      mitema: (await AsyncStorage.getItem('mitema'))!,
    });
    expect([siguiente.creditos, siguiente.mitema]).toEqual([75, 3]);
  });

  // Text that is not a plain decimal integer within the exact range reads as missing and gives the
  // default 100. A stored 0 or -40 is a real balance, and `??` leaves it alone.
  test.each([
    ['abc', 100],
    ['12.5', 100],
    ['', 100],
    ['1e3', 100],
    ['99999999999999999999', 100],
    ['-40', -40],
    ['0', 0],
  ])('a stored "creditos" of %j reads as %d', async (texto, esperado) => {
    const { prefs } = await prefsAbiertas({ creditos: texto });
    expect(prefs.creditos).toBe(esperado);
  });

  test('four purchases of 25 from a fresh install leave 0', async () => {
    const { prefs } = await prefsAbiertas();
    // Each turn reads what the last one wrote: 100, 75, 50, 25, then 0.
    for (let i = 0; i < 4; i++) prefs.creditos = prefs.creditos - 25;
    expect(prefs.creditos).toBe(0);
  });

  test('a failed persistence keeps the written value readable; only the balance is heard as coins', async () => {
    const { prefs } = await prefsAbiertas();
    const oido = jest.fn();
    prefs.alFallarGuardadoCreditos(oido);
    jest.useFakeTimers();
    try {
      // Each rejection works once and is set just before the write that should meet it, so the
      // theme's failure and the balance's stay apart.
      (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disco lleno'));
      prefs.mitema = 2;
      await jest.advanceTimersByTimeAsync(0);
      expect(oido).not.toHaveBeenCalled();
      (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disco lleno'));
      prefs.creditos = 5;
      await jest.advanceTimersByTimeAsync(0);
      expect(prefs.creditos).toBe(5);
      expect(oido).toHaveBeenCalledTimes(1);
      // The retries land; nothing is left waiting.
      await jest.runAllTimersAsync();
      expect(await AsyncStorage.getItem('creditos')).toBe('5');
    } finally {
      // A failed expectation must not leave fake timers on for the tests that follow.
      jest.useRealTimers();
    }
  });

  test('subscribers hear every balance change', async () => {
    const { prefs } = await prefsAbiertas();
    const oyente = jest.fn();
    const dejar = prefs.suscribir(oyente);
    prefs.creditos = 10;
    dejar();
    prefs.creditos = 20;
    expect(oyente).toHaveBeenCalledTimes(1);
  });

  test('reading before the store is open is a programming error, not a silent default', async () => {
    let modulo!: typeof import('./share_preferences');
    jest.isolateModules(() => {
      modulo = require('./share_preferences');
    });
    // `iniciarPrefs` was not called on this copy, so `almacen` is still null and the getter
    // throws.
    expect(() => modulo.PreferenciasUsuario.instancia.creditos).toThrow(/no está abierto/);
  });
});

describe('textoAEntero', () => {
  // The last text is 2^53 + 1, which a number cannot hold exactly; refusing it avoids reading back
  // 9007199254740992.
  test.each([
    [null, undefined],
    ['7', 7],
    ['007', 7],
    ['7 ', undefined],
    ['0x10', undefined],
    ['9007199254740993', undefined],
  ])('%j → %j', (texto, esperado) => {
    expect(textoAEntero(texto)).toBe(esperado);
  });
});
