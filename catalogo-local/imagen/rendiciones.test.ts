/*
 * Checks how an owner's picture is decoded and turned into full, large and small renditions. For
 * the generated PNGs, the same samples go to codificarPng and to esperado, which works out the
 * pixels without a decoder, and the two results must match within 1. The later tests mark or cut
 * out one quarter of a 40×80 picture and probe one pixel per quarter of the renditions, which
 * shows whether rotation and transparency came through.
 */
import sharp from 'sharp';

import { type PngDePrueba, codificarPng } from '../ayudas_prueba';
import { abrir, medidaPorAlto, rendirPropia } from './rendiciones';

/** Deterministic sample values within a bit depth. */
function muestras(n: number, profundidad: number, semilla = 7): number[] {
  // Samples stay below this limit because x / 2^31 is under 1: from seed 7 the first x is
  // 1282168116, about 0.597, which gives 152 at 8 bits.
  const max = 2 ** profundidad;
  let x = semilla;
  return Array.from({ length: n }, () => {
    x = (x * 1103515245 + 12345) % 2147483648;
    // High bits: an LCG's low bits repeat with a tiny period.
    return Math.floor((x / 2147483648) * max);
  });
}

/** What every pixel should decode to (RGBA), computed from the samples directly. */
function esperadoRgba(p: PngDePrueba): number[] {
  // Samples per pixel by PNG colour type: grey 1, RGB 3, palette index 1, grey with alpha 2, RGBA
  // 4.
  const canales = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[p.tipoColor];
  // Unrounded: libvips flattens 16-bit pictures before it drops to 8 bits.
  const a8 = (v: number) => (v * 255) / (2 ** p.profundidad - 1);
  const salida: number[] = [];
  for (let i = 0; i < p.ancho * p.alto; i++) {
    const m = p.muestras.slice(i * canales, (i + 1) * canales);
    // For grey and RGB, tRNS names one transparent colour in two big-endian bytes per channel: 0,
    // 10, 0, 20, 0, 30 matches only the pixel 10, 20, 30. The comparison uses raw samples, before
    // a8 scales them.
    const clave = (k: number[]) =>
      p.trns !== undefined && k.every((v, j) => v === (p.trns![2 * j] << 8) + p.trns![2 * j + 1]);
    // Palette samples are indices, so they are not scaled. Here tRNS lists one alpha per entry and
    // may be shorter than the palette: with 0, 128, 255, index 5 has none and counts as opaque.
    if (p.tipoColor === 3) {
      salida.push(...p.paleta!.slice(m[0] * 3, m[0] * 3 + 3), p.trns?.[m[0]] ?? 255);
    } else if (p.tipoColor === 0) {
      salida.push(a8(m[0]), a8(m[0]), a8(m[0]), clave(m) ? 0 : 255);
    } else if (p.tipoColor === 4) {
      salida.push(a8(m[0]), a8(m[0]), a8(m[0]), a8(m[1]));
    } else {
      salida.push(a8(m[0]), a8(m[1]), a8(m[2]), p.tipoColor === 6 ? a8(m[3]) : clave(m) ? 0 : 255);
    }
  }
  return salida;
}

/** The same, laid on black, as an owner's transparent picture ends up. */
function esperado(p: PngDePrueba): number[] {
  const rgba = esperadoRgba(p);
  const salida: number[] = [];
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    // Black adds nothing to the blend, so alpha just scales each channel: 200 at alpha 128 becomes
    // about 100.4.
    salida.push(...rgba.slice(i, i + 3).map((v) => (v * a) / 255));
  }
  return salida;
}

function caso(
  tipoColor: PngDePrueba['tipoColor'],
  profundidad: PngDePrueba['profundidad'],
  extra: Partial<PngDePrueba> = {},
): PngDePrueba {
  // An odd default width makes rows of small samples end inside a byte: 9 one-bit greys take two
  // bytes, seven bits of them padding.
  const ancho = extra.ancho ?? 9;
  const alto = extra.alto ?? 5;
  const canales = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[tipoColor];
  return {
    ancho,
    alto,
    tipoColor,
    profundidad,
    muestras: muestras(ancho * alto * canales, profundidad),
    ...extra,
  };
}

/**
 * Sixteen entries, so indices must stay below 16. That is why the 8-bit palette case draws its 45
 * samples (9 × 5) at depth 4.
 */
const PALETA = Array.from({ length: 16 * 3 }, (_, i) => (i * 37) % 256);
/**
 * PNG's filter types by number: None, Sub, Up, Average, Paeth.
 */
const TODOS_LOS_FILTROS = [0, 1, 2, 3, 4];

// In the interlaced 3×2 case, Adam7 passes 2, 3 and 5 start at column 4, row 4 and row 2, so they
// hold no pixels; an 11×10 picture fills all seven.
test.each([
  ['RGB 8 with every filter', caso(2, 8, { filtros: TODOS_LOS_FILTROS })],
  ['RGBA 8, Paeth', caso(6, 8, { filtros: [4] })],
  // Few distinct values make Paeth's ties frequent, where its order of preference matters.
  [
    'grey 8, Paeth ties',
    { ...caso(0, 8, { ancho: 16, alto: 8, filtros: [4] }), muestras: muestras(128, 2, 3) },
  ],
  ['RGB 16, Sub and Average', caso(2, 16, { filtros: [1, 3] })],
  ['RGBA 16', caso(6, 16, { filtros: TODOS_LOS_FILTROS })],
  ['grey 1 bit, row not a whole byte', caso(0, 1, { filtros: [2, 1] })],
  ['grey 2 bits', caso(0, 2, { filtros: TODOS_LOS_FILTROS })],
  ['grey 4 bits', caso(0, 4)],
  ['grey 16 bits', caso(0, 16, { filtros: [4, 3] })],
  ['grey + alpha 8', caso(4, 8, { filtros: TODOS_LOS_FILTROS })],
  [
    'palette 4 bits with partial tRNS',
    caso(3, 4, { paleta: PALETA, trns: [0, 128, 255], filtros: [1, 4] }),
  ],
  ['palette 8 bits', { ...caso(3, 8), muestras: muestras(45, 4), paleta: PALETA }],
  [
    'RGB colour key',
    {
      ...caso(2, 8, { ancho: 2, alto: 1 }),
      muestras: [10, 20, 30, 1, 2, 3],
      trns: [0, 10, 0, 20, 0, 30],
    },
  ],
  ['grey colour key', { ...caso(0, 8, { ancho: 3, alto: 1 }), muestras: [7, 8, 7], trns: [0, 7] }],
  [
    'interlaced RGB 8',
    caso(2, 8, { ancho: 11, alto: 10, entrelazado: true, filtros: TODOS_LOS_FILTROS }),
  ],
  [
    'interlaced palette 2 bits, passes left empty',
    caso(3, 2, { ancho: 3, alto: 2, entrelazado: true, paleta: PALETA }),
  ],
  ['interlaced grey 16, 1×1', caso(0, 16, { ancho: 1, alto: 1, entrelazado: true })],
])('an owner PNG, %s, decodes to its pixels on black', async (_nombre, p) => {
  // Grey becomes three channels and 16-bit samples become 8-bit here, so one comparison serves
  // every colour type.
  const { data, info } = await abrir(codificarPng(p))
    .toColourspace('srgb')
    .raw({ depth: 'uchar' })
    .toBuffer({ resolveWithObject: true });
  expect([info.width, info.height, info.channels]).toEqual([p.ancho, p.alto, 3]);
  // 16-bit samples and alpha products may round either way.
  const lejos = esperado(p).filter((v, i) => Math.abs(v - data[i]) > 1);
  expect(lejos).toEqual([]);
});

// The JPEG and PNG cases begin with genuine signatures, so looking at the first bytes alone would
// not be enough to refuse them.
test.each([
  ['a JPEG header alone', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0])],
  ['an empty file', Buffer.alloc(0)],
  [
    'a PNG signature without chunks',
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]),
  ],
  ['text', Buffer.from('esto no es una imagen')],
])('refuses %s', async (_nombre, datos) => {
  await expect(rendirPropia(datos)).rejects.toThrow();
});

// The target height is a ceiling: 3000×4000 at 36 gives 3000 × 36 / 4000 = 27 wide, while sources
// 40 and 10 tall keep their size.
test.each([
  [1080, 1920, 512, [288, 512]],
  [3000, 4000, 36, [27, 36]],
  [20, 40, 512, [20, 40]],
  [4000, 10, 36, [4000, 10]],
])('%i×%i at height %i → %j', (ancho, alto, objetivo, esperado) => {
  expect(medidaPorAlto(ancho, alto, objetivo)).toEqual(esperado);
});

const ROJO = { r: 255, g: 0, b: 0 };
const AZUL = { r: 0, g: 0, b: 255 };

/** 40×80 as stored, blue with a red top-left quarter, tagged with an EXIF orientation. */
async function marcada(orientacion: number, formato: 'jpeg' | 'png' | 'webp' = 'jpeg') {
  const esquina = await sharp({ create: { width: 20, height: 40, channels: 3, background: ROJO } })
    .png()
    .toBuffer();
  // The orientation is only written as a tag; the stored pixels stay unturned, with red at the top
  // left.
  return sharp({ create: { width: 40, height: 80, channels: 3, background: AZUL } })
    .composite([{ input: esquina, left: 0, top: 0 }])
    .toFormat(formato, { quality: 95 })
    .withMetadata({ orientation: orientacion })
    .toBuffer();
}

/** Which quarter of a decoded picture is red: "arriba-izquierda" and so on. */
async function rincónRojo(datos: Buffer): Promise<string[]> {
  // Without autoOrient this reads the pixels as stored, so a rendition that still relied on EXIF
  // would show red in the wrong quarter.
  const { data, info } = await sharp(datos).raw().toBuffer({ resolveWithObject: true });
  const rojos: string[] = [];
  for (const [nombre, fx, fy] of [
    ['arriba-izquierda', 0.25, 0.25],
    ['arriba-derecha', 0.75, 0.25],
    ['abajo-izquierda', 0.25, 0.75],
    ['abajo-derecha', 0.75, 0.75],
  ] as const) {
    // The centre of a quarter, away from edges that lossy coding blurs. In a 40×80 picture the
    // first is row 20, column 10, pixel 810.
    const p =
      (Math.floor(fy * info.height) * info.width + Math.floor(fx * info.width)) * info.channels;
    if (data[p] > 200 && data[p + 2] < 60) rojos.push(nombre);
  }
  return rojos;
}

// Where the stored top-left corner ends up once EXIF orientation n is applied.
test.each([
  [1, 'arriba-izquierda', [40, 80]],
  [2, 'arriba-derecha', [40, 80]],
  [3, 'abajo-derecha', [40, 80]],
  [4, 'abajo-izquierda', [40, 80]],
  [5, 'arriba-izquierda', [80, 40]],
  [6, 'arriba-derecha', [80, 40]],
  [7, 'abajo-derecha', [80, 40]],
  [8, 'abajo-izquierda', [80, 40]],
])(
  'EXIF orientation %i: every rendition upright (red corner %s), sizes %j upright',
  async (orientacion, rincon, [ancho, alto]) => {
    // Orientations 5 to 8 swap the sides, so the stored 40×80 stands 80×40 upright.
    const original = await marcada(orientacion);
    const { versiones, tipo, convertida } = await rendirPropia(original);
    expect([tipo, convertida]).toEqual(['image/jpeg', false]);
    expect([versiones.full.ancho, versiones.full.alto]).toEqual([ancho, alto]);
    // Sources 80 or 40 tall are not enlarged, so large has the same size as full.
    expect(versiones.large).toMatchObject({ ancho, alto });
    // At 36 high, 40×80 becomes 18 wide and 80×40 becomes 72.
    expect(versiones.small).toMatchObject({ alto: 36, ancho: Math.round((ancho * 36) / alto) });
    for (const v of Object.values(versiones)) {
      // What any viewer shows: it decodes the bytes and applies what EXIF says.
      const meta = await sharp(v.datos).metadata();
      expect([meta.autoOrient.width, meta.autoOrient.height]).toEqual([v.ancho, v.alto]);
      // What Android's wallpaper service shows: the bytes as stored, EXIF ignored.
      expect([meta.width, meta.height]).toEqual([v.ancho, v.alto]);
      expect(await rincónRojo(v.datos)).toEqual([rincon]);
    }
    // An upright file is served byte for byte; one relying on EXIF gets an upright copy.
    expect(versiones.full.datos.equals(original)).toBe(orientacion === 1);
  },
);

test.each(['png', 'webp'] as const)(
  'a rotated %s keeps its format in the upright copy',
  async (formato) => {
    // Orientation 6 means a quarter turn clockwise, which takes the top-left corner to the top
    // right.
    const { versiones, tipo, convertida } = await rendirPropia(await marcada(6, formato));
    expect([tipo, convertida]).toEqual([`image/${formato}`, false]);
    expect((await sharp(versiones.full.datos).metadata()).format).toBe(formato);
    expect(await rincónRojo(versiones.full.datos)).toEqual(['arriba-derecha']);
  },
);

/** Which quarters of a decoded picture are fully transparent. */
async function rinconesTransparentes(datos: Buffer): Promise<string[]> {
  // A picture without alpha gains an opaque fourth channel, so the stride of 4 below holds and
  // lost transparency shows as an empty list.
  const { data, info } = await sharp(datos)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return (
    [
      ['arriba-izquierda', 0.25, 0.25],
      ['arriba-derecha', 0.75, 0.25],
      ['abajo-izquierda', 0.25, 0.75],
      ['abajo-derecha', 0.75, 0.75],
    ] as const
  )
    .filter(([, fx, fy]) => {
      const p = (Math.floor(fy * info.height) * info.width + Math.floor(fx * info.width)) * 4;
      return data[p + 3] === 0;
    })
    .map(([nombre]) => nombre);
}

describe.each(['png', 'webp'] as const)('a %s with transparency', (formato) => {
  // 40×80 as stored, opaque blue with a see-through top-left quarter.
  async function recortada(orientacion: number): Promise<Buffer> {
    // The buffer starts at zero, so only blue and alpha need writing. The cut-out quarter is blue
    // too, hidden by alpha 0.
    const datos = Buffer.alloc(40 * 80 * 4);
    for (let y = 0; y < 80; y++)
      for (let x = 0; x < 40; x++) {
        const p = (y * 40 + x) * 4;
        datos[p + 2] = 255;
        datos[p + 3] = x < 20 && y < 40 ? 0 : 255;
      }
    return sharp(datos, { raw: { width: 40, height: 80, channels: 4 } })
      .toFormat(formato, { quality: 95, lossless: formato === 'webp' })
      .withMetadata({ orientation: orientacion })
      .toBuffer();
  }

  test.each([
    [1, 'arriba-izquierda'],
    [6, 'arriba-derecha'],
  ])(
    'EXIF orientation %i: every rendition keeps it, upright (%s), thumbnails in WebP',
    async (orientacion, rincon) => {
      const { versiones, tipo, miniaturas } = await rendirPropia(await recortada(orientacion));
      expect(tipo).toBe(`image/${formato}`);
      // JPEG has no alpha channel, so the thumbnails switch to WebP while full keeps the source's
      // format.
      expect(miniaturas).toEqual({ tipo: 'image/webp', extension: '.webp' });
      for (const [r, v] of Object.entries(versiones)) {
        const meta = await sharp(v.datos).metadata();
        // The rendition's name is in both arrays so that a failure tells which one broke.
        expect([r, meta.format, meta.hasAlpha]).toEqual([r, r === 'full' ? formato : 'webp', true]);
        expect(await rinconesTransparentes(v.datos)).toEqual([rincon]);
      }
    },
  );
});

test('an opaque picture keeps JPEG thumbnails', async () => {
  // This source is a PNG like one of the transparent cases, so the thumbnail type must follow from
  // its opaque pixels, not from its format.
  const { versiones, miniaturas } = await rendirPropia(await marcada(1, 'png'));
  expect(miniaturas).toEqual({ tipo: 'image/jpeg', extension: '.jpg' });
  expect((await sharp(versiones.small.datos).metadata()).format).toBe('jpeg');
});
