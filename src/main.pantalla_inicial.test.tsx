/*
 * Runs start-up in its two real stages, `main` and then a render of `Raiz`, with the platform
 * modules replaced by mocks. The mocks for the launch screen, the store and the mount callback
 * push names into one shared list, so a single comparison proves their order across both stages.
 * The same render then goes through a theme change, to show which root effects run again and which
 * do not.
 */
import { act, render } from '@testing-library/react-native';

import { elegirTema } from './acciones/tema';
import { main, Raiz } from './main';
import { almacen } from './plataforma/almacen';
import { almacenEnMemoria } from './plataforma/almacen/memoria';
import { anuncios } from './plataforma/anuncios';
import { quitarPantallaInicial, retenerPantallaInicial } from './plataforma/pantalla_inicial';
import { sistemaUi } from './plataforma/sistema_ui';
import { temaClaroSinCambios, temaOscuro, type TemaUi } from './tema_interfas/tema_ui';

jest.mock('./plataforma/pantalla_inicial', () => ({
  retenerPantallaInicial: jest.fn(),
  quitarPantallaInicial: jest.fn(),
}));
jest.mock('./plataforma/sistema_ui', () => ({
  sistemaUi: { ponerColorFondo: jest.fn(), ponerBarraNavegacion: jest.fn() },
}));
// This request never settles, so reaching the mount also shows that start-up does not wait for the
// catalogue.
jest.mock('./plataforma/http', () => ({
  http: { getTexto: jest.fn(() => new Promise(() => {})), getBytes: jest.fn() },
}));
jest.mock('./plataforma/almacen', () => ({ almacen: { abrir: jest.fn() } }));
jest.mock('./plataforma/catalogo_guardado', () => ({
  catalogoGuardado: {
    leer: jest.fn(() => Promise.resolve(undefined)),
    escribir: jest.fn(() => Promise.resolve()),
    borrar: jest.fn(() => Promise.resolve()),
  },
}));
jest.mock('./plataforma/anuncios', () => jest.requireActual('./prueba/anuncios_falsos'));
// Re-arming a schedule left on opens its own keys after the first render: not this test's order.
jest.mock('./acciones/fondo_automatico', () => ({
  reanudarFondoAutomatico: jest.fn(() => Promise.resolve()),
}));
// The home screen is not under test here: a stand-in that hands out the theme state.
const mockTemaVivo: { tema?: TemaUi } = {};
jest.mock('./pages/homepage', () => ({
  HomePage: function PortadaFalsa() {
    // The hook runs on each render, inside the provider `Raiz` sets up, so the test can change the
    // live theme from outside.
    mockTemaVivo.tema = jest.requireActual('./tema_interfas/tema_ui').useTemaUi();
    return null;
  },
}));

/**
 * Nothing empties this list: a second test here would start with the first one's entries.
 */
const orden: string[] = [];
jest.mocked(retenerPantallaInicial).mockImplementation(() => void orden.push('retener'));
jest.mocked(quitarPantallaInicial).mockImplementation(() => void orden.push('quitar'));

describe('the launch screen and the root view at start-up', () => {
  it('holds the launch screen before anything opens, and takes it down after the first render', async () => {
    jest.mocked(almacen.abrir).mockImplementation(async () => {
      orden.push('preferencias');
      return almacenEnMemoria([], () => Promise.resolve());
    });
    jest.spyOn(anuncios, 'inicializar').mockResolvedValue(undefined);
    // The callback only records the mount and draws nothing, so "quitar" cannot appear until
    // `Raiz` is rendered below.
    await main(() => orden.push('montar'));
    expect(orden).toEqual(['retener', 'preferencias', 'montar']);

    render(<Raiz />);
    await act(async () => {});
    expect(orden).toEqual(['retener', 'preferencias', 'montar', 'quitar']);
    expect(quitarPantallaInicial).toHaveBeenCalledTimes(1);

    // The root view behind the app follows the theme, once per change of colour.
    expect(jest.mocked(sistemaUi.ponerColorFondo).mock.calls).toEqual([
      [temaClaroSinCambios.colorFondo],
    ]);
    // Both effects in `MyApp` depend on theme values, here the background colour and the darkness,
    // so this change adds one call to each.
    act(() => elegirTema(mockTemaVivo.tema!, 'darkTheme', true));
    expect(jest.mocked(sistemaUi.ponerColorFondo).mock.calls).toEqual([
      [temaClaroSinCambios.colorFondo],
      [temaOscuro.colorFondo],
    ]);
    // The navigation bar's buttons follow the theme's darkness.
    expect(jest.mocked(sistemaUi.ponerBarraNavegacion).mock.calls).toEqual([[false], [true]]);
    // The effect that takes it down has an empty dependency list, so the new theme does not run it
    // again.
    expect(quitarPantallaInicial).toHaveBeenCalledTimes(1);
  });
});
