/*
 * Checks the day and night filter at its edges: the hours where day begins and ends, the middle
 * lightness, and sources where nothing matches. Time and theme are passed in, so the device's own
 * clock and theme play no part.
 */
import { Archivo, Full, Thumbnails } from '../modelo/db_conexion';
import { esDeDia, filtrarDiaNoche } from './dia_noche';

const foto = (id: string, luminancia?: number) => ({
  id,
  archivo: new Archivo(
    new Thumbnails(new Full(id), new Full(id)),
    id,
    luminancia === undefined
      ? undefined
      : { dominante: '#808080', paleta: ['#808080'], luminancia, tono: 'gris' },
  ),
});

/**
 * Built in local time, which is also what esDeDia reads, so the cases hold in any time zone.
 */
const hora = (h: number, m = 0) => new Date(2027, 0, 3, h, m);
const ids = (fotos: readonly { id: string }[]) => fotos.map((f) => f.id);

describe('Claros de día, oscuros de noche', () => {
  const fuente = [foto('clara', 0.8), foto('oscura', 0.2), foto('sin'), foto('media', 0.5)];

  test.each([
    [hora(6, 59), false],
    [hora(7), true],
    [hora(12), true],
    [hora(18, 59), true],
    [hora(19), false],
    [hora(22), false],
  ])('by the clock, %s is day: %s', (ahora, dia) => expect(esDeDia(ahora)).toBe(dia));

  // The noon case passes a dark theme and the theme cases an opposing hour, proving that each mode
  // ignores the other's input. A lightness of 0.5 counts as light, and the picture without colours
  // drops out of every active mode.
  test.each([
    ['off', 'no', hora(22), false, ['clara', 'oscura', 'sin', 'media']],
    ['noon', 'reloj', hora(12), true, ['clara', 'media']],
    ['22:00', 'reloj', hora(22), false, ['oscura']],
    ['the dark theme', 'tema', hora(12), true, ['oscura']],
    ['the light theme', 'tema', hora(22), false, ['clara', 'media']],
  ] as const)('%s keeps %j', (_, modo, ahora, oscuro, esperadas) => {
    expect(ids(filtrarDiaNoche(fuente, modo, ahora, oscuro))).toEqual(esperadas);
  });

  it('a source with nothing that suits the moment is used whole rather than stopping', () => {
    const claras = [foto('a', 0.9), foto('b', 0.7)];
    expect(ids(filtrarDiaNoche(claras, 'reloj', hora(22), false))).toEqual(['a', 'b']);
    const sinColores = [foto('x'), foto('y')];
    expect(ids(filtrarDiaNoche(sinColores, 'reloj', hora(12), false))).toEqual(['x', 'y']);
  });
});
