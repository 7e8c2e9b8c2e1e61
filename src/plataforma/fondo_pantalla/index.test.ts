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

test.each([1, 2] as const)('hands the path and code %d to the module', async (destino) => {
  const aplicar = jest.fn().mockResolvedValue(undefined);
  instalarModulo({ aplicar });
  await adaptador().aplicar('/storage/emulated/0/Pictures/a.jpg', destino);
  expect(aplicar).toHaveBeenCalledWith('/storage/emulated/0/Pictures/a.jpg', destino);
});

test('a refusal of the module reaches the caller', async () => {
  instalarModulo({
    aplicar: jest.fn().mockRejectedValue(new Error('No se pudo aplicar el fondo')),
  });
  await expect(adaptador().aplicar('/a.jpg', 2)).rejects.toThrow('No se pudo aplicar el fondo');
});
