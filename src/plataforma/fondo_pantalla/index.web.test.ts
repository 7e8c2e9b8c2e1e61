import { fondoPantalla, type PeticionFondo } from './index.web';

type Ventana = { __fondoPantallaSimulado?: PeticionFondo[]; __fondoPantallaFalla?: boolean };
const ventana = globalThis as Ventana;

afterEach(() => {
  delete ventana.__fondoPantallaSimulado;
  delete ventana.__fondoPantallaFalla;
});

test('each request is recorded, in order, for the journeys to read', async () => {
  await fondoPantalla.aplicar('blob:http://127.0.0.1/1', 1);
  await fondoPantalla.aplicar('blob:http://127.0.0.1/1', 2);
  expect(ventana.__fondoPantallaSimulado).toEqual([
    { ruta: 'blob:http://127.0.0.1/1', destino: 1 },
    { ruta: 'blob:http://127.0.0.1/1', destino: 2 },
  ]);
});

test('a journey can make it fail', async () => {
  ventana.__fondoPantallaFalla = true;
  await expect(fondoPantalla.aplicar('blob:x', 1)).rejects.toThrow();
  expect(ventana.__fondoPantallaSimulado).toBeUndefined();
});
