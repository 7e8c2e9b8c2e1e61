/*
 * Drives the history page over an in-memory store, with the picture copies and the wallpaper call
 * mocked. Changes enter through registrarCambio, the page shows what the history holds, and the
 * buttons' effects are read from the page, the favourites and the recorded calls of aplicar. The
 * preference singletons outlive a test, so the list is emptied and the mock cleared before each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cerrarOfertaDeshacer, registrarCambio } from '../acciones/historial';
import { PreferenciasHistorial } from '../db_local/historial';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { fondoPantalla } from '../plataforma/fondo_pantalla';
import { montarPilaDePrueba } from '../prueba/pila_de_prueba';
import { PaginaHistorial, TEXTO_LIMITE_DESHACER, TEXTO_SIN_HISTORIAL } from './historial';

// Jest hoists this call above the imports, so the factory requires the in-memory store itself,
// when abrir runs.
jest.mock('../plataforma/almacen', () => ({
  almacen: {
    abrir: jest.fn(async () =>
      require('../plataforma/almacen/memoria').almacenEnMemoria([], async () => {}),
    ),
  },
}));
jest.mock('../plataforma/archivos_historial', () => ({
  archivosHistorial: {
    guardar: jest.fn(async (_origen: string, nombre: string) => `kept/${nombre}`),
    uri: jest.fn(async (guardado: string) => `file:///app/${guardado}`),
    borrar: jest.fn(async () => {}),
  },
}));
jest.mock('../plataforma/fondo_pantalla', () => ({
  fondoPantalla: { aplicar: jest.fn(async () => {}), medir: jest.fn() },
}));

const aplicar = jest.mocked(fondoPantalla.aplicar);
/**
 * Months count from zero, so en(9) is 2 March 2026, 09:05 local time.
 */
const en = (h: number) => new Date(2026, 2, 2, h, 5).getTime();

beforeAll(() => PreferenciasUsuario.instancia.iniciarPrefs());
beforeEach(async () => {
  await PreferenciasHistorial.instancia.abrir();
  PreferenciasHistorial.instancia.guardar([]);
  aplicar.mockClear();
});
afterAll(cerrarOfertaDeshacer);

async function mostrar() {
  montarPilaDePrueba({ home: PaginaHistorial });
  // The page carries this id once the history is open; before that it draws a spinner.
  await screen.findByTestId('pagina-historial');
}

test('empty: says so, and "Deshacer" is off', async () => {
  await mostrar();
  expect(screen.getByText(TEXTO_SIN_HISTORIAL)).toBeOnTheScreen();
  expect(screen.getByText(TEXTO_LIMITE_DESHACER)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Deshacer' })).toBeDisabled();
});

test('newest first with screens, effects, time and source; undo, set again, keep as a favourite', async () => {
  await registrarCambio(
    'visor',
    [{ fotoId: 'a', ruta: '/a.jpg', destino: 3, efectos: { bloqueo: { grises: true } } }],
    en(9),
  );
  await registrarCambio(
    'programado',
    [
      {
        fotoId: 'b',
        ruta: '/b.jpg',
        destino: 1,
        efectos: { inicio: { desenfoque: 10, oscurecer: 0.4 } },
      },
    ],
    en(10),
  );
  await mostrar();
  const filas = screen.getAllByTestId(/^entrada-historial-/);
  expect(filas).toHaveLength(2);
  expect(screen.getByText('Pantalla Principal · Desenfoque 10 · Oscurecer 40 %')).toBeOnTheScreen();
  expect(screen.getByText('02/03/2026 10:05 · Fondo automático')).toBeOnTheScreen();
  // Destination 3 with lock effects alone: the two screens' texts differ, so both are spelled out.
  expect(
    screen.getByText('Ambas · Principal: Sin efectos; Bloqueo: Blanco y negro'),
  ).toBeOnTheScreen();
  expect(screen.getByText('02/03/2026 09:05 · Desde el visor')).toBeOnTheScreen();

  // Newest first, so index 1 is the older change, photo a.
  fireEvent.press(screen.getAllByRole('button', { name: 'Guardar en favoritos' })[1]);
  await act(async () => {});
  expect(PreferenciasUsuario.instancia.favoritos).toContain('a');
  expect(screen.getByRole('button', { name: 'En favoritos' })).toBeDisabled();

  // Undo: the home screen goes back to the viewer's picture, with the home screen's (no) effects.
  fireEvent.press(screen.getByRole('button', { name: 'Deshacer' }));
  await screen.findByText('Fondo anterior restaurado');
  // The undone change touched destination 1, so a's picture returns there alone; a had no home
  // effects, hence the empty object.
  expect(aplicar.mock.calls).toEqual([['file:///app/kept/foto-a', 1, undefined, {}]]);
  expect(screen.getAllByTestId(/^entrada-historial-/)).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Deshacer' })).toBeDisabled();

  fireEvent.press(screen.getByRole('button', { name: 'Volver a aplicar' }));
  await screen.findByText('Fondo aplicado de nuevo');
  // Setting it again uses the entry's own destination and effects, 3 and greyscale on the lock
  // screen.
  expect(aplicar.mock.calls[1]).toEqual([
    'file:///app/kept/foto-a',
    3,
    undefined,
    { bloqueo: { grises: true } },
  ]);
  expect(await screen.findByText(/Desde el historial$/)).toBeOnTheScreen();
});
