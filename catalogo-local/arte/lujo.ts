// Styles of the two paid categories: they should look richer than the free
// ones at a glance (gold on black, neon synthwave).
import { type Color, type Estilo } from './base';
import * as base from './base';

// Copied into locals once: tsx compiles imported names to getter calls,
// which cost more than the math itself when called for every pixel.
const { copiar, fbm, fract, gradiente, hex, mezclar, paleta, sumar, suave, dist } = base;

const ORO = paleta('#5c4315', '#b8892f', '#f5d77a', '#fff4c9', '#c9a040', '#6e5018');

export const exclusivos: Estilo = (az, proporcion) => {
  const fondo = az.elegir([
    paleta('#0b0b0f', '#1a1a24'),
    paleta('#06141b', '#11313f'),
    paleta('#120612', '#2b0f2b'),
  ]);
  const s = az.semilla() % 10000;
  const variante = az.entero(2);
  const oro: Color = [0, 0, 0];
  if (variante === 0) {
    // Art-deco fan rising from the bottom edge: rings and rays in gold.
    const cx = proporcion / 2;
    const cy = az.entre(0.95, 1.15);
    const anillos = az.entre(9, 14);
    const rayos = 2 * (6 + az.entero(6));
    return (x, y, px, c) => {
      gradiente(fondo, 1 - y, c);
      const dx = x - cx;
      const dy = y - cy;
      const d = dist(dx, dy);
      const a = Math.atan2(dy, dx);
      gradiente(ORO, fract(0.5 + 0.5 * Math.sin(a * 3 + d * 4)), oro);
      const fr = fract(d * anillos);
      const linea = px * anillos * 1.5;
      const anillo = suave(linea + 0.04, 0.04, Math.min(fr, 1 - fr));
      const fa = fract((a / Math.PI) * rayos);
      const rayo =
        suave(0.05 + (px / Math.max(d, 0.05)) * rayos, 0.02, Math.min(fa, 1 - fa)) *
        suave(0.08, 0.2, d);
      mezclar(c, oro, Math.max(anillo, rayo));
      if (Math.floor(d * anillos) % 2 === 0) sumar(c, oro, 0.06);
    };
  }
  // Black marble with gold veins: noise-warped thin sine ridges.
  const k = az.entre(5, 9);
  const giro = az.entre(-1.2, 1.2);
  const nube = hex('#3a3a44');
  return (x, y, px, c) => {
    gradiente(fondo, y, c);
    const n = fbm(x * 2, y * 2, s, 5);
    mezclar(c, nube, 0.5 * suave(0.45, 0.8, n));
    const v = Math.abs(Math.sin((x * Math.cos(giro) + y * Math.sin(giro) + 1.6 * n) * k));
    const veta = suave(0.05 + px * k * 3, 0, v);
    const fina = suave(
      0.02 + px * k * 3,
      0,
      Math.abs(Math.sin((y - x * 0.4 + 2.4 * fbm(x * 3, y * 3, s + 3, 4)) * k * 1.7)),
    );
    gradiente(ORO, fract(n * 3), oro);
    mezclar(c, oro, Math.max(veta, 0.7 * fina));
  };
};

export const premium: Estilo = (az, proporcion) => {
  const cielo = az.elegir([
    paleta('#0b0033', '#3d0a64', '#b0217f', '#ff6ec7'),
    paleta('#05001a', '#1b1464', '#6a2c91', '#ff8a5c'),
    paleta('#000814', '#003566', '#7b2cbf', '#ff5d8f'),
  ]);
  const neon = hex(az.elegir(['#ff2fd6', '#21e6ff', '#ff9f1c']));
  const solArriba = hex('#ffe45e');
  const solAbajo = hex(az.elegir(['#ff3d81', '#ff6b35']));
  const horizonte = az.entre(0.58, 0.66);
  const sol = { x: proporcion / 2, y: horizonte - az.entre(0.1, 0.16), r: az.entre(0.15, 0.2) };
  const suelo = hex('#12002b');
  const montes = { color: hex('#1d0838'), fase: az.entre(0, 6.3) };
  const fase = az.num();
  const tono: Color = [0, 0, 0];
  return (x, y, px, c) => {
    gradiente(cielo, y / horizonte, c);
    if (y < horizonte) {
      const d = dist(x - sol.x, y - sol.y);
      sumar(c, solAbajo, 0.35 * Math.exp(-Math.max(0, d - sol.r) * 8));
      // Horizontal gaps widening towards the bottom half of the sun.
      const t = (y - sol.y) / sol.r;
      const hueco = t > 0 ? fract(t * 5) < 0.15 + 0.35 * t : false;
      if (!hueco) {
        copiar(tono, solArriba);
        mezclar(tono, solAbajo, (t + 1) / 2);
        mezclar(c, tono, suave(sol.r + px, sol.r - px, d));
      }
      const cima =
        horizonte -
        0.05 * Math.abs(Math.sin(x * 7 + montes.fase)) -
        0.03 * Math.abs(Math.sin(x * 17 + montes.fase * 2));
      const cubre = suave(cima - px, cima + px, y);
      mezclar(c, montes.color, cubre);
      sumar(c, neon, 0.8 * Math.exp(-Math.abs(y - cima) / (px * 2 + 0.002)) * (1 - cubre * 0.5));
      return;
    }
    copiar(c, suelo);
    // Perspective grid: x lines converge on the centre, z lines crowd towards the horizon.
    const dz = y - horizonte;
    const gx = ((x - proporcion / 2) * 2.3) / dz;
    const gz = 0.5 / dz + fase;
    const wx = 0.03 + (px * 2.3) / dz;
    const wz = 0.03 + (px * 0.5) / (dz * dz);
    const lx = Math.abs(gx - Math.round(gx));
    const lz = Math.abs(gz - Math.round(gz));
    const linea = Math.max(suave(wx * 1.5, wx * 0.5, lx), suave(wz * 1.5, wz * 0.5, lz));
    const halo = Math.max(Math.exp(-lx / (wx * 3)), Math.exp(-lz / (wz * 3)));
    sumar(c, neon, (linea + 0.35 * halo) * suave(0, 0.06, dz));
    sumar(c, neon, 0.5 * Math.exp(-dz * 18));
  };
};
