// Small numeric toolkit shared by the procedural wallpaper styles. Everything
// is plain math on floats so one pixel costs a few hundred operations at most:
// the sample catalogue paints ~300 megapixels on its first start.

/** An RGB colour with channels in 0..1, mutated in place to avoid allocations per pixel. */
export type Color = [number, number, number];

/**
 * Paints one point. `x` runs 0..proporcion and `y` 0..1 (both in units of the
 * picture's height, so circles stay round); `px` is the size of one sample in
 * those units, for antialiased edges.
 */
export type Sombreador = (x: number, y: number, px: number, c: Color) => void;

/** Builds a shader from a seeded random source; the same seed must give the same picture. */
export type Estilo = (az: Azar, proporcion: number) => Sombreador;

/** mulberry32: tiny, fast and good enough to pick colours and positions deterministically. */
export class Azar {
  private estado: number;

  constructor(semilla: number) {
    this.estado = semilla >>> 0;
  }

  num(): number {
    this.estado = (this.estado + 0x6d2b79f5) | 0;
    let t = this.estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  entre(a: number, b: number): number {
    return a + (b - a) * this.num();
  }

  entero(n: number): number {
    return Math.floor(this.num() * n);
  }

  elegir<T>(lista: readonly T[]): T {
    return lista[this.entero(lista.length)];
  }

  semilla(): number {
    return Math.floor(this.num() * 2147483647);
  }
}

export function hex(texto: string): Color {
  const n = parseInt(texto.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

export function paleta(...colores: string[]): Color[] {
  return colores.map(hex);
}

export function limitar(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

/** smoothstep; also works with e0 > e1 for a falling edge. */
export function suave(e0: number, e1: number, x: number): number {
  const t = limitar((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
}

/** Math.hypot is several times slower in V8, and this runs per pixel. */
export function dist(dx: number, dy: number): number {
  return Math.sqrt(dx * dx + dy * dy);
}

export function fract(x: number): number {
  return x - Math.floor(x);
}

/** c ← c + (d − c)·t */
export function mezclar(c: Color, d: Color, t: number): void {
  if (t <= 0) return;
  if (t >= 1) {
    c[0] = d[0];
    c[1] = d[1];
    c[2] = d[2];
    return;
  }
  c[0] += (d[0] - c[0]) * t;
  c[1] += (d[1] - c[1]) * t;
  c[2] += (d[2] - c[2]) * t;
}

export function copiar(c: Color, d: Color): void {
  c[0] = d[0];
  c[1] = d[1];
  c[2] = d[2];
}

export function escalar(c: Color, k: number): void {
  c[0] *= k;
  c[1] *= k;
  c[2] *= k;
}

/** Adds a light colour (glows, stars), letting the final clamp saturate. */
export function sumar(c: Color, d: Color, k: number): void {
  c[0] += d[0] * k;
  c[1] += d[1] * k;
  c[2] += d[2] * k;
}

/** Writes into c the colour at t (0..1) of a gradient through evenly spaced stops. */
export function gradiente(paradas: readonly Color[], t: number, c: Color): void {
  const n = paradas.length - 1;
  const p = limitar(t) * n;
  const i = Math.min(Math.floor(p), n - 1);
  const f = p - i;
  const a = paradas[i];
  const b = paradas[i + 1];
  c[0] = a[0] + (b[0] - a[0]) * f;
  c[1] = a[1] + (b[1] - a[1]) * f;
  c[2] = a[2] + (b[2] - a[2]) * f;
}

/** Integer lattice hash → 0..1. */
export function hash2(ix: number, iy: number, s: number): number {
  let h =
    (Math.imul(ix | 0, 374761393) + Math.imul(iy | 0, 668265263) + Math.imul(s | 0, 2246822519)) |
    0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** Value noise with smooth interpolation, 0..1. */
export function ruido(x: number, y: number, s: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const ux = fx * fx * (3 - 2 * fx);
  const uy = fy * fy * (3 - 2 * fy);
  const a = hash2(ix, iy, s);
  const b = hash2(ix + 1, iy, s);
  const c = hash2(ix, iy + 1, s);
  const d = hash2(ix + 1, iy + 1, s);
  return a + (b - a) * ux + (c - a) * uy + (a - b - c + d) * ux * uy;
}

/** Fractal noise, 0..1 (roughly centred on 0.5). */
export function fbm(x: number, y: number, s: number, octavas: number): number {
  let suma = 0;
  let amp = 0.5;
  let total = 0;
  for (let o = 0; o < octavas; o++) {
    suma += ruido(x, y, s + o * 101) * amp;
    total += amp;
    x = x * 2.03 + 17.1;
    y = y * 2.03 + 5.7;
    amp *= 0.5;
  }
  return suma / total;
}

/**
 * Remembers the last value of a function of x alone. The painter walks the
 * picture column by column, so profiles (ridges, wave crests) are computed
 * once per column instead of once per pixel.
 */
export function porColumna(f: (x: number) => number): (x: number) => number {
  let ultimaX = NaN;
  let ultimo = 0;
  return (x) => {
    if (x !== ultimaX) {
      ultimaX = x;
      ultimo = f(x);
    }
    return ultimo;
  };
}

/** A wavy line: the sum of a few sines with random frequencies and phases. */
export function onda(az: Azar, amplitud: number, frecuencia: number, armonicos = 3) {
  const t: [number, number, number][] = [];
  for (let i = 0; i < armonicos; i++) {
    const k = 1 + i * 1.9;
    t.push([
      (amplitud / k) * az.entre(0.6, 1.2),
      frecuencia * k * az.entre(0.8, 1.25),
      az.entre(0, 6.283),
    ]);
  }
  return porColumna((x) => {
    let v = 0;
    for (const [a, f, p] of t) v += a * Math.sin(f * x + p);
    return v;
  });
}
