import { ANCHO_COLUMNA, ancho, medidasColumna } from './tamano_pantalla';

test.each([
  [400, 800, 400],
  [800, 400, 400],
  [500, 500, 500],
])('a %d×%d screen measures %d', (width, height, esperado) => {
  expect(ancho({ width, height })).toBe(esperado);
});

describe('the column a browser window lays the app out in', () => {
  test.each([
    // A phone-sized window is the column itself.
    [412, 860, true, 412, 412],
    [360, 740, true, 360, 360],
    // A desktop window: a phone-wide column, its sizes taken from the column.
    [1280, 800, true, ANCHO_COLUMNA, ANCHO_COLUMNA],
    [1280, 400, true, ANCHO_COLUMNA, 400],
    // On a phone or tablet the app keeps the whole screen.
    [1280, 800, false, 1280, 800],
  ])('%d×%d (browser: %s) gives a column %d wide measuring %d', (w, h, web, anchoCol, medida) => {
    const columna = medidasColumna({ width: w, height: h }, web);
    expect(columna).toEqual({ width: anchoCol, height: h });
    expect(ancho(columna)).toBe(medida);
  });
});
