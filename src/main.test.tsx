import { conectarDb } from './datos/conexiones/funciones_globales_conexion_datos';
import { main, Raiz } from './main';
import { data } from './modelo/data';
import { almacen } from './plataforma/almacen';
import { almacenEnMemoria } from './plataforma/almacen/memoria';
import { anuncios } from './plataforma/anuncios';
import { http } from './plataforma/http';
import type { RespuestaTexto } from './plataforma/http/tipos';
import { diferido } from './prueba/diferido';

jest.mock('./plataforma/http', () => ({
  http: { getTexto: jest.fn(), getBytes: jest.fn() },
}));
jest.mock('./plataforma/almacen', () => ({ almacen: { abrir: jest.fn() } }));
// Nothing kept from an earlier start; the read itself is what a start waits for first.
jest.mock('./plataforma/catalogo_guardado', () => ({
  catalogoGuardado: {
    leer: jest.fn(() => Promise.resolve(undefined)),
    escribir: jest.fn(() => Promise.resolve()),
    borrar: jest.fn(() => Promise.resolve()),
  },
}));
jest.mock('./plataforma/anuncios', () => jest.requireActual('./prueba/anuncios_falsos'));

const getTexto = jest.mocked(http.getTexto);
const abrir = jest.mocked(almacen.abrir);

const CATALOGO = JSON.stringify({
  records: [{ id: 'rec1', fields: { Categorias: 'Recientes', Archivos: [] } }],
});

let orden: string[];

beforeEach(() => {
  data.db = null;
  orden = [];
  getTexto.mockReset();
  abrir.mockReset().mockImplementation(async () => {
    orden.push('preferencias');
    return almacenEnMemoria([], () => Promise.resolve());
  });
  jest.spyOn(anuncios, 'inicializar').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('main: the catalogue request at start-up', () => {
  it('goes out before the preferences open, and mounting does not wait for its answer', async () => {
    const respuesta = diferido<RespuestaTexto>();
    getTexto.mockImplementation(() => {
      orden.push('catalogo');
      return respuesta.promesa;
    });
    const montar = jest.fn(() => orden.push('montar'));
    // The preferences take their time to open: the request must not wait for them.
    const abierto = diferido<void>();
    abrir.mockImplementation(async () => {
      orden.push('preferencias');
      await abierto.promesa;
      orden.push('preferencias abiertas');
      return almacenEnMemoria([], () => Promise.resolve());
    });

    const arranque = main(montar);
    // The kept answer is read before the request (to make it conditional); that read and
    // the preferences' open travel together, and the request leaves before the open ends.
    await new Promise((r) => setTimeout(r, 0));
    expect(orden).toEqual(['preferencias', 'catalogo']);
    abierto.resolver();
    await arranque;

    expect(orden).toEqual(['preferencias', 'catalogo', 'preferencias abiertas', 'montar']);
    expect(montar).toHaveBeenCalledWith(Raiz);
    // The home screen's call joins the request under way instead of sending another.
    const deLaPortada = conectarDb();
    respuesta.resolver({ estado: 200, texto: CATALOGO });
    const db = await deLaPortada;
    expect(getTexto).toHaveBeenCalledTimes(1);
    expect(db.records.map((fila) => fila.fields.categorias)).toEqual(['Recientes']);
    expect(data.db).toBe(db);
  });

  it('a failed request neither stops start-up nor sticks: the next call asks again', async () => {
    getTexto.mockRejectedValueOnce(new Error('sin red'));
    const montar = jest.fn();

    await main(montar);
    // Let the failure settle before the home screen asks.
    await new Promise((r) => setTimeout(r, 0));

    expect(montar).toHaveBeenCalledTimes(1);
    expect(data.db).toBeNull();
    getTexto.mockResolvedValueOnce({ estado: 200, texto: CATALOGO });
    const db = await conectarDb();
    expect(data.db).toBe(db);
    expect(getTexto).toHaveBeenCalledTimes(2);
  });

  it('a store that cannot open still stops start-up with its error', async () => {
    getTexto.mockReturnValue(new Promise<RespuestaTexto>(() => {}));
    abrir.mockRejectedValueOnce(new Error('almacén roto'));
    const montar = jest.fn();

    await expect(main(montar)).rejects.toThrow('almacén roto');
    expect(montar).not.toHaveBeenCalled();
  });
});
