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
  await fondoPantalla.aplicar('blob:http://127.0.0.1/2', 3, {
    x: 10,
    y: 20,
    ancho: 300,
    alto: 600,
  });
  expect(ventana.__fondoPantallaSimulado).toStrictEqual([
    { ruta: 'blob:http://127.0.0.1/1', destino: 1, recorte: undefined },
    { ruta: 'blob:http://127.0.0.1/1', destino: 2, recorte: undefined },
    {
      ruta: 'blob:http://127.0.0.1/2',
      destino: 3,
      recorte: { x: 10, y: 20, ancho: 300, alto: 600 },
    },
  ]);
});

test('a journey can make it fail', async () => {
  ventana.__fondoPantallaFalla = true;
  await expect(fondoPantalla.aplicar('blob:x', 1)).rejects.toThrow();
  expect(ventana.__fondoPantallaSimulado).toBeUndefined();
});
