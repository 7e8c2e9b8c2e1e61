/*
 * Checks when a stack screen counts as covered and what freezing does to a mounted subtree. The
 * first half passes hand-built stack states to `cubierta`; the second renders a counter inside
 * `Congelado` and compares its render count and text before, during and after a freeze.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Congelado, cubierta } from './congelar';

const TRANSPARENTES = new Set(['Dialogo']);
/**
 * Keys are name plus position, so the cases can name a route as `home-0`; `index` defaults to the
 * last route, the top.
 */
const pila = (nombres: string[], index = nombres.length - 1) => ({
  index,
  routes: nombres.map((name, i) => ({ key: `${name}-${i}`, name })),
});

describe('cubierta', () => {
  test.each([
    ['the top screen', ['home', 'VisualizarPantalla'], 'VisualizarPantalla-1', false],
    ['a screen under an opaque one', ['home', 'VisualizarPantalla'], 'home-0', true],
    ['a screen under a dialog only', ['home', 'Dialogo'], 'home-0', false],
    [
      'under a dialog over an opaque one',
      ['home', 'VisualizarPantalla', 'Dialogo'],
      'home-0',
      true,
    ],
    [
      'the opaque screen under a dialog',
      ['home', 'VisualizarPantalla', 'Dialogo'],
      'VisualizarPantalla-1',
      false,
    ],
    ['a route no longer on the stack', ['home'], 'VisualizarPantalla-1', false],
  ])('%s', (_, nombres, clave, esperado) => {
    expect(cubierta(pila(nombres), clave, TRANSPARENTES)).toBe(esperado);
  });

  test('routes past the focused index (a stack going back) do not cover', () => {
    // The opaque route sits at 1 but the index is 0, so the search ends before reaching it.
    expect(cubierta(pila(['home', 'VisualizarPantalla'], 0), 'home-0', TRANSPARENTES)).toBe(false);
  });
});

describe('Congelado', () => {
  let dibujos = 0;
  function Contador() {
    const [n, setN] = useState(0);
    dibujos++;
    return (
      <Pressable testID="sumar" onPress={() => setN((x) => x + 1)}>
        <Text>{`cuenta ${n}`}</Text>
      </Pressable>
    );
  }

  test('a frozen subtree is not drawn nor redrawn, and resumes with its state', () => {
    dibujos = 0;
    const vista = (congelado: boolean) => (
      <Congelado congelado={congelado}>
        <Contador />
      </Congelado>
    );
    const { rerender } = render(vista(false));
    fireEvent.press(screen.getByTestId('sumar'));
    expect(screen.getByText('cuenta 1')).toBeTruthy();

    rerender(vista(true));
    const antes = dibujos;
    // Each `vista` call builds a new `Contador` element, so an unfrozen subtree would be drawn
    // again here and raise the count.
    rerender(vista(true));
    expect(dibujos).toBe(antes);
    expect(screen.toJSON()).toBeNull();

    rerender(vista(false));
    // A remounted counter would read `cuenta 0`.
    expect(screen.getByText('cuenta 1')).toBeTruthy();
  });
});
