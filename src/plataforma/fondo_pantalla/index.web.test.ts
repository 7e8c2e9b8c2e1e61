/*
 * Drives the browser's wallpaper adapter through two globals it shares with these tests: a list
 * that accepted requests are appended to and a flag that makes `aplicar` fail. The measuring tests
 * swap the global `Image` for a fake and fire its handlers by hand, so no picture is loaded.
 */
import { fondoPantalla, type PeticionFondo } from './index.web';

type Ventana = { __fondoPantallaSimulado?: PeticionFondo[]; __fondoPantallaFalla?: boolean };
const ventana = globalThis as Ventana;

// Deleted, not emptied: the adapter creates the list on its first accepted request, and the
// refusal tests expect it to be undefined.
afterEach(() => {
  delete ventana.__fondoPantallaSimulado;
  delete ventana.__fondoPantallaFalla;
});

test('each request is recorded, in order, for the journeys to read', async () => {
  await fondoPantalla.aplicar('blob:http://127.0.0.1/1', 1);
  await fondoPantalla.aplicar('blob:http://127.0.0.1/1', 2);
  await fondoPantalla.aplicar(
    'blob:http://127.0.0.1/2',
    3,
    { x: 10, y: 20, ancho: 300, alto: 600 },
    { inicio: { oscurecer: 0.5 } },
  );
  // Strict equality tells a missing key from an undefined one: `recorte` is recorded even when
  // undefined, `efectos` only when a screen has some.
  expect(ventana.__fondoPantallaSimulado).toStrictEqual([
    { ruta: 'blob:http://127.0.0.1/1', destino: 1, recorte: undefined },
    { ruta: 'blob:http://127.0.0.1/1', destino: 2, recorte: undefined },
    {
      ruta: 'blob:http://127.0.0.1/2',
      destino: 3,
      recorte: { x: 10, y: 20, ancho: 300, alto: 600 },
      efectos: { inicio: { oscurecer: 0.5 } },
    },
  ]);
});

// Over the maximum, below zero, and NaN, which fails the finite check.
test.each([
  [{ inicio: { desenfoque: 26 } }],
  [{ bloqueo: { desenfoque: -1 } }],
  [{ bloqueo: { oscurecer: 0.81 } }],
  [{ inicio: { oscurecer: Number.NaN } }],
])(
  "effects out of range (%j) are refused with the module's code, nothing recorded",
  async (efectos) => {
    await expect(fondoPantalla.aplicar('blob:x', 3, undefined, efectos)).rejects.toMatchObject({
      code: 'ERR_FONDO_EFECTOS',
    });
    expect(ventana.__fondoPantallaSimulado).toBeUndefined();
  },
);

test('a journey can make it fail', async () => {
  ventana.__fondoPantallaFalla = true;
  await expect(fondoPantalla.aplicar('blob:x', 1)).rejects.toThrow();
  expect(ventana.__fondoPantallaSimulado).toBeUndefined();
});

describe('medir', () => {
  type Cargas = { src?: string; onload?: () => void; onerror?: () => void };
  let imagenes: (Cargas & { naturalWidth: number; naturalHeight: number })[];
  const original = globalThis.Image;

  beforeEach(() => {
    imagenes = [];
    // The browser's image element: its natural size is the picture's own, upright.
    (globalThis as { Image: unknown }).Image = class {
      naturalWidth = 0;
      naturalHeight = 0;
      constructor() {
        imagenes.push(this as never);
      }
    };
  });
  afterEach(() => {
    (globalThis as { Image: unknown }).Image = original;
  });

  test('answers the natural size of the picture at the path', async () => {
    // Not awaited yet: the image is created synchronously, but the promise settles only once a
    // handler is fired.
    const medida = fondoPantalla.medir('blob:http://127.0.0.1/1');
    const [imagen] = imagenes;
    expect(imagen.src).toBe('blob:http://127.0.0.1/1');
    // The size must be set before `onload`, which reads it at that moment.
    imagen.naturalWidth = 3000;
    imagen.naturalHeight = 4000;
    imagen.onload!();
    await expect(medida).resolves.toEqual({ ancho: 3000, alto: 4000 });
  });

  // In the second case the size stays 0 by 0, so even a successful load rejects.
  test.each([
    ['it does not load', (imagen: Cargas) => imagen.onerror!()],
    ['it loads with no size', (imagen: Cargas) => imagen.onload!()],
  ])('rejects when %s', async (_caso, terminar) => {
    const medida = fondoPantalla.medir('blob:http://127.0.0.1/2');
    terminar(imagenes[0]);
    await expect(medida).rejects.toThrow('No se pudo leer la imagen');
  });
});
