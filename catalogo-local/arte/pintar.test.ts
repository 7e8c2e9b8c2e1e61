/*
 * Runs every registered style through pintar at thumbnail size and checks buffer length, opacity,
 * brightness spread and repeatability; a style added to ESTILOS is covered without changes here.
 */
import { ESTILOS, type NombreEstilo, pintar } from './pintar';

const estilos = Object.keys(ESTILOS) as NombreEstilo[];

/**
 * Standard deviation of pixel brightness on the 0..255 scale, as the mean of squares minus the
 * squared mean; alpha is left out.
 */
function desviacion(datos: Uint8Array): number {
  let suma = 0;
  let cuadrados = 0;
  const n = datos.length / 4;
  for (let i = 0; i < datos.length; i += 4) {
    const l = (datos[i] + datos[i + 1] + datos[i + 2]) / 3;
    suma += l;
    cuadrados += l * l;
  }
  return Math.sqrt(cuadrados / n - (suma / n) ** 2);
}

describe.each(estilos)('style %s', (estilo) => {
  test.each([1, 2, 3, 4])('seed %i paints a varied, opaque picture', (k) => {
    const datos = pintar(estilo, k * 2654435761, 27, 48, 2);
    expect(datos).toHaveLength(27 * 48 * 4);
    // A NaN in a shader would come out as 0 (black) pixels; a flat picture means a broken style.
    expect(desviacion(datos)).toBeGreaterThan(4);
    for (let i = 3; i < datos.length; i += 4) expect(datos[i]).toBe(255);
  });

  test('the same seed paints the same picture; another seed another', () => {
    const a = pintar(estilo, 99, 18, 32);
    expect(pintar(estilo, 99, 18, 32)).toEqual(a);
    expect(pintar(estilo, 100, 18, 32)).not.toEqual(a);
  });
});
