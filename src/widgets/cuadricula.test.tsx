import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cuadricula } from './cuadricula';
import { AvisoDesplazamiento } from '../gestos/desplazamiento';

const desplazar = (y: number, altoVentana: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(jest.requireActual('react-native').ScrollView), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: altoVentana === 0 ? 0 : 20000 },
      layoutMeasurement: { width: altoVentana === 0 ? 0 : 400, height: altoVentana },
    },
  });

describe('the grid tells the top bar whether it left its top', () => {
  test.each([
    // A hidden scroller reads zero for its size and its position: its late
    // scroll-end report must not bring the bar back to its flat look.
    { caso: 'a report from a hidden scroller', altoVentana: 0, avisos: [true] },
    { caso: 'a real return to the top', altoVentana: 800, avisos: [true, false] },
  ])('$caso', async ({ altoVentana, avisos }) => {
    const avisar = jest.fn();
    render(
      <AvisoDesplazamiento.Provider value={avisar}>
        <Cuadricula
          datos={Array.from({ length: 200 }, (_, i) => i)}
          columnas={3}
          alto={120}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      </AvisoDesplazamiento.Provider>,
    );
    // The list finishes its first layout on the next frames.
    await act(() => new Promise((listo) => setTimeout(listo, 100)));
    desplazar(3000, 800);
    desplazar(0, altoVentana);
    expect(avisar.mock.calls.map(([desplazado]) => desplazado)).toEqual(avisos);
  });
});
