/*
 * Pins the area-averaging resize and the height-based size rule against small results worked out
 * by hand. One-row grey pictures isolate the horizontal pass, and a uniform picture exercises both
 * axes together with alpha.
 */
import { type Imagen, escalar, medidaPorAlto } from './escalar';

/** A one-row grey picture from its values. */
function fila(valores: number[], alto = 1): Imagen {
  const datos = new Uint8Array(valores.length * alto * 4);
  for (let y = 0; y < alto; y++) {
    valores.forEach((v, x) => datos.set([v, v, v, 255], (y * valores.length + x) * 4));
  }
  return { ancho: valores.length, alto, datos };
}

const grises = (i: Imagen) => Array.from(i.datos.filter((_, k) => k % 4 === 0));

// Three pixels into two means each output covers 1.5 sources: (0 + 90 × 0.5) / 1.5 = 30. The
// halving case also pins rounding, 227.5 up to 228.
test.each([
  ['halving averages pairs', [0, 100, 200, 255], 2, [50, 228]],
  ['a fractional step weighs partial pixels', [0, 90, 180], 2, [30, 150]],
  ['down to one pixel is the mean', [10, 20, 30, 40, 50], 1, [30]],
])('%s', (_caso, valores, ancho, esperado) => {
  expect(grises(escalar(fila(valores), ancho, 1))).toEqual(esperado);
});

test('both axes: a uniform picture stays uniform at any size, alpha included', () => {
  const salida = escalar(fila(new Array(37).fill(77), 23), 5, 9);
  expect([salida.ancho, salida.alto]).toEqual([5, 9]);
  expect(new Set(salida.datos.filter((_, k) => k % 4 !== 3))).toEqual(new Set([77]));
  expect(new Set(salida.datos.filter((_, k) => k % 4 === 3))).toEqual(new Set([255]));
});

// The last two rows are originals shorter than the target, which keep their size.
test.each([
  [1080, 1920, 512, [288, 512]],
  [3000, 4000, 36, [27, 36]],
  [20, 40, 512, [20, 40]],
  [4000, 10, 36, [4000, 10]],
])('%i×%i at height %i → %j', (ancho, alto, objetivo, esperado) => {
  expect(medidaPorAlto(ancho, alto, objetivo)).toEqual(esperado);
});
