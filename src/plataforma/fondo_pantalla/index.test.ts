// The native adapter through its JS face, with a fake in the place where the
// native runtime installs the app's module.
import type { FondoPantalla } from './tipos';

type Global = { expo?: { modules?: { [nombre: string]: unknown } } };

function instalarModulo(modulo: unknown) {
  const global = globalThis as Global;
  global.expo ??= {};
  global.expo.modules = { ...global.expo.modules, FondoPantalla: modulo };
}

/** A fresh copy of the adapter, so no test sees a module looked up by another. */
function adaptador(): FondoPantalla {
  let cargado!: FondoPantalla;
  jest.isolateModules(() => {
    cargado = (require('./index') as typeof import('./index')).fondoPantalla;
  });
  return cargado;
}

afterEach(() => {
  const global = globalThis as Global;
  if (global.expo?.modules) delete global.expo.modules.FondoPantalla;
});

test('a build without the module fails the wallpaper call, not the import', async () => {
  const fondoPantalla = adaptador();
  await expect(fondoPantalla.aplicar('/a.jpg', 1)).rejects.toThrow(/FondoPantalla/);
});

const RECORTE = { x: 120, y: 0, ancho: 1350, alto: 3000 };
const EFECTOS = { bloqueo: { desenfoque: 12, grises: true } };

test.each([
  [1, undefined, undefined, null, null],
  [2, undefined, undefined, null, null],
  [3, undefined, undefined, null, null],
  [3, RECORTE, undefined, RECORTE, null],
  [3, RECORTE, EFECTOS, RECORTE, EFECTOS],
  [2, undefined, EFECTOS, null, EFECTOS],
] as const)(
  'hands the path, code %d, crop %j and effects %j to the module (null when there is none)',
  async (destino, recorte, efectos, recibido, efectosRecibidos) => {
    const aplicar = jest.fn().mockResolvedValue(undefined);
    instalarModulo({ aplicar });
    await adaptador().aplicar('/storage/emulated/0/Pictures/a.jpg', destino, recorte, efectos);
    // Always four arguments: the native function's crop and effects are trailing optionals.
    expect(aplicar.mock.calls).toEqual([
      ['/storage/emulated/0/Pictures/a.jpg', destino, recibido, efectosRecibidos],
    ]);
  },
);

test('a refusal of the module reaches the caller', async () => {
  instalarModulo({
    aplicar: jest.fn().mockRejectedValue(new Error('No se pudo aplicar el fondo')),
  });
  await expect(adaptador().aplicar('/a.jpg', 2)).rejects.toThrow('No se pudo aplicar el fondo');
});

test.each([
  [
    { ancho: 4000, alto: 3000 },
    { ancho: 4000, alto: 3000 },
  ],
  // Only the size goes on: whatever else the module answers stays behind.
  [
    { ancho: 3000, alto: 4000, otro: 1 },
    { ancho: 3000, alto: 4000 },
  ],
])('medir hands the path to the module and answers its upright size %j', async (nativa, medida) => {
  const medir = jest.fn().mockResolvedValue(nativa);
  instalarModulo({ medir });
  await expect(
    adaptador().medir('content://media/external/images/media/42'),
  ).resolves.toStrictEqual(medida);
  expect(medir.mock.calls).toEqual([['content://media/external/images/media/42']]);
});

test('a module that cannot measure the picture rejects with its error', async () => {
  instalarModulo({ medir: jest.fn().mockRejectedValue(new Error('No existe la imagen')) });
  await expect(adaptador().medir('/a.jpg')).rejects.toThrow('No existe la imagen');
});
