/*
 * Renders a small view around `useFuturo` and checks which state each build shows: waiting, or the
 * value. The view logs its text at every render, so a test can check the first frame or count
 * redraws even after the screen has moved on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type EstadoFuturo, useFuturo } from './usar_futuro';

type Props = { clave: number; crear: () => Promise<string>; yaListo?: () => string | null };

const vistos: string[] = [];
function Vista({ clave, crear, yaListo }: Props) {
  const estado: EstadoFuturo<string> = useFuturo(crear, [clave], yaListo);
  const texto = estado.estado === 'listo' ? estado.valor : estado.estado;
  vistos.push(texto);
  return <Text>{texto}</Text>;
}

beforeEach(() => {
  // Emptied in place because `Vista` pushes into this same array; entries left from an earlier
  // test would break the first-frame and exact-list checks.
  vistos.length = 0;
});

describe('useFuturo', () => {
  test('without a ready value the first frame waits', async () => {
    render(<Vista clave={1} crear={() => Promise.resolve('catálogo')} />);
    expect(vistos[0]).toBe('esperando');
    expect(await screen.findByText('catálogo')).toBeTruthy();
  });

  test('a ready value shows on the first frame, and its future arriving redraws nothing', async () => {
    const crear = jest.fn(() => Promise.resolve('catálogo'));
    render(<Vista clave={1} crear={crear} yaListo={() => 'catálogo'} />);
    // An empty async act lets the resolved promise and any state update it causes finish before
    // the renders are counted.
    await act(async () => {});
    // A single entry means the future's arrival caused no second render, even one with the same
    // text.
    expect(vistos).toEqual(['catálogo']);
    // The future is still made and followed: a later failure of it would show.
    expect(crear).toHaveBeenCalledTimes(1);
  });

  test('the ready value counts for the first build only: a rebuild waits for its own future', async () => {
    let resolver: (v: string) => void = () => {};
    // The first build gets a resolved promise, the second one that stays pending until `resolver`
    // is called, which holds the waiting state still long enough to check.
    const crear = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('primero')
      .mockImplementationOnce(() => new Promise((r) => (resolver = r)));
    const { rerender } = render(<Vista clave={1} crear={crear} yaListo={() => 'primero'} />);
    await act(async () => {});
    // Only `clave` changes the dependency list. `yaListo` still offers "primero", so showing it
    // here would mean a stale value was reused.
    rerender(<Vista clave={2} crear={crear} yaListo={() => 'primero'} />);
    expect(screen.getByText('esperando')).toBeTruthy();
    await act(async () => resolver('segundo'));
    expect(screen.getByText('segundo')).toBeTruthy();
  });

  test('an empty ready value (nothing cached yet) waits', () => {
    // The promise never settles, so the waiting text can only come from the null ready value.
    render(<Vista clave={1} crear={() => new Promise(() => {})} yaListo={() => null} />);
    expect(screen.getByText('esperando')).toBeTruthy();
  });
});
