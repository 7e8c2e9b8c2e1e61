/*
 * Drives the earn-coins panel through the life of a rewarded ad: loading, showing, rewarding,
 * ending and the panel going away. A fake ad platform records each load in `pedidos`, and the
 * tests answer those loads and fire the ad's events by hand. Results are read from the button, the
 * balance line, the stored coins, the notice mock and the captured console lines. Coins live in
 * one shared preferences instance, so every test begins by setting them back to 40.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PreferenciasUsuario } from '../db_local/share_preferences';
import {
  BonificadoFalso,
  pedidos,
  reiniciar,
  responderBonificado,
  UNIDADES_PRUEBA_FALSAS,
} from '../prueba/anuncios_falsos';
import { ProveedorTema } from '../tema_interfas/tema_ui';
import { capturarConsola } from '../prueba/consola';
import { mensajeInformativo } from '../navegacion/avisos';
import { GanarMonedas } from './ganar_monedas';

jest.mock('../plataforma/anuncios', () => jest.requireActual('../prueba/anuncios_falsos'));
// Replaces the notice with a mock, so a reward can be checked by its calls. It is shared by the
// whole file, hence the `mockClear` before each test.
jest.mock('../navegacion/avisos', () => ({ mensajeInformativo: jest.fn() }));

const prefs = PreferenciasUsuario.instancia;
const lineas = capturarConsola();

beforeAll(() => prefs.iniciarPrefs());
beforeEach(() => {
  reiniciar();
  jest.mocked(mensajeInformativo).mockClear();
  act(() => {
    prefs.creditos = 40;
  });
});
function montar() {
  return render(
    <ProveedorTema>
      <GanarMonedas />
    </ProveedorTema>,
  );
}

/** Answers the newest open load. */
function responder(exito: boolean): BonificadoFalso {
  // The `!` is needed because TypeScript can't see that `act` runs its callback, and so the
  // assignment, before returning.
  let anuncio!: BonificadoFalso;
  act(() => {
    anuncio = responderBonificado(exito);
  });
  return anuncio;
}

/**
 * `getByRole` throws unless exactly one button is on screen, so each use also checks that.
 */
const boton = () => screen.getByRole('button');
/**
 * Reads the raw children, line breaks included, which is why the expected strings begin with a
 * newline.
 */
const saldo = () => screen.getByTestId('contador-creditos').props.children;

describe('loading', () => {
  test('starts one load from the test rewarded unit, showing a disabled "Cargando Anuncio"', () => {
    montar();
    expect(pedidos.bonificados.map((carga) => carga.unidad)).toEqual([
      UNIDADES_PRUEBA_FALSAS.bonificado,
    ]);
    expect(boton()).toHaveTextContent('Cargando Anuncio');
    expect(boton()).toBeDisabled();
  });

  test('a loaded ad makes the button "Ver Anuncio" and enabled', () => {
    montar();
    responder(true);
    expect(boton()).toHaveTextContent('Ver Anuncio');
    expect(boton()).toBeEnabled();
    expect(lineas).toEqual(['RewardedAd#1 loaded.']);
  });

  test('four failures in a row stop loading, the button stays disabled', () => {
    montar();
    for (let i = 0; i < 4; i++) responder(false);
    // One load comes from mounting and one follows each of the first three failures; the fourth
    // failure starts no fifth.
    expect(pedidos.bonificados).toHaveLength(4);
    expect(lineas).toEqual(Array(4).fill('RewardedAd failed to load: no fill'));
    expect(boton()).toHaveTextContent('Cargando Anuncio');
    expect(boton()).toBeDisabled();
  });

  test('a panel shown anew starts over with its own load', () => {
    const primero = montar();
    for (let i = 0; i < 4; i++) responder(false);
    primero.unmount();
    montar();
    // Four loads from the first panel plus one from the second: the count of failures doesn't
    // carry over.
    expect(pedidos.bonificados).toHaveLength(5);
  });
});

describe('showing and the reward', () => {
  test('40 coins and one reward are 140, on screen at once, with the notice', () => {
    montar();
    expect(saldo()).toBe('\nCreditos actuales \n40');
    const anuncio = responder(true);
    fireEvent.press(boton());
    act(() => anuncio.abrir());
    // The amount of 7 differs from the app's own reward on purpose of the check: the balance must
    // become 40 + 100 = 140, not 47.
    act(() => anuncio.ganar({ amount: 7, type: 'gemas' }));
    expect(prefs.creditos).toBe(140);
    expect(saldo()).toBe('\nCreditos actuales \n140');
    expect(mensajeInformativo).toHaveBeenCalledTimes(1);
    expect(mensajeInformativo).toHaveBeenCalledWith('¡Felicidades, Ganaste 100 Creditos!');
    expect(lineas).toEqual([
      `${anuncio.descripcion} loaded.`,
      'ad onAdShowedFullScreenContent. SIII',
      `${anuncio.descripcion} with reward 7 gemas`,
    ]);
  });

  test('right after a show the button still reads "Ver Anuncio"; a press only warns', () => {
    montar();
    const anuncio = responder(true);
    fireEvent.press(boton());
    // Empties the captured array in place, dropping the lines from loading so that only what
    // follows is compared.
    lineas.length = 0;
    expect(boton()).toHaveTextContent('Ver Anuncio');
    fireEvent.press(boton());
    expect(lineas).toEqual(['Warning: attempt to show rewarded before loaded.']);
    expect(anuncio.vecesMostrado).toBe(1);
    // The ad has not ended yet, so no replacement has been requested.
    expect(pedidos.bonificados).toHaveLength(1);
    expect(prefs.creditos).toBe(40);
  });

  // The last column is the tail of the console line, appended to the ad's own description.
  test.each([
    ['dismissed', (a: BonificadoFalso) => a.cerrar(), ' onAdDismissedFullScreenContent. NOOO'],
    [
      'failing to show',
      (a: BonificadoFalso) => a.fallarAlMostrar('no activity'),
      ' onAdFailedToShowFullScreenContent: no activity',
    ],
  ])('an ad %s is released and a new one loaded', (_nombre, terminar, linea) => {
    montar();
    const anuncio = responder(true);
    fireEvent.press(boton());
    lineas.length = 0;
    act(() => terminar(anuncio));
    expect(lineas).toEqual([anuncio.descripcion + linea]);
    expect(anuncio.liberado).toBe(true);
    // The load from mounting plus the one started when the ad ended.
    expect(pedidos.bonificados).toHaveLength(2);
    responder(true);
    expect(boton()).toBeEnabled();
  });
});

describe('the balance line', () => {
  test('follows a balance changed elsewhere', () => {
    montar();
    act(() => {
      prefs.creditos = 15;
    });
    expect(saldo()).toBe('\nCreditos actuales \n15');
  });
});

describe('the panel leaving the screen', () => {
  test('an ad still waiting to be shown is released when the panel leaves', () => {
    const panel = montar();
    const anuncio = responder(true);
    panel.unmount();
    expect(anuncio.liberado).toBe(true);
  });

  test('a shown ad ending later is released, grants nothing and loads nothing', () => {
    const panel = montar();
    const anuncio = responder(true);
    fireEvent.press(boton());
    // The ad is already showing when the panel unmounts, so its reward and closing events arrive
    // with no panel left to receive them.
    panel.unmount();
    lineas.length = 0;
    expect(() => {
      anuncio.ganar();
      anuncio.cerrar();
    }).not.toThrow();
    expect(anuncio.liberado).toBe(true);
    expect(prefs.creditos).toBe(40);
    expect(mensajeInformativo).not.toHaveBeenCalled();
    expect(pedidos.bonificados).toHaveLength(1);
    expect(lineas).toEqual([]);
  });
});
