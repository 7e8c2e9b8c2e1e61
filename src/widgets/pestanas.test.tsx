/*
 * Renders the strip with a fake controller and checks it from the outside: what each tab
 * announces, which one is selected and coloured as such, and what a press asks for. The
 * controller's jumpTo is a mock, so a press is recorded but the index never moves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { PESTANAS, TiraPestanas } from './pestanas';

type Controlador = ComponentProps<typeof TiraPestanas>['controlador'];

function montar(indice: number) {
  const jumpTo = jest.fn();
  // The cast hides the props left out here; if the strip starts reading another one, it gets
  // undefined with no type error.
  const controlador = {
    navigationState: { index: indice, routes: PESTANAS },
    jumpTo,
  } as unknown as Controlador;
  render(
    <TiraPestanas
      controlador={controlador}
      estiloEtiqueta={{ fontSize: 16 }}
      colorActivo="#ffffff"
      colorInactivo="#cccccc"
      colorIndicador="#ff0000"
    />,
  );
  return jumpTo;
}

describe('the home tab strip', () => {
  test('four named tabs, only the chosen one selected, in its active colour', () => {
    montar(2);
    const pestanas = screen.getAllByRole('tab');
    expect(pestanas.map((p) => p.props.accessibilityLabel)).toEqual([
      'Categorias',
      'Recientes',
      'Exclusivos',
      'Premium Ads',
    ]);
    expect(pestanas.map((p) => p.props.accessibilityState?.selected)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    expect(screen.getByText('Exclusivos')).toHaveStyle({ color: '#ffffff' });
    expect(screen.getByText('Recientes')).toHaveStyle({ color: '#cccccc' });
  });

  // Tab 1 is selected at the start, so both presses land on an unselected tab: the icon, then the
  // last title.
  test.each([0, 3])('a tap on tab %i asks the tab view for its page', (i) => {
    const jumpTo = montar(1);
    fireEvent.press(screen.getByTestId(`pestana-${i}`));
    expect(jumpTo).toHaveBeenCalledWith(PESTANAS[i].key);
  });
});
