/*
 * Checks that the screen `diferida` builds shares one load between `precargar` and drawing, and
 * that a failed load is not kept.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { diferida } from './diferida';

function Pantalla({ texto }: { texto: string }) {
  return <Text>{texto}</Text>;
}

describe('a screen in a chunk of its own', () => {
  it('fetches the chunk once, whether preloaded or drawn first, and draws with its props', async () => {
    const cargar = jest.fn(() => Promise.resolve(Pantalla));
    const Diferida = diferida(cargar);
    await Diferida.precargar();
    render(<Diferida texto="hola" />);
    expect(await screen.findByText('hola')).toBeTruthy();
    // The kept promise answers this call too, so `cargar` stays at one call across preload, draw
    // and preload.
    await Diferida.precargar();
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('asks again for a chunk that did not arrive', async () => {
    const cargar = jest
      .fn<Promise<typeof Pantalla>, []>()
      .mockRejectedValueOnce(new Error('sin conexión'))
      .mockResolvedValue(Pantalla);
    const Diferida = diferida(cargar);
    await expect(Diferida.precargar()).rejects.toThrow('sin conexión');
    // The rejection cleared the kept promise, so drawing calls `cargar` a second time.
    render(<Diferida texto="otra vez" />);
    expect(await screen.findByText('otra vez')).toBeTruthy();
    expect(cargar).toHaveBeenCalledTimes(2);
  });
});
