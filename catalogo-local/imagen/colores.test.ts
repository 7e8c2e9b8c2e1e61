/*
 * Checks the palette, dominant colour, lightness and hue name computed for pictures whose colours
 * are known beforehand. Synthetic RGBA bands are encoded and sent through calcularColores, and the
 * hex strings that come back are parsed and compared with the painted colours by RGB distance,
 * since noise, scaling and lossy codecs rule out exact equality. Two further groups pin tonoDe on
 * single hex colours and require the WebP and JPEG renditions of one picture to agree closely.
 */
import sharp from 'sharp';

import { ANCHO_SMALL, rendirWebp } from '../../publicador/espejo';
import { tonoDe } from '../../src/modelo/colores';
import { calcularColores, claridad, coloresDePixeles } from './colores';
import { rendirMuestra } from './rendiciones';

type Rgb = readonly [number, number, number];

const AZUL: Rgb = [30, 70, 200];
const BLANCO: Rgb = [250, 250, 250];
const ROJO: Rgb = [210, 30, 30];
const VERDE: Rgb = [30, 160, 60];

/**
 * A picture in horizontal bands: each colour takes its share of the rows,
 * with a little noise so it is not a flat fill a quantizer finds trivially.
 */
function bandas(ancho: number, alto: number, partes: [Rgb, number][]): Uint8Array {
  const datos = new Uint8Array(ancho * alto * 4);
  let semilla = 7;
  // Offsets from -4 to 4 from a fixed seed, so each call to bandas repeats the same picture. From
  // 7 the first step gives 1282168116, a multiple of 9, so the first offset is -4 and a blue pixel
  // starts with red 26.
  const ruido = () => {
    semilla = (semilla * 1103515245 + 12345) % 2 ** 31;
    return (semilla % 9) - 4;
  };
  // End row of each band: shares 0.7 and 0.3 over 100 rows give 70 and 100, so rows 0 to 69 take
  // the first colour.
  const limites: number[] = [];
  let acumulado = 0;
  for (const [, parte] of partes) limites.push((acumulado += parte) * alto);
  for (let y = 0; y < alto; y++) {
    const k = limites.findIndex((l) => y < l);
    const [r, g, b] = partes[k === -1 ? partes.length - 1 : k][0];
    for (let x = 0; x < ancho; x++) {
      const p = (y * ancho + x) * 4;
      // A Uint8Array wraps instead of clamping: 255 plus 4 would be stored as 3.
      datos[p] = Math.max(0, Math.min(255, r + ruido()));
      datos[p + 1] = Math.max(0, Math.min(255, g + ruido()));
      datos[p + 2] = Math.max(0, Math.min(255, b + ruido()));
      datos[p + 3] = 255;
    }
  }
  return datos;
}

const png = (ancho: number, alto: number, datos: Uint8Array) =>
  sharp(datos, { raw: { width: ancho, height: alto, channels: 4 } })
    .png()
    .toBuffer();

/**
 * Skips the # and reads two digits per channel: #1e46c8 becomes 30, 70, 200. The cast is there
 * because map returns number[], not a tuple.
 */
const rgbDe = (hex: string): Rgb =>
  [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as never;
const distancia = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
/** How far the palette's nearest colour is from `color`. */
const cercania = (paleta: readonly string[], color: Rgb) =>
  Math.min(...paleta.map((c) => distancia(rgbDe(c), color)));

describe('colours of generated pictures of known colours', () => {
  // In the red and green case the smaller band is on top, so a tone taken from the first rows
  // instead of the largest cluster would fail.
  test.each([
    {
      caso: '70 % blue, 30 % white',
      partes: [
        [AZUL, 0.7],
        [BLANCO, 0.3],
      ],
      tono: 'azul',
    },
    { caso: 'all white', partes: [[BLANCO, 1]], tono: 'blanco' },
    { caso: 'all near black', partes: [[[12, 12, 16], 1]], tono: 'negro' },
    {
      caso: '30 % red, 70 % green',
      partes: [
        [ROJO, 0.3],
        [VERDE, 0.7],
      ],
      tono: 'verde',
    },
  ] as { caso: string; partes: [Rgb, number][]; tono: string }[])(
    '$caso is "$tono"',
    async ({ partes, tono }) => {
      const colores = await calcularColores(await png(60, 100, bandas(60, 100, partes)));
      expect(colores.tono).toBe(tono);
      // The dominant colour is the largest band's, and every band is in the palette.
      const mayor = [...partes].sort((a, b) => b[1] - a[1])[0][0];
      // Noise moves a pixel at most about 7 from its colour (4 per channel), so 12 leaves room for
      // scaling but not for another band's colour.
      expect(distancia(rgbDe(colores.dominante), mayor)).toBeLessThan(12);
      for (const [color] of partes) expect(cercania(colores.paleta, color)).toBeLessThan(12);
      expect(colores.paleta.length).toBeLessThanOrEqual(5);
    },
  );

  test('a 50/50 picture has both colours in its palette, and nothing made up between them', async () => {
    // The picture is read at 32×64, where one blended row at the seam is 1/64 of the pixels, under
    // the 2 % a cluster needs to stay in the palette.
    const colores = await calcularColores(
      await png(
        40,
        80,
        bandas(40, 80, [
          [ROJO, 0.5],
          [AZUL, 0.5],
        ]),
      ),
    );
    expect(cercania(colores.paleta, ROJO)).toBeLessThan(12);
    expect(cercania(colores.paleta, AZUL)).toBeLessThan(12);
    // A purple average of the two would be a colour the picture does not have.
    expect(colores.paleta).toHaveLength(2);
  });

  test('lightness runs from black to white and follows the eye, not the channel sum', async () => {
    const de = async (color: Rgb) =>
      (await calcularColores(await png(8, 8, bandas(8, 8, [[color, 1]])))).luminancia;
    expect(await de([0, 0, 0])).toBeLessThan(0.02);
    expect(await de([255, 255, 255])).toBeGreaterThan(0.97);
    // Pure yellow looks far lighter than pure blue of the same channel sum.
    expect(await de([255, 255, 0])).toBeGreaterThan(0.9);
    expect(await de([0, 0, 255])).toBeLessThan(0.4);
    // Grey 119 has a linear luminance near 0.18, which the cube root in claridad turns into L* 50.
    expect(claridad(119, 119, 119)).toBeCloseTo(0.5, 1);
  });

  test('a picture that cannot be decoded fails, so its caller can publish it without colours', async () => {
    // Two separate failures: sharp rejects bytes it cannot decode, while an empty pixel array
    // meets the explicit check that keeps the mean from dividing by zero.
    await expect(calcularColores(Buffer.from('no es una imagen'))).rejects.toThrow();
    expect(() => coloresDePixeles({ datos: new Uint8Array(0), canales: 3 })).toThrow(
      'la imagen no tiene píxeles',
    );
  });
});

// Some cases sit close together on purpose of contrast: #0a0a12 and #101830 are both very dark and
// bluish, yet only the second has enough blue to be named for it.
describe('hue buckets', () => {
  test.each([
    ['#d21e1e', 'rojo'],
    ['#ff8c1a', 'naranja'],
    ['#f2d21b', 'amarillo'],
    ['#2e9e3c', 'verde'],
    ['#19c2c9', 'cian'],
    ['#1e46c8', 'azul'],
    ['#7a3fd1', 'violeta'],
    ['#ff69b4', 'rosa'],
    ['#f7a8b8', 'rosa'],
    ['#8b4513', 'marrón'],
    ['#808080', 'gris'],
    ['#7a8088', 'gris'],
    ['#f8f6f0', 'blanco'],
    ['#0a0a12', 'negro'],
    ['#101830', 'azul'],
    ['#0d0d10', 'negro'],
  ])('%s is %s', (hex, tono) => {
    const [r, g, b] = rgbDe(hex);
    expect(tonoDe(r, g, b)).toBe(tono);
  });
});

describe('colours of real renditions', () => {
  // A wallpaper-sized picture: a blue sky over a white band, as the publisher
  // and catalogo-local receive one.
  const ANCHO = 540;
  const ALTO = 960;
  const cielo = bandas(ANCHO, ALTO, [
    [AZUL, 0.7],
    [BLANCO, 0.3],
  ]);

  test("the publisher's WebP small rendition and catalogo-local's JPEG one agree", async () => {
    const original = await sharp(cielo, { raw: { width: ANCHO, height: ALTO, channels: 4 } })
      .jpeg({ quality: 90 })
      .toBuffer();
    const webp = (await rendirWebp(original, ANCHO_SMALL)).data;
    expect((await sharp(webp).metadata()).format).toBe('webp');
    // This path starts from the raw pixels, while the WebP one has already been through a JPEG, so
    // the two can be held only to tolerances.
    const jpeg = (
      await rendirMuestra(
        { ancho: ANCHO, alto: ALTO, datos: cielo },
        { full: [ANCHO, ALTO], large: [288, 512], small: [20, 36] },
      )
    ).small.datos;
    expect((await sharp(jpeg).metadata()).format).toBe('jpeg');

    const [deWebp, deJpeg] = await Promise.all([calcularColores(webp), calcularColores(jpeg)]);
    for (const colores of [deWebp, deJpeg]) {
      expect(colores.tono).toBe('azul');
      expect(cercania(colores.paleta, BLANCO)).toBeLessThan(20);
    }
    expect(distancia(rgbDe(deWebp.dominante), rgbDe(deJpeg.dominante))).toBeLessThan(16);
    expect(Math.abs(deWebp.luminancia - deJpeg.luminancia)).toBeLessThan(0.05);
  });

  test('the same file always gets the same colours', async () => {
    const webp = (
      await rendirWebp(
        await sharp(cielo, { raw: { width: ANCHO, height: ALTO, channels: 4 } })
          .webp()
          .toBuffer(),
        ANCHO_SMALL,
      )
    ).data;
    // Exact equality this time: cuantizar seeds from sorted bins and runs a fixed number of
    // rounds, with nothing random.
    expect(await calcularColores(webp)).toEqual(await calcularColores(webp));
  });
});
