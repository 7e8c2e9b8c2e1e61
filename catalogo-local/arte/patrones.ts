// Pattern styles: colour fields, prints and flat shapes. Each style has a few
// variants picked by the seed so a category does not look like one picture.
import { type Color, type Estilo, type Sombreador } from './base';
import * as base from './base';

const { copiar, escalar, fbm, gradiente, hash2, hex, mezclar, paleta, suave, dist } = base;

const PALETAS_VIVAS = [
  paleta('#ff9a9e', '#fad0c4', '#a18cd1', '#fbc2eb', '#8fd3f4'),
  paleta('#f83600', '#f9d423', '#fe8c00', '#e52e71', '#42275a'),
  paleta('#00c6ff', '#0072ff', '#7f00ff', '#e100ff', '#12c2e9'),
  paleta('#11998e', '#38ef7d', '#f7ff00', '#0575e6', '#021b79'),
  paleta('#ee0979', '#ff6a00', '#ffd200', '#6a3093', '#1d2671'),
];

/**
 * The seed picks a palette and then one of three variants, each returning its own shader. Draws
 * made inside one branch do not affect the others, but a new draw before the branches would change
 * them all.
 */
export const abstractos: Estilo = (az, proporcion) => {
  const colores = az.elegir(PALETAS_VIVAS);
  const variante = az.entero(3);
  if (variante === 0) {
    // Mesh-gradient blobs: a weighted average of soft colour centres.
    const manchas = Array.from({ length: 8 }, (_, i) => ({
      x: az.entre(-0.1, proporcion + 0.1),
      y: az.entre(-0.1, 1.1),
      r2: az.entre(0.01, 0.04),
      color: colores[i % colores.length],
    }));
    const fondo = colores[0];
    return (x, y, _px, c) => {
      // The small starting weight belongs to the background colour and keeps the final division
      // away from 0/0 far from every blob. With a single blob of weight 0.018 the total is 0.02,
      // so the result is 90% blob and 10% background.
      let w0 = 0.002;
      let r = fondo[0] * w0;
      let g = fondo[1] * w0;
      let b = fondo[2] * w0;
      for (const m of manchas) {
        const dx = x - m.x;
        const dy = y - m.y;
        const w = Math.exp(-(dx * dx + dy * dy) / m.r2);
        r += m.color[0] * w;
        g += m.color[1] * w;
        b += m.color[2] * w;
        w0 += w;
      }
      c[0] = r / w0;
      c[1] = g / w0;
      c[2] = b / w0;
    };
  }
  if (variante === 1) {
    // Flowing bands bent by a few sines.
    const k = az.entre(5, 9);
    const ondas = Array.from({ length: 3 }, () => [
      az.entre(0.03, 0.12),
      az.entre(2, 7),
      az.entre(0, 6.3),
      az.entre(-2, 2),
    ]);
    const sombra: Color = [0, 0, 0];
    return (x, y, px, c) => {
      let t = y;
      for (const [a, f, p, g] of ondas) t += a * Math.sin(f * x + p + g * y);
      t *= k;
      const i = Math.floor(t);
      const f = t - i;
      const n = colores.length;
      // The waves can push t below zero, and % keeps the sign in JavaScript, hence the double
      // modulo: with five colours, i = -1 gives -1, then 4, which is the last colour.
      copiar(c, colores[((i % n) + n) % n]);
      // The next colour comes in only over the last 1.5 samples or so of the band, which smooths
      // the edge without blurring the band itself.
      mezclar(c, colores[(((i + 1) % n) + n) % n], suave(1 - px * k * 1.5, 1, f));
      // Darkens the last 40% of each band, down to 0.88 of its colour at the edge. The next band
      // starts unshaded, so the bands look folded over one another.
      copiar(sombra, c);
      escalar(sombra, 0.8);
      mezclar(c, sombra, suave(0.6, 1, f) * 0.6);
    };
  }
  // Rippled concentric rings around an off-centre point.
  const cx = az.entre(0, proporcion);
  const cy = az.entre(0.2, 0.8);
  const k = az.entre(8, 14);
  // This must stay a whole number: atan2 jumps by a full turn on the left side of the centre, and
  // only a whole number of lobes makes the sine meet itself there.
  const lobulos = 2 + az.entero(5);
  const amp = az.entre(0.01, 0.04);
  return (x, y, px, c) => {
    const dx = x - cx;
    const dy = y - cy;
    const r = dist(dx, dy);
    // Near the centre the ripple can exceed r. Clamping at 0 keeps i from going negative, so a
    // plain modulo is enough below.
    const d = Math.max(0, r + amp * Math.sin(Math.atan2(dy, dx) * lobulos + r * 6));
    const t = d * k;
    const i = Math.floor(t);
    const n = colores.length;
    copiar(c, colores[i % n]);
    mezclar(c, colores[(i + 1) % n], suave(1 - px * k * 1.5, 1, t - i));
  };
};

export const animales: Estilo = (az) => {
  const s = az.semilla() % 10000;
  const variante = az.entero(4);
  if (variante === 0 || variante === 1) {
    // Zebra (cream/charcoal) or tiger (orange/black) stripes, warped by noise.
    const tigre = variante === 1;
    const claro = tigre ? paleta('#ffb347', '#e06a10') : paleta('#f4efe6', '#d9d2c5');
    const oscuro = hex(tigre ? '#1b0f08' : '#1e1e24');
    const frecuencia = az.entre(9, 14);
    const inclinacion = az.entre(-0.8, 0.8);
    const tono: Color = [0, 0, 0];
    return (x, y, _px, c) => {
      gradiente(claro, y, c);
      // Zebra stripes advance along x and so run roughly upright; tiger stripes advance along y
      // and lie across. One dark and light cycle spans 2 units of t, so noise worth up to 2.2
      // units bends the stripes strongly.
      const t =
        (tigre ? y : x) * frecuencia +
        (tigre ? x : y) * inclinacion +
        2.2 * fbm(x * 2.2, y * 2.2, s, 3);
      const v = Math.sin(t * Math.PI);
      // A higher threshold makes thinner dark stripes. The zebra's 0.05 splits the cycle almost
      // evenly, while the tiger's moves between 0.35 and 0.85, so its stripes swell and taper.
      const umbral = tigre ? 0.35 + 0.5 * Math.abs(Math.sin(x * 4 + t * 0.3)) : 0.05;
      copiar(tono, oscuro);
      mezclar(c, tono, suave(umbral - 0.08, umbral + 0.08, v));
    };
  }
  // Leopard rosettes or giraffe patches on a jittered grid (Voronoi).
  const jirafa = variante === 3;
  const celda = jirafa ? az.entre(0.09, 0.13) : az.entre(0.06, 0.08);
  const fondo = jirafa ? paleta('#f6e7c8', '#ead7b0') : paleta('#e8c07d', '#c98b3c');
  const manchas = jirafa
    ? paleta('#a0522d', '#8b4513', '#b5651d', '#7a3d12')
    : paleta('#3b2412', '#2a180b');
  const interior = hex('#b5762e');
  return (x, y, px, c) => {
    gradiente(fondo, y, c);
    const u = x / celda;
    const v = y / celda;
    const iu = Math.floor(u);
    const iv = Math.floor(v);
    // f1 and f2 collect the distances to the nearest and second nearest centre, in cell units. The
    // starting 9 is larger than any distance within the 3×3 block searched below.
    let f1 = 9;
    let f2 = 9;
    let hx = 0;
    let hy = 0;
    for (let j = -1; j <= 1; j++) {
      for (let i = -1; i <= 1; i++) {
        const cx = iu + i + 0.15 + 0.7 * hash2(iu + i, iv + j, s);
        const cy = iv + j + 0.15 + 0.7 * hash2(iu + i, iv + j, s + 7);
        const d = dist(u - cx, v - cy);
        if (d < f1) {
          // The old nearest must move to f2 before f1 is overwritten. hx and hy remember the
          // winning cell, so later hashes give one value for the whole patch.
          f2 = f1;
          f1 = d;
          hx = iu + i;
          hy = iv + j;
        } else if (d < f2) {
          f2 = d;
        }
      }
    }
    const p = px / celda;
    if (jirafa) {
      // The two distances are equal on the border between patches and differ more towards the
      // inside. Painting only where the gap exceeds about 0.07 leaves pale seams between the
      // giraffe's patches.
      const borde = f2 - f1;
      mezclar(
        c,
        manchas[Math.floor(hash2(hx, hy, s + 3) * manchas.length)],
        suave(0.07 - p, 0.07 + p, borde),
      );
      return;
    }
    const r = 0.22 + 0.12 * hash2(hx, hy, s + 3);
    const angulo = Math.atan2(v - hy, u - hx);
    // A band around the nearest centre: with r = 0.28 it is solid from about 0.20 to 0.34 of a
    // cell, softened by one sample on both sides.
    const anillo = suave(r - 0.08 - p, r - 0.08 + p, f1) * suave(r + 0.06 + p, r + 0.06 - p, f1);
    const roto = suave(-0.6, -0.2, Math.sin(angulo * 3 + hash2(hx, hy, s + 5) * 6.3));
    mezclar(c, interior, 0.6 * suave(r - 0.06, r - 0.12, f1));
    mezclar(c, manchas[0], anillo * roto);
    // The hash sets the strength of the central spot, so it ranges from nearly invisible to solid
    // from one rosette to the next.
    mezclar(c, manchas[1], suave(0.12 + p, 0.12 - p, f1) * hash2(hx, hy, s + 9));
  };
};

export const minimalistas: Estilo = (az, proporcion) => {
  const tonos = az.elegir([
    paleta('#f3e9dc', '#c86b4b', '#e0a458', '#8d9f87', '#d4a5a5'),
    paleta('#eae7e1', '#2f4858', '#86bbd8', '#f6ae2d', '#33658a'),
    paleta('#f7f1e8', '#b56576', '#e56b6f', '#eaac8b', '#6d597a'),
    paleta('#e9ecef', '#495057', '#adb5bd', '#ced4da', '#212529'),
  ]);
  const variante = az.entero(3);
  const fondo = tonos[0];
  const cx = proporcion / 2 + az.entre(-0.08, 0.08);
  if (variante === 0) {
    // Boho rainbow: concentric half rings standing on a ground line.
    const suelo = az.entre(0.62, 0.75);
    const grosor = az.entre(0.035, 0.05);
    const anillos = 5 + az.entero(3);
    const colorSuelo = tonos[az.entero(4) + 1];
    return (x, y, px, c) => {
      copiar(c, fondo);
      if (y > suelo) {
        mezclar(c, colorSuelo, 0.25);
        return;
      }
      // Measured from a point on the ground line. Samples below that line have already returned,
      // so only the upper halves of the rings appear.
      const d = dist(x - cx, y - suelo);
      const t = d / grosor;
      const i = Math.floor(t);
      // Index 0 is skipped to leave an opening in the middle. Colours repeat after four rings, so
      // the fifth uses tonos[1] again; tonos[0] is the background and is never picked.
      if (i >= 1 && i <= anillos) {
        const f = t - i;
        const borde = px / grosor;
        mezclar(
          c,
          tonos[1 + ((i - 1) % 4)],
          suave(0.1 - borde, 0.1 + borde, f) * suave(0.9 + borde, 0.9 - borde, f),
        );
      }
    };
  }
  if (variante === 1) {
    // A sun over one soft hill.
    const sol = { y: az.entre(0.3, 0.45), r: az.entre(0.13, 0.2) };
    const colina = { y: az.entre(0.6, 0.72), curva: az.entre(0.4, 1.2), color: tonos[3] };
    const colorSol = tonos[1];
    return (x, y, px, c) => {
      copiar(c, fondo);
      mezclar(c, tonos[4], 0.15 * y);
      const d = dist(x - cx, y - sol.y);
      mezclar(c, colorSol, suave(sol.r + px, sol.r - px, d));
      const h = colina.y + colina.curva * (x - cx) * (x - cx);
      mezclar(c, colina.color, suave(h - px, h + px, y));
      // The second hill's edge is at least 0.12 below the first one's at every x, so it can be
      // painted last without hiding the first crest.
      const h2 = h + 0.12 + 0.3 * (x - cx + 0.2) * (x - cx + 0.2);
      mezclar(c, tonos[2], suave(h2 - px, h2 + px, y));
    };
  }
  // Two tones split on a diagonal, with one small circle.
  const pendiente = az.entre(-0.6, 0.6);
  const corte = az.entre(0.45, 0.6);
  const circulo = {
    x: az.entre(0.15, proporcion - 0.15),
    y: az.entre(0.15, 0.4),
    r: az.entre(0.04, 0.08),
  };
  const sombreador: Sombreador = (x, y, px, c) => {
    copiar(c, fondo);
    const linea = corte + pendiente * (x - proporcion / 2);
    mezclar(c, tonos[2], suave(linea - px, linea + px, y));
    mezclar(c, tonos[1], suave(circulo.r + px, circulo.r - px, dist(x - circulo.x, y - circulo.y)));
  };
  return sombreador;
};

export const flores: Estilo = (az, proporcion) => {
  const fondo = az.elegir([
    paleta('#fdfcfb', '#e2d1c3'),
    paleta('#d4fc79', '#96e6a1'),
    paleta('#a1c4fd', '#c2e9fb'),
    paleta('#2c3e50', '#4ca1af'),
  ]);
  const petalos = az.elegir([
    paleta('#ff758c', '#ff7eb3', '#ffd1dc'),
    paleta('#f6d365', '#fda085', '#fff1c1'),
    paleta('#c471f5', '#fa71cd', '#f3e7ff'),
    paleta('#ffffff', '#fce4ec', '#f8bbd0'),
  ]);
  const centro = hex(az.elegir(['#ffd54f', '#8d6e63', '#ffb300']));
  const n = 7 + az.entero(5);
  // Sorting by radius paints small flowers first and lets larger ones overlap them. The random
  // draws are finished by then, so the sort does not disturb the sequence.
  const lista = Array.from({ length: n }, () => ({
    x: az.entre(-0.05, proporcion + 0.05),
    y: az.entre(-0.05, 1.05),
    r: az.entre(0.06, 0.17),
    k: 5 + az.entero(4),
    giro: az.entre(0, 6.283),
    color: az.entero(petalos.length),
  })).sort((a, b) => a.r - b.r);
  const tono: Color = [0, 0, 0];
  const sombra: Color = [0, 0, 0];
  return (x, y, px, c) => {
    gradiente(fondo, y, c);
    for (const f of lista) {
      const dx = x - f.x;
      const dy = y - f.y;
      const d2 = dx * dx + dy * dy;
      // Skips samples no petal or shadow can reach. The shadow extends to 1.12 radii, about 1.25
      // when squared, so 1.3 leaves a small margin; widening the shadow means raising this limit
      // too.
      if (d2 > f.r * f.r * 1.3) continue;
      const d = Math.sqrt(d2);
      const a = Math.atan2(dy, dx) + f.giro;
      // The absolute cosine peaks k times per turn, one peak per petal. Halving the angle works
      // for odd k as well, because abs() hides the sign change where atan2 wraps.
      const lobulo = Math.abs(Math.cos((f.k * a) / 2));
      const borde = f.r * (0.45 + 0.55 * lobulo);
      copiar(sombra, c);
      escalar(sombra, 0.75);
      mezclar(c, sombra, 0.5 * suave(borde * 1.12, borde * 0.9, d));
      const cubre = suave(borde + px, borde - px, d);
      if (cubre <= 0) continue;
      // Runs from the last petal colour at the centre to the first at the rim. borde is at least
      // 0.45 of the radius, so the division is well defined.
      gradiente(petalos, 1 - d / borde, tono);
      if (f.color === 1) escalar(tono, 0.92);
      escalar(tono, 0.85 + 0.15 * lobulo);
      mezclar(c, tono, cubre);
      const rc = f.r * 0.16;
      mezclar(c, centro, suave(rc + px, rc - px, d));
    }
  };
};
