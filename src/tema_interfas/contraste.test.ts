/*
 * Checks the contrast calculation, the size threshold and the colour correction against fixed
 * colour pairs. The correction cases measure their result with `contraste` itself, so they rely on
 * the ratios checked in the first table.
 */
import { colorLegible, contraste, minimoPara } from './contraste';

describe('contraste', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#000000', 1],
    ['#FFFFFF', '#F48FB1', 2.23],
    ['rgba(0, 0, 0, 0.87)', '#424242', 1.99],
  ])('%s on %s is %f:1', (texto, fondo, razon) => {
    // Precision 1 accepts a difference below 0.05, so 1.99 stands for the unrounded ratio of the
    // translucent black once it is composed over the grey.
    expect(contraste(texto, fondo)).toBeCloseTo(razon, 1);
  });

  test('large text needs 3:1 from 24 px, smaller text 4.5:1', () => {
    expect(minimoPara(23.9)).toBe(4.5);
    expect(minimoPara(24)).toBe(3);
  });
});

describe('colorLegible', () => {
  test.each([
    // The failures users met: notice text, "No Gracias", the heading, labels on pink.
    ['rgba(0, 0, 0, 0.87)', '#424242', 4.5],
    ['#630EE8', '#424242', 4.5],
    ['#E91E63', '#424242', 4.5],
    ['#630EE8', '#A50FF2', 3],
    ['#000000', '#A50FF2', 4.5],
    ['#FFFFFF', '#F48FB1', 4.5],
    ['#FFFFFF', '#E91E63', 4.5],
    ['#F48FB1', '#FAFAFA', 3],
  ])('%s on %s reaches %f:1', (texto, fondo, minimo) => {
    const color = colorLegible(texto, fondo, minimo);
    // `colorLegible` returns its input untouched when it already reaches the minimum, so a
    // different result proves that the starting pair fell short.
    expect(color).not.toBe(texto);
    expect(contraste(color, fondo)).toBeGreaterThanOrEqual(minimo);
  });

  test('a colour that already reads is kept as it is', () => {
    expect(colorLegible('#FFFFFF', '#630EE8')).toBe('#FFFFFF');
    expect(colorLegible('#FFFFFF', '#A50FF2')).toBe('#FFFFFF');
  });

  test('a brand colour keeps its hue: pink on light turns a darker pink, not black', () => {
    const color = colorLegible('#F48FB1', '#FFFFFF');
    expect(color).not.toBe('#000000');
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
    // Mixing towards black scales the three channels by one factor, so green stays the lowest, as
    // in F4, 8F, B1.
    expect(r).toBeGreaterThan(g);
    expect(b).toBeGreaterThan(g);
  });
});
