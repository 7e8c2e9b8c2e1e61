/*
 * Exercises the in-memory store against a `persistir` callback that each test controls, so a write
 * can be refused, thrown or held open at will. The write tests share one path: a write updates
 * memory at once, its attempt runs in a later microtask, and the outcome shows through the failure
 * listener, a retry timer or `guardado`. Assertions therefore come only after microtasks or fake
 * time have been advanced.
 */
import { REINTENTO_INICIAL_MS, almacenEnMemoria, textoALista } from './memoria';

describe('textoALista', () => {
  test.each<[string | null, string[] | undefined]>([
    ['["a","b"]', ['a', 'b']],
    // One bad element costs only itself.
    ['["attUno", 5]', ['attUno']],
    ['[5, null, {"id":"x"}, "attDos"]', ['attDos']],
    ['[5]', undefined],
    ['[]', []],
    ['{"0":"a"}', undefined],
    ['"a"', undefined],
    ['[', undefined],
    [null, undefined],
  ])('%j → %j', (texto, esperado) => {
    // `[5]` filters down to nothing and gives undefined, while `[]` was empty from the start and
    // stays a list. `[` passes the leading bracket check and fails in `JSON.parse`.
    expect(textoALista(texto)).toEqual(esperado);
  });
});

describe('a write the store refuses', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Fake timers leave promises alone, so a few awaited turns let an attempt reach its failure
  // handler without firing the retry timer.
  const vaciar = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  test('keeps the value, is heard once, and is retried until the newest value lands', async () => {
    const disco = new Map<string, string>();
    let lleno = true;
    const intentos: string[] = [];
    const almacen = almacenEnMemoria([['creditos', '100']], async (clave, texto) => {
      intentos.push(texto);
      if (lleno) throw new Error('QuotaExceededError');
      disco.set(clave, texto);
    });
    const oidas: string[] = [];
    almacen.alFallarGuardado((clave) => oidas.push(clave));

    almacen.escribirEntero('creditos', 200);
    await vaciar();
    // This failure finds `creditos` already marked as failed and a retry already scheduled, so it
    // adds neither a notice nor a second timer.
    almacen.escribirEntero('creditos', 300);
    await vaciar();
    expect(almacen.leerEntero('creditos')).toBe(300);
    expect(oidas).toEqual(['creditos']);

    // Still full at the first retry: the pause grows, nobody is told again.
    await jest.advanceTimersByTimeAsync(REINTENTO_INICIAL_MS);
    expect(intentos.at(-1)).toBe('300');
    expect(oidas).toEqual(['creditos']);

    lleno = false;
    // The failed first retry scheduled the next one after a doubled pause: 2000 ms, then 4000 ms.
    await jest.advanceTimersByTimeAsync(2 * REINTENTO_INICIAL_MS);
    expect(disco.get('creditos')).toBe('300');
    const hechos = intentos.length;
    await jest.advanceTimersByTimeAsync(10 * REINTENTO_INICIAL_MS);
    expect(intentos).toHaveLength(hechos);

    // A later failure, after one landed, is heard again.
    lleno = true;
    almacen.escribirEntero('creditos', 400);
    await vaciar();
    expect(oidas).toEqual(['creditos', 'creditos']);
  });

  test('a store that throws at once fails like one that rejects', async () => {
    const almacen = almacenEnMemoria([], () => {
      throw new Error('QuotaExceededError');
    });
    const oido = jest.fn();
    almacen.alFallarGuardado(oido);
    expect(() => almacen.escribirLista('favoritos', ['a'])).not.toThrow();
    await vaciar();
    expect(oido).toHaveBeenCalledWith('favoritos');
    expect(almacen.leerLista('favoritos')).toEqual(['a']);
  });
});

describe('guardado', () => {
  test('waits for a slow write, and says whether every write landed', async () => {
    const soltar: (() => void)[] = [];
    let rechazar = false;
    const almacen = almacenEnMemoria([], (_clave, _texto) =>
      rechazar
        ? Promise.reject(new Error('lleno'))
        : new Promise<void>((resolver) => soltar.push(resolver)),
    );
    almacen.escribirEntero('a', 1);
    almacen.escribirLista('b', ['x']);
    let listo: boolean | undefined;
    const espera = almacen.guardado().then((v) => (listo = v));
    // These turns also let both deferred `persistir` calls run and fill `soltar`; released
    // earlier, it would be empty and `espera` would never settle.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Nothing landed yet: the caller is still waiting.
    expect(listo).toBeUndefined();
    soltar.forEach((s) => s());
    await espera;
    expect(listo).toBe(true);

    rechazar = true;
    almacen.escribirEntero('a', 2);
    expect(await almacen.guardado()).toBe(false);
  });
});
