/*
 * Takes the viewer's picture through one failed load and one retry, checking what is mounted at
 * each step.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Archivo, Full, Thumbnails } from '../modelo/db_conexion';
import { ImagenVisor } from './imagen_visor';

/**
 * The first rendition is the one expected on screen, and the id `att7` becomes the cache key
 * `att7:large`.
 */
const archivo = new Archivo(
  new Thumbnails(new Full('http://fotos/7-l.jpg'), new Full('http://fotos/7.jpg')),
  'att7',
);

describe("the viewer's picture", () => {
  test('a failure leaves the error icon and a retry, which asks for the picture again', () => {
    render(<ImagenVisor archivo={archivo} />);
    const primera = screen.UNSAFE_getByType(Image);
    expect(primera.props.source).toMatchObject({
      uri: 'http://fotos/7-l.jpg',
      cacheKey: 'att7:large',
    });

    fireEvent(primera, 'error', { error: 'HTTP 500' });
    expect(screen.getByTestId('imagen-error')).toBeTruthy();
    // The failed image is unmounted, not merely covered by the error icon.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.queryByTestId('imagen-error')).toBeNull();
    const segunda = screen.UNSAFE_getByType(Image);
    // A different instance shows the retry mounted a fresh image view, though its address is
    // unchanged.
    expect(segunda).not.toBe(primera);
    expect(segunda.props.source).toMatchObject({ uri: 'http://fotos/7-l.jpg' });
  });
});
