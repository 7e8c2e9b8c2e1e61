/*
 * Drives the coin ledger on the browser store while localStorage refuses writes, then lets them
 * through. The balance must stay right in memory, the user must be told once, and the store's own
 * retry must write the latest balance with no further call to the ledger.
 */
import { REINTENTO_INICIAL_MS } from '../plataforma/almacen/memoria';

jest.mock('../navegacion/avisos', () => ({ mensajeInformativo: jest.fn() }));

/** localStorage as a browser with a full quota has it: every setItem throws. */
function almacenamientoLleno() {
  const datos = new Map<string, string>([['mirabloom.creditos', '100']]);
  const estado = { lleno: true };
  const local = {
    getItem: (clave: string) => datos.get(clave) ?? null,
    setItem: (clave: string, texto: string) => {
      if (estado.lleno) throw new DOMException('cuota superada', 'QuotaExceededError');
      datos.set(clave, texto);
    },
    removeItem: (clave: string) => datos.delete(clave),
  };
  return { datos, estado, local };
}

test('on the web, a full store keeps the earned coins, says so once, and saves them once it can', async () => {
  jest.useFakeTimers();
  const { datos, estado, local } = almacenamientoLleno();
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
  try {
    let prefs!: typeof import('../db_local/share_preferences').PreferenciasUsuario;
    let monedas!: typeof import('./monedas');
    let aviso!: jest.Mock;
    // The ledger keeps its told-once flag at module level, so it is loaded in a fresh registry.
    // The mocked notice has to come from that same registry, because the mock factory makes a new
    // jest.fn there.
    jest.isolateModules(() => {
      jest.doMock('../plataforma/almacen', () => require('../plataforma/almacen/index.web'));
      prefs = require('../db_local/share_preferences').PreferenciasUsuario;
      monedas = require('./monedas');
      aviso = require('../navegacion/avisos').mensajeInformativo;
    });
    await prefs.instancia.iniciarPrefs();

    monedas.sumarRecompensa();
    monedas.sumarRecompensa();
    monedas.pagarDesbloqueo();
    await jest.advanceTimersByTimeAsync(0);
    // 100 + 100 + 100 - 25 = 275, and the three changes together give a single notice.
    expect(prefs.instancia.creditos).toBe(275);
    expect(aviso.mock.calls).toEqual([[monedas.TEXTO_PROGRESO_SIN_GUARDAR]]);

    estado.lleno = false;
    await jest.advanceTimersByTimeAsync(REINTENTO_INICIAL_MS);
    expect(datos.get('mirabloom.creditos')).toBe('275');
    expect(aviso).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
    Reflect.deleteProperty(globalThis, 'localStorage');
  }
});
