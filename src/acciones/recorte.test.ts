/*
 * Checks the framing arithmetic with worked rectangles first and then with a long random walk.
 * Most cases pass a framing through desplazar or ampliar and turn it into source pixels with
 * recorteDeEncuadre, which makes a wrong sign, scale or clamp show up as a shifted rectangle.
 * Framings are in frame units and rectangles in picture pixels, so the expected numbers depend on
 * the covering scale of each pair.
 */
import {
  ampliar,
  desplazar,
  ENCUADRE_INICIAL,
  limitarEncuadre,
  recorteDeEncuadre,
  type Tamano,
  ZOOM_MAXIMO,
} from './recorte';

const t = (ancho: number, alto: number): Tamano => ({ ancho, alto });
const TELEFONO = t(360, 800);
const FOTO = t(3000, 4000);

describe('the starting framing is a centre crop with the frame’s shape', () => {
  // First row: the scale is the larger of 360/3000 and 800/4000, so 0.2. The frame then shows
  // 360/0.2 = 1800 pixels of width, starting at 1500 − 900 = 600.
  test.each([
    ['portrait picture, taller phone', FOTO, TELEFONO, { x: 600, y: 0, ancho: 1800, alto: 4000 }],
    ['landscape picture', t(4000, 3000), TELEFONO, { x: 1325, y: 0, ancho: 1350, alto: 3000 }],
    [
      'the phone’s own shape: all of it',
      t(1080, 2400),
      TELEFONO,
      { x: 0, y: 0, ancho: 1080, alto: 2400 },
    ],
    ['square picture', t(2000, 2000), t(412, 860), { x: 521, y: 0, ancho: 958, alto: 2000 }],
    ['narrow panorama', t(1000, 5000), TELEFONO, { x: 0, y: 1389, ancho: 1000, alto: 2222 }],
    ['landscape frame', FOTO, t(800, 480), { x: 0, y: 1100, ancho: 3000, alto: 1800 }],
    [
      'picture smaller than the screen',
      t(300, 200),
      TELEFONO,
      { x: 105, y: 0, ancho: 90, alto: 200 },
    ],
  ])('%s', (_caso, imagen, marco, esperado) => {
    expect(recorteDeEncuadre(ENCUADRE_INICIAL, imagen, marco)).toEqual(esperado);
  });
});

describe('panning', () => {
  // 3000 × 4000 in 360 × 800: the picture shows 600 × 800 frame units, 0.2 per pixel.
  test.each([
    ['a little to the left shows more of the right', -50, 0, { x: 850, y: 0 }],
    ['far to the left stops at the right edge', -1000, 0, { x: 1200, y: 0 }],
    ['far to the right stops at the left edge', 1000, 0, { x: 0, y: 0 }],
    ['up or down: nothing to uncover at zoom 1', 0, -300, { x: 600, y: 0 }],
  ])('%s', (_caso, dx, dy, esperado) => {
    // Moving by −50 units is 250 pixels at 0.2, so x goes from 600 to 850. The slack is (600 −
    // 360)/2 = 120 units, or 600 pixels, which gives the stops at 1200 and 0.
    const encuadre = desplazar(ENCUADRE_INICIAL, dx, dy, FOTO, TELEFONO);
    expect(recorteDeEncuadre(encuadre, FOTO, TELEFONO)).toMatchObject(esperado);
  });

  test('drags add up, and the clamp keeps the picture over the whole frame', () => {
    let encuadre = desplazar(ENCUADRE_INICIAL, -100, 0, FOTO, TELEFONO);
    encuadre = desplazar(encuadre, -100, 0, FOTO, TELEFONO);
    // The sum would be −200, but the slack on each side is 120.
    expect(encuadre).toEqual({ zoom: 1, x: -120, y: 0 });
  });

  test('a picture smaller than the screen still pans within itself', () => {
    const pequena = t(300, 200);
    const encuadre = desplazar(ENCUADRE_INICIAL, -5000, 0, pequena, TELEFONO);
    // The scale is 4, so the slack is (1200 − 360)/2 = 420 units, or 105 pixels: x ends at 105 +
    // 105 = 210, where 90 more pixels reach the right edge.
    expect(recorteDeEncuadre(encuadre, pequena, TELEFONO)).toEqual({
      x: 210,
      y: 0,
      ancho: 90,
      alto: 200,
    });
  });
});

describe('zooming', () => {
  test.each([
    ['in, centred', 2, { x: 1050, y: 1000, ancho: 900, alto: 2000 }],
    ['out below filling the frame: stays filled', 0.5, { x: 600, y: 0, ancho: 1800, alto: 4000 }],
    ['beyond the limit: stops there', 50, { x: 1320, y: 1600, ancho: 360, alto: 800 }],
  ])('%s', (_caso, factor, esperado) => {
    // At the limit of 5 the scale is 0.2 × 5 = 1, so the rectangle has the frame's own 360 × 800.
    const encuadre = ampliar(ENCUADRE_INICIAL, factor, { x: 0, y: 0 }, FOTO, TELEFONO);
    expect(encuadre.zoom).toBe(Math.min(Math.max(factor, 1), ZOOM_MAXIMO));
    expect(recorteDeEncuadre(encuadre, FOTO, TELEFONO)).toEqual(esperado);
  });

  test.each([[{ x: 90, y: 0 }], [{ x: -60, y: 200 }], [{ x: 150, y: -380 }]])(
    'the picture’s point under the fingers at %j stays under them',
    (foco) => {
      const antes = { zoom: 1.5, x: -40, y: 30 };
      // The zoom becomes 2.4, under the limit, and the three shifts stay within the slack; a clamp
      // would move the point away from the fingers.
      const despues = ampliar(antes, 1.6, foco, FOTO, TELEFONO);
      // Source pixel under the focus: centre minus the shift, over the scale (0.2 per pixel at zoom 1).
      const bajoFoco = (e: typeof antes) => ({
        x: 1500 + (foco.x - e.x) / (0.2 * e.zoom),
        y: 2000 + (foco.y - e.y) / (0.2 * e.zoom),
      });
      expect(bajoFoco(despues).x).toBeCloseTo(bajoFoco(antes).x, 6);
      expect(bajoFoco(despues).y).toBeCloseTo(bajoFoco(antes).y, 6);
    },
  );

  test('zooming back out pulls a panned picture back over the frame', () => {
    let encuadre = ampliar(ENCUADRE_INICIAL, 2, { x: 0, y: 0 }, FOTO, TELEFONO);
    encuadre = desplazar(encuadre, -400, 500, FOTO, TELEFONO);
    // At zoom 2 the slack is 420 across and 400 down, so −400 fits and 500 is cut to 400.
    expect(encuadre).toEqual({ zoom: 2, x: -400, y: 400 });
    encuadre = ampliar(encuadre, 0.5, { x: 0, y: 0 }, FOTO, TELEFONO);
    // Halving gives −200 and 200, and the slack at zoom 1 is only 120 and 0.
    expect(encuadre).toEqual({ zoom: 1, x: -120, y: 0 });
  });
});

describe('whatever the framing, the rectangle lies inside the picture with the frame’s shape', () => {
  const imagenes = [
    FOTO,
    t(4000, 3000),
    t(1080, 2400),
    t(640, 480),
    t(300, 200),
    t(1000, 5000),
    t(7, 3),
  ];
  const marcos = [TELEFONO, t(412, 915), t(320, 568), t(800, 480), t(480, 480)];
  // A fixed pseudo-random walk, so a failure reproduces.
  let semilla = 7;
  // Answers a number between −1 and 1. The seed runs on across the cases, so a case run on its own
  // takes a different walk than in the full run.
  const azar = () => ((semilla = (semilla * 16807) % 2147483647) / 2147483647) * 2 - 1;

  test.each(imagenes.flatMap((imagen) => marcos.map((marco) => [imagen, marco] as const)))(
    '%j in %j',
    (imagen, marco) => {
      let encuadre = ENCUADRE_INICIAL;
      for (let paso = 0; paso < 40; paso++) {
        // Each third step zooms, by a factor between 0 and 2, so the walk goes both in and out;
        // the others pan.
        encuadre =
          paso % 3 === 0
            ? ampliar(encuadre, 1 + azar(), { x: azar() * 200, y: azar() * 400 }, imagen, marco)
            : desplazar(encuadre, azar() * 300, azar() * 300, imagen, marco);
        // Limiting again must change nothing: both operations already answer a limited framing.
        expect(limitarEncuadre(encuadre, imagen, marco)).toEqual(encuadre);
        const r = recorteDeEncuadre(encuadre, imagen, marco);
        for (const valor of [r.x, r.y, r.ancho, r.alto]) expect(Number.isInteger(valor)).toBe(true);
        expect(r.x).toBeGreaterThanOrEqual(0);
        expect(r.y).toBeGreaterThanOrEqual(0);
        // The 7 × 3 picture needs this floor: in 360 × 800 at zoom 5 the width would be about 0.27
        // pixels, which rounds to 0.
        expect(r.ancho).toBeGreaterThanOrEqual(1);
        expect(r.alto).toBeGreaterThanOrEqual(1);
        expect(r.x + r.ancho).toBeLessThanOrEqual(imagen.ancho);
        expect(r.y + r.alto).toBeLessThanOrEqual(imagen.alto);
        // Shape: off by no more than the rounding to whole pixels of each side.
        const forma = marco.ancho / marco.alto;
        expect(Math.abs(r.ancho - r.alto * forma)).toBeLessThanOrEqual(1 + forma);
      }
    },
  );
});
