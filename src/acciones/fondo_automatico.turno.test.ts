import { PreferenciasFondoAuto } from '../db_local/fondo_automatico';
import { PreferenciasHistorial } from '../db_local/historial';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { Archivo, DataBase, Fields, Full, Record as Fila, Thumbnails } from '../modelo/db_conexion';
import { data } from '../modelo/data';
import { almacenEnMemoria } from '../plataforma/almacen/memoria';
import { bateria } from '../plataforma/bateria';
import { fondoPantalla } from '../plataforma/fondo_pantalla';
import { galeria } from '../plataforma/galeria';
import { http } from '../plataforma/http';
import { programador } from '../plataforma/programador';
import {
  activarFondoAutomatico,
  cambiarAhora,
  cambiarAjustesFondo,
  TEXTO_FUENTE_VACIA,
  turnoProgramado,
} from './fondo_automatico';
import { recordarEfectos } from './efectos';
import { cerrarOfertaDeshacer } from './historial';

jest.mock('../plataforma/almacen', () => ({
  almacen: {
    abrir: jest.fn(async () =>
      require('../plataforma/almacen/memoria').almacenEnMemoria([], async () => {}),
    ),
  },
}));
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
jest.mock('../plataforma/galeria', () => ({
  galeria: { guardarImagen: jest.fn(async () => ({ filePath: 'file:///fotos/a.jpg' })) },
}));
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
const HORA = 60 * 60_000;

// The snackbar's offer after a change in the app times out by itself; not waited for here.
afterAll(cerrarOfertaDeshacer);

beforeAll(() => {
  PreferenciasUsuario.instancia.almacen = almacenEnMemoria([], async () => {});
  data.db = new DataBase([new Fila(new Fields('Flores', [foto('f1'), foto('f2')], undefined))]);
});

describe('a scheduled run with the ports stubbed', () => {
  let ahora = Date.UTC(2026, 2, 2, 9);
  beforeEach(() => {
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
    expect(programador.programar).toHaveBeenCalledWith(60);
    expect(prefs.instantanea.estado.proxima).toBe(ahora + HORA);
    // The early run WorkManager brings right after scheduling changes nothing.
    expect(await turnoProgramado()).toBe('no-vence');
    expect(http.getBytes).not.toHaveBeenCalled();
  });

  it('off Wi-Fi the due run is skipped, counted as nothing, and the next one an interval later', async () => {
    ahora += HORA;
    jest.mocked(programador.estadoEquipo).mockResolvedValueOnce({ wifi: false, cargando: true });
    expect(await turnoProgramado()).toBe('condiciones');
    expect(fondoPantalla.aplicar).not.toHaveBeenCalled();
    expect(prefs.instantanea.estado).toMatchObject({ mostradas: [], proxima: ahora + HORA });
  });

  it('a due run downloads, applies with no crop and keeps what it applied', async () => {
    ahora += HORA;
    expect(await turnoProgramado()).toBe('aplicado');
    expect(galeria.guardarImagen).toHaveBeenCalledTimes(1);
    expect(fondoPantalla.aplicar).toHaveBeenCalledWith('/fotos/a.jpg', 3, undefined, {});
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

    ahora += 60_000;
    expect(await cambiarAhora()).toBe('aplicado');
    expect(prefs.instantanea.estado.mostradas).toHaveLength(2);
    expect(programador.programar).toHaveBeenCalledWith(60);
    expect(prefs.instantanea.estado.proxima).toBe(ahora + HORA);
  });

  it("the page's effects are drawn on each screen of a change, which the history keeps with its source", async () => {
    ahora += HORA;
    await recordarEfectos('fondoAuto', {
      inicio: { desenfoque: 10 },
      bloqueo: { grises: true, oscurecer: 0.3 },
      iguales: false,
    });
    await cambiarAjustesFondo({ distintas: true });
    const antes = PreferenciasHistorial.instancia.entradas.length;
    expect(await cambiarAhora()).toBe('aplicado');
    // One picture per screen, each with that screen's effects only.
    expect(jest.mocked(fondoPantalla.aplicar).mock.calls).toEqual([
      ['/fotos/a.jpg', 1, undefined, { inicio: { desenfoque: 10 } }],
      ['/fotos/a.jpg', 2, undefined, { bloqueo: { grises: true, oscurecer: 0.3 } }],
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
    await cambiarAjustesFondo({ distintas: false });
    await recordarEfectos('fondoAuto', { inicio: {}, bloqueo: {}, iguales: true });
  });

  it('a category that is gone stops the schedule with its notice', async () => {
    ahora += HORA;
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
