/*
 * Drives the automatic wallpaper's runs with the platform ports stubbed, and checks the answer,
 * the calls made to the ports and the stored rotation, next change and notice. A fake clock,
 * `ahora`, decides whether a run is due; tests move it forward instead of waiting. The preferences
 * and the history are shared singletons, so each suite reads as one continuous story: a test
 * starts from the settings, shown pictures and next change the previous one left. Reordering
 * tests, or running one alone, can therefore change what it sees.
 */
import { PreferenciasFondoAuto } from '../db_local/fondo_automatico';
import { PreferenciasHistorial } from '../db_local/historial';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { Archivo, DataBase, Fields, Full, Record as Fila, Thumbnails } from '../modelo/db_conexion';
import { data } from '../modelo/data';
import { almacenEnMemoria } from '../plataforma/almacen/memoria';
import { bateria } from '../plataforma/bateria';
import { cacheFondos } from '../plataforma/cache_fondos';
import { fondoPantalla } from '../plataforma/fondo_pantalla';
import { galeria } from '../plataforma/galeria';
import { http } from '../plataforma/http';
import { programador } from '../plataforma/programador';
import {
  activarFondoAutomatico,
  cambiarAhora,
  cambiarAjustesFondo,
  PLAZO_TURNO_MS,
  TEXTO_FUENTE_VACIA,
  turnoProgramado,
} from './fondo_automatico';
import { recordarEfectos } from './efectos';
import { cerrarOfertaDeshacer } from './historial';

/** What reached the store's disk: a write lands a few milliseconds after it is made. */
const mockDisco = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`, hence `mockDisco`. The Map is touched inside `abrir`, not while the
// factory is being evaluated, when it may not be initialised yet.
jest.mock('../plataforma/almacen', () => ({
  almacen: {
    abrir: jest.fn(async () =>
      // Opened again, it reads back what landed.
      require('../plataforma/almacen/memoria').almacenEnMemoria(
        [...mockDisco],
        (clave: string, texto: string) =>
          new Promise<void>((resolver) =>
            setTimeout(() => {
              // The Map changes only when the 5 ms timer fires, so code that does not wait for a
              // write still finds the old value here. The test of what is on disk before the
              // wallpaper is set relies on that gap.
              mockDisco.set(clave, texto);
              resolver();
            }, 5),
          ),
      ),
    ),
  },
}));
// By default the device is on Wi-Fi and charging, so a due run goes ahead unless a test overrides
// `estadoEquipo`.
jest.mock('../plataforma/programador', () => ({
  programador: {
    definir: jest.fn(),
    definirSiguiente: jest.fn(),
    programar: jest.fn(async () => {}),
    reanudar: jest.fn(async () => {}),
    cancelar: jest.fn(async () => {}),
    estadoEquipo: jest.fn(async () => ({ wifi: true, cargando: true })),
  },
}));
jest.mock('../plataforma/bateria', () => ({
  bateria: { optimizada: jest.fn(async () => true), abrirAjustes: jest.fn(async () => true) },
}));
// The history keeps each change's picture; its files are the port's business.
jest.mock('../plataforma/archivos_historial', () => ({
  archivosHistorial: {
    guardar: jest.fn(async (_origen: string, nombre: string) => `historial/${nombre}`),
    uri: jest.fn(async (guardado: string) => guardado),
    borrar: jest.fn(async () => {}),
  },
}));
jest.mock('../plataforma/fondo_pantalla', () => ({
  fondoPantalla: { aplicar: jest.fn(async () => {}) },
}));
jest.mock('../plataforma/cache_fondos', () => ({
  cacheFondos: {
    guardar: jest.fn(async (id: string) => `/cache/fondos/${id}.jpg`),
    conservar: jest.fn(async () => {}),
  },
}));
jest.mock('../plataforma/galeria', () => ({
  galeria: { guardarImagen: jest.fn(async () => ({ filePath: 'file:///fotos/a.jpg' })) },
}));
// Four blank bytes do for a picture: the stubbed cache ignores the content and builds its path
// from the id, `f1` giving `/cache/fondos/f1.jpg`.
jest.mock('../plataforma/http', () => ({
  http: {
    getTexto: jest.fn(),
    getBytes: jest.fn(async () => ({
      estado: 200,
      bytes: new Uint8Array(4),
      tipoContenido: 'image/jpeg',
    })),
  },
}));

const foto = (id: string) =>
  new Archivo(new Thumbnails(new Full(`http://img/${id}-l`), new Full(`http://img/${id}`)), id);

const prefs = PreferenciasFondoAuto.instancia;
/**
 * 3,600,000 ms, the same length as the `intervaloMin: 60` both suites set, so adding it once after
 * a run brings the next one exactly due.
 */
const HORA = 60 * 60_000;

// The snackbar's offer after a change in the app times out by itself; not waited for here.
afterAll(cerrarOfertaDeshacer);

beforeAll(() => {
  PreferenciasUsuario.instancia.almacen = almacenEnMemoria([], async () => {});
  data.db = new DataBase([new Fila(new Fields('Flores', [foto('f1'), foto('f2')], undefined))]);
});

describe('a scheduled run with the ports stubbed', () => {
  // Never wound back between tests, because the stored `proxima` was worked out from its earlier
  // values.
  let ahora = Date.UTC(2026, 2, 2, 9);
  beforeEach(() => {
    // Forgets recorded calls but keeps the stubs' implementations, so the ports go on answering.
    // The clock stub below reads `ahora` at each call, so a later `ahora += HORA` takes effect
    // without stubbing again.
    jest.clearAllMocks();
    jest.spyOn(Date, 'now').mockImplementation(() => ahora);
  });

  it('turning on schedules one whole interval away and asks about the battery', async () => {
    await cambiarAjustesFondo({
      fuente: { tipo: 'categoria', nombre: 'Flores' },
      intervaloMin: 60,
    });
    // Off: a settings change schedules nothing.
    expect(programador.programar).not.toHaveBeenCalled();
    expect(await activarFondoAutomatico(true)).toEqual({ bateria: true });
    // Only the source and the interval were set above; the other two values are defaults.
    // `soloWifi: true` is what makes the next test's run stop.
    expect(programador.programar).toHaveBeenCalledWith({
      intervaloMin: 60,
      soloWifi: true,
      soloCargando: false,
    });
    expect(prefs.instantanea.estado.proxima).toBe(ahora + HORA);
    // The early run WorkManager brings right after scheduling changes nothing.
    expect(await turnoProgramado()).toBe('no-vence');
    expect(http.getBytes).not.toHaveBeenCalled();
  });

  it('off Wi-Fi the due run is skipped, counted as nothing, and the next one an interval later', async () => {
    // The clock goes from 9:00 to 10:00, exactly the stored `proxima`: a run is due at that
    // instant, not only after it. The skipped run then moves `proxima` to 11:00.
    ahora += HORA;
    jest.mocked(programador.estadoEquipo).mockResolvedValueOnce({ wifi: false, cargando: true });
    expect(await turnoProgramado()).toBe('condiciones');
    expect(fondoPantalla.aplicar).not.toHaveBeenCalled();
    expect(prefs.instantanea.estado).toMatchObject({ mostradas: [], proxima: ahora + HORA });
  });

  it('a due run downloads into the app cache, never the gallery, applies with no crop and keeps what it applied', async () => {
    ahora += HORA;
    expect(await turnoProgramado()).toBe('aplicado');
    expect(galeria.guardarImagen).not.toHaveBeenCalled();
    const [id] = prefs.instantanea.estado.mostradas;
    expect(cacheFondos.guardar).toHaveBeenCalledWith(id, expect.any(Uint8Array));
    // Destination 1 is the home screen, 2 the lock screen and 3 both; `undefined` means no crop
    // and `{}` no effects.
    expect(fondoPantalla.aplicar).toHaveBeenCalledWith(`/cache/fondos/${id}.jpg`, 3, undefined, {});
    // Only the picture now shown stays in the cache.
    expect(cacheFondos.conservar).toHaveBeenCalledWith([id]);
    const { estado, ultimoCambio } = prefs.instantanea;
    expect(estado.mostradas).toHaveLength(1);
    expect(ultimoCambio).toEqual({ ids: estado.mostradas, en: ahora });
  });

  it('a failed wallpaper counts nothing; "Cambiar ahora" then applies and reschedules', async () => {
    ahora += HORA;
    const antes = prefs.instantanea.estado.mostradas;
    jest.mocked(fondoPantalla.aplicar).mockRejectedValueOnce(new Error('no'));
    expect(await turnoProgramado()).toBe('fallo');
    expect(prefs.instantanea.estado.mostradas).toEqual(antes);

    // One minute after the failed run nothing is due, yet a change asked for by hand goes ahead.
    // The next interval counts from this moment, not from the failed run.
    ahora += 60_000;
    expect(await cambiarAhora()).toBe('aplicado');
    expect(prefs.instantanea.estado.mostradas).toHaveLength(2);
    expect(programador.programar).toHaveBeenCalledWith(
      expect.objectContaining({ intervaloMin: 60 }),
    );
    expect(prefs.instantanea.estado.proxima).toBe(ahora + HORA);
    // The tile's and "Cambiar ahora"'s runs never touch the gallery either.
    expect(galeria.guardarImagen).not.toHaveBeenCalled();
  });

  it("the page's effects are drawn on each screen of a change, which the history keeps with its source", async () => {
    ahora += HORA;
    await recordarEfectos('fondoAuto', {
      inicio: { desenfoque: 10 },
      bloqueo: { grises: true, oscurecer: 0.3 },
      iguales: false,
    });
    await cambiarAjustesFondo({ distintas: true });
    // The history already holds what earlier tests recorded, so the check below is on growth by
    // two, not on a total.
    const antes = PreferenciasHistorial.instancia.entradas.length;
    expect(await cambiarAhora()).toBe('aplicado');
    // One picture per screen, each with that screen's effects only.
    const enCache = expect.stringMatching(/^\/cache\/fondos\/f\d+\.jpg$/);
    // Comparing the whole call list also proves there is no third call, and that home is set
    // before the lock screen.
    expect(jest.mocked(fondoPantalla.aplicar).mock.calls).toEqual([
      [enCache, 1, undefined, { inicio: { desenfoque: 10 } }],
      [enCache, 2, undefined, { bloqueo: { grises: true, oscurecer: 0.3 } }],
    ]);
    const nuevas = PreferenciasHistorial.instancia.entradas.slice(0, 2);
    expect(PreferenciasHistorial.instancia.entradas).toHaveLength(antes + 2);
    expect(nuevas.map((e) => [e.origen, e.destino, e.efectos])).toEqual([
      ['ahora', 1, { inicio: { desenfoque: 10 } }],
      ['ahora', 2, { bloqueo: { grises: true, oscurecer: 0.3 } }],
    ]);
    // The quick tile's change is recorded as the tile's.
    ahora += 60_000;
    await cambiarAhora('mosaico');
    expect(PreferenciasHistorial.instancia.entradas[0].origen).toBe('mosaico');
    // Settings and effects are stored, so they are put back here; otherwise later runs would still
    // use a picture per screen and these effects.
    await cambiarAjustesFondo({ distintas: false });
    await recordarEfectos('fondoAuto', { inicio: {}, bloqueo: {}, iguales: true });
  });

  it('a category that is gone stops the schedule with its notice', async () => {
    ahora += HORA;
    // The settings still name "Flores", which the new catalogue lacks. It stays missing to the end
    // of the test, so the notice goes because of the turning on, not because pictures were found.
    data.db = new DataBase([new Fila(new Fields('Otra', [foto('o1')], undefined))]);
    expect(await turnoProgramado()).toBe('sin-fotos');
    expect(programador.cancelar).toHaveBeenCalled();
    expect(prefs.instantanea.ajustes.activo).toBe(false);
    expect(prefs.instantanea.aviso).toBe(TEXTO_FUENTE_VACIA);
    expect(prefs.instantanea.estado.proxima).toBeUndefined();
    // Turned on again, the notice goes.
    await activarFondoAutomatico(true);
    expect(prefs.instantanea.aviso).toBeUndefined();
    expect(bateria.optimizada).toHaveBeenCalled();
  });
});

describe('what a run survives', () => {
  let ahora = Date.UTC(2026, 5, 1, 9);
  const flores = { tipo: 'categoria', nombre: 'Flores' } as const;
  beforeAll(async () => {
    data.db = new DataBase([
      new Fila(new Fields('Flores', [foto('f1'), foto('f2'), foto('f3')], undefined)),
    ]);
    // `beforeAll` runs ahead of this suite's `beforeEach`, so the clock has to be set here too:
    // the activation below stores its next change from it.
    jest.spyOn(Date, 'now').mockImplementation(() => ahora);
    await cambiarAjustesFondo({ fuente: flores, intervaloMin: 60, pantallas: 3, distintas: false });
    await activarFondoAutomatico(true);
  });
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(Date, 'now').mockImplementation(() => ahora);
  });
  // Runs even when the test fails halfway, so the store's 5 ms writes keep landing in the tests
  // that follow.
  afterEach(() => jest.useRealTimers());

  it('a download that never answers ends by the deadline, counting nothing as shown', async () => {
    ahora += HORA;
    const antes = prefs.instantanea.estado.mostradas;
    // Earlier writes land on real timers first.
    await prefs.guardado();
    // `Date` is left out so that the stub on `Date.now` stays in charge: advancing the timers
    // fires the deadline while `ahora` stands still, which lets `proxima` be compared exactly.
    jest.useFakeTimers({ doNotFake: ['Date'] });
    jest.mocked(http.getBytes).mockImplementationOnce(() => new Promise(() => {}));
    let resultado: string | undefined;
    // Not awaited, since the run can end only once the fake timers move, and that happens below. A
    // rejection is kept as text, so it would show up as a wrong result.
    void turnoProgramado().then(
      (r) => (resultado = r),
      (e) => (resultado = String(e)),
    );
    // The async form lets promises settle between timers, so the run's own awaits can progress.
    // One second before the deadline it is still pending; the next step ends one second past it.
    await jest.advanceTimersByTimeAsync(PLAZO_TURNO_MS - 1_000);
    expect(resultado).toBeUndefined();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(resultado).toBe('fallo');
    expect(fondoPantalla.aplicar).not.toHaveBeenCalled();
    expect(prefs.instantanea.estado.mostradas).toEqual(antes);
    // Tried again at the next run, an interval from now.
    expect(prefs.instantanea.estado.proxima).toBe(ahora + HORA);
  });

  it('the moved-on rotation is on disk before the wallpaper is set', async () => {
    ahora += HORA;
    let enDisco: string[] = [];
    // Looks at the disk at the very moment the wallpaper is being set. As writes land 5 ms late,
    // the new rotation is there only if the run waited for it first.
    jest.mocked(fondoPantalla.aplicar).mockImplementationOnce(async () => {
      enDisco = JSON.parse(mockDisco.get('fondoAuto.mostradas') ?? '[]');
    });
    expect(await turnoProgramado()).toBe('aplicado');
    const { mostradas } = prefs.instantanea.estado;
    expect(enDisco).toEqual(mostradas);
    expect(enDisco).toContain(prefs.instantanea.ultimoCambio?.ids[0]);
  });

  // The lock screen can fail in two ways: as a second call of its own, recognised by destination
  // 2, or inside a single call for both screens, where only the error's `code` tells that home was
  // set.
  it.each([
    [
      'a picture per screen, the lock screen failing',
      { distintas: true },
      (_ruta: string, destino: number) =>
        destino === 2 ? Promise.reject(new Error('bloqueo')) : Promise.resolve(),
    ],
    [
      'one picture for both, the module saying only the lock screen failed',
      { distintas: false },
      () =>
        Promise.reject(Object.assign(new Error('bloqueo'), { code: 'ERR_FONDO_APLICAR_BLOQUEO' })),
    ],
  ])(
    '%s: what home shows counts, and the run says which screen failed',
    async (_n, cambios, aplicar) => {
      await cambiarAjustesFondo(cambios);
      ahora += HORA;
      const antes = prefs.instantanea.estado.ultima;
      // Not a `Once` stub, because the first case calls it twice. `clearAllMocks` would leave it
      // in place, so the working stub is set again after the run.
      jest.mocked(fondoPantalla.aplicar).mockImplementation(aplicar);
      expect(await turnoProgramado()).toBe('parcial');
      jest.mocked(fondoPantalla.aplicar).mockImplementation(async () => {});
      const { estado, ultimoCambio } = prefs.instantanea;
      const home = jest.mocked(fondoPantalla.aplicar).mock.calls[0][0];
      // The rotation moved on by the one picture home shows.
      expect(estado.ultima).not.toBe(antes);
      expect(estado.mostradas.at(-1)).toBe(estado.ultima);
      // With a picture per screen, the one meant for the lock screen is left out: only what home
      // shows counts as changed.
      expect(ultimoCambio).toEqual({ ids: [estado.ultima], en: ahora });
      expect(home).toBe(`/cache/fondos/${estado.ultima}.jpg`);
    },
  );

  it('a due change another copy of the app already made (another tab) is not made again', async () => {
    // Lets this copy's own writes land first; one arriving late could overwrite the value put on
    // disk below.
    await prefs.guardado();
    ahora += HORA;
    // The other tab changed the wallpaper a moment ago and stored its next change.
    mockDisco.set('fondoAuto.proxima', String(ahora + HORA - 1));
    // The disk now says the next change is 1 ms short of an hour away. The run can answer this
    // only by reading the store again instead of relying on what it holds in memory.
    expect(await turnoProgramado()).toBe('no-vence');
    expect(fondoPantalla.aplicar).not.toHaveBeenCalled();
    // Leaves the clock 1 ms past the other tab's next change, so that it is no longer pending.
    ahora += HORA;
  });

  it('a next change a year away (the clock set back) counts down again from now', async () => {
    await cambiarAjustesFondo({ distintas: false });
    ahora += HORA;
    // Seen from this clock, the stored next change lies about a year ahead; left alone, it would
    // hold back scheduled changes until then.
    const atrasado = ahora - 365 * 24 * HORA;
    jest.spyOn(Date, 'now').mockImplementation(() => atrasado);
    expect(await turnoProgramado()).toBe('no-vence');
    expect(prefs.instantanea.estado.proxima).toBe(atrasado + HORA);
    // A last change made "in the future" reads as made now.
    expect(prefs.instantanea.ultimoCambio?.en).toBe(atrasado);
    // One interval on, still on the set-back clock, the recomputed `proxima` is reached and the
    // run applies.
    jest.spyOn(Date, 'now').mockImplementation(() => atrasado + HORA);
    expect(await turnoProgramado()).toBe('aplicado');
  });
});
