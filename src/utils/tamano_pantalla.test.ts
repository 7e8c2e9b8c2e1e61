import { ancho } from './tamano_pantalla';

test.each([
  [400, 800, 400],
  [800, 400, 400],
  [500, 500, 500],
])('a %d×%d screen measures %d', (width, height, esperado) => {
  expect(ancho({ width, height })).toBe(esperado);
});
