/*
 * Checks the PNG decoder by round trip: each case describes a picture as raw samples, the helper
 * encodes it, and the decoded RGBA bytes must equal those computed straight from the samples. The
 * expected pixels never pass through filters, bit packing or interlacing, so a mistake in those
 * decoder steps shows up as a difference. Generated samples start from fixed seeds, so a failure
 * repeats from run to run.
 */
import { type PngDePrueba, codificarPng } from '../ayudas_prueba';
import { decodificarPng, esPng } from './png';

/** Deterministic sample values within a bit depth. */
function muestras(n: number, profundidad: number, semilla = 7): number[] {
  const max = 2 ** profundidad;
  let x = semilla;
  return Array.from({ length: n }, () => {
    // The product can exceed 2^53 and lose low bits, but it rounds the same way on each run, so
    // the sequence still repeats.
    x = (x * 1103515245 + 12345) % 2147483648;
    // High bits: an LCG's low bits repeat with a tiny period.
    return Math.floor((x / 2147483648) * max);
  });
}

/** What every pixel should decode to, computed from the samples directly. */
function esperado(p: PngDePrueba): number[] {
  const canales = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[p.tipoColor];
  const a8 = (v: number) => Math.round((v * 255) / (2 ** p.profundidad - 1));
  const salida: number[] = [];
  for (let i = 0; i < p.ancho * p.alto; i++) {
    const m = p.muestras.slice(i * canales, (i + 1) * canales);
    // A key sample is two bytes, high byte first, and is matched against raw samples before
    // scaling: [0, 10, 0, 20, 0, 30] makes only the pixel 10, 20, 30 transparent.
    const clave = (k: number[]) =>
      p.trns !== undefined && k.every((v, j) => v === (p.trns![2 * j] << 8) + p.trns![2 * j + 1]);
    // The sample is a palette index, and entries past the end of tRNS are opaque: with [0, 128,
    // 255], index 3 gets alpha 255.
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

function caso(
  tipoColor: PngDePrueba['tipoColor'],
  profundidad: PngDePrueba['profundidad'],
  extra: Partial<PngDePrueba> = {},
): PngDePrueba {
  // The size is settled first so that the number of samples fits it; `extra` is spread last, so a
  // value given there wins.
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
 * Sixteen RGB entries cover every 4-bit index; the 8-bit palette case draws its samples at depth 4
 * to stay inside them.
 */
const PALETA = Array.from({ length: 16 * 3 }, (_, i) => (i * 37) % 256);
const TODOS_LOS_FILTROS = [0, 1, 2, 3, 4];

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
])('decodes %s', (_nombre, p) => {
  const png = codificarPng(p);
  expect(esPng(png)).toBe(true);
  const imagen = decodificarPng(png);
  expect([imagen.ancho, imagen.alto]).toEqual([p.ancho, p.alto]);
  expect(Array.from(imagen.datos)).toEqual(esperado(p));
});

// The last input is nine bytes, so it passes the signature check, but no chunk header fits after
// it and decoding stops at the missing dimensions.
test.each([
  ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0])],
  ['an empty file', Buffer.alloc(0)],
  ['a signature without chunks', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])],
])('refuses %s', (_nombre, datos) => {
  expect(() => decodificarPng(datos)).toThrow();
});
