import { ANCHO_MAXIMO, filtroCss, recorteFinal, tamanoSalida } from './dibujo';

const PANTALLA = { ancho: 412, alto: 860 };

test.each([
  // Wider than the screen: the full height, centred across.
  [{ ancho: 4000, alto: 3000 }, undefined, { x: 1281.4, y: 0, ancho: 1437.2, alto: 3000 }],
  // Taller: the full width, centred down.
  [{ ancho: 1000, alto: 4000 }, undefined, { x: 0, y: 956.3, ancho: 1000, alto: 2087.4 }],
  // A crop is clipped to the picture.
  [
    { ancho: 4000, alto: 3000 },
    { x: -10, y: 100, ancho: 1000, alto: 3000 },
    { x: 0, y: 100, ancho: 990, alto: 2900 },
  ],
  // A crop wholly outside falls back to the centred shape.
  [
    { ancho: 1000, alto: 4000 },
    { x: 2000, y: 0, ancho: 10, alto: 10 },
    { x: 0, y: 956.3, ancho: 1000, alto: 2087.4 },
  ],
])('the part drawn of %j with %j', (imagen, pedido, esperado) => {
  const r = recorteFinal(imagen, PANTALLA, pedido);
  for (const clave of ['x', 'y', 'ancho', 'alto'] as const) {
    expect(r[clave]).toBeCloseTo(esperado[clave], 0);
  }
});

test.each([
  [
    { x: 0, y: 0, ancho: 2880, alto: 6000 },
    { ancho: ANCHO_MAXIMO, alto: 3000 },
  ],
  // Never larger than the crop.
  [
    { x: 0, y: 0, ancho: 600, alto: 1250 },
    { ancho: 600, alto: 1250 },
  ],
])('the file of crop %j is %j', (recorte, tamano) => {
  expect(tamanoSalida(recorte)).toEqual(tamano);
});

test.each([
  [undefined, 1, 'none'],
  [{}, 1, 'none'],
  [{ grises: true }, 1, 'grayscale(1)'],
  [{ oscurecer: 0.5 }, 1, 'brightness(0.500)'],
  // A radius in screen units, scaled to the drawing's pixels.
  [
    { desenfoque: 10, grises: true, oscurecer: 0.3 },
    2.5,
    'blur(25.00px) grayscale(1) brightness(0.700)',
  ],
])('effects %j at scale %d draw as "%s"', (efectos, escala, filtro) => {
  expect(filtroCss(efectos, escala)).toBe(filtro);
});
