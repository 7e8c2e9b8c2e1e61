// Scenic styles: layered silhouettes over a sky, which read well both as a
// full-screen wallpaper and as a 20×36 placeholder.
import { type Color, type Estilo } from './base';
import * as base from './base';

// Copied into locals once: tsx compiles imported names to getter calls,
// which cost more than the math itself when called for every pixel.
const {
  copiar,
  escalar,
  fbm,
  fract,
  gradiente,
  hash2,
  hex,
  mezclar,
  onda,
  paleta,
  sumar,
  suave,
  dist,
} = base;

const BLANCO = hex('#ffffff');

/**
 * All random draws happen while the shader is built; the returned closure only reads the results.
 * The order of the az calls is part of the picture: adding or moving one changes the later choices
 * for the same seed.
 */
export const naturaleza: Estilo = (az, proporcion) => {
  const cielo = az.elegir([
    paleta('#9d8df1', '#ffadad', '#ffd6a5'),
    paleta('#19547b', '#ffd89b', '#fdf6e3'),
    paleta('#a1c4fd', '#c2e9fb', '#fef9d7'),
    paleta('#6a3093', '#fda085', '#f6d365'),
  ]);
  const montes = az.elegir([
    paleta('#b5c99a', '#87a96b', '#4f7942', '#2d4a22', '#16291a'),
    paleta('#a9b8d6', '#7d8fb8', '#52658f', '#2f3e63', '#161f38'),
    paleta('#d8b4c8', '#b0849f', '#7e5674', '#4e3250', '#25172b'),
  ]);
  const sol = {
    x: az.entre(0.15, proporcion - 0.15),
    y: az.entre(0.16, 0.36),
    r: az.entre(0.05, 0.09),
  };
  const colorSol = hex(az.elegir(['#fff4d6', '#ffe29a', '#ffffff']));
  // The colours become ridges from far to near, with bases from about 0.42 down to 0.90, each
  // shifted by up to 0.03. The shader paints them in this order, so a nearer ridge covers those
  // behind it.
  const capas = montes.map((color, i) => ({
    base: 0.42 + i * 0.12 + az.entre(-0.03, 0.03),
    perfil: onda(az, 0.05 + i * 0.01, az.entre(4, 8)),
    color,
  }));
  const tono: Color = [0, 0, 0];
  return (x, y, px, c) => {
    gradiente(cielo, y / 0.7, c);
    const d = dist(x - sol.x, y - sol.y);
    // Inside the disc max() holds the exponent at 0, so the glow stays at 0.35; outside it decays
    // with distance. The disc is painted afterwards and hides the brightened centre.
    sumar(c, colorSol, 0.35 * Math.exp(-Math.max(0, d - sol.r) * 9));
    mezclar(c, colorSol, suave(sol.r + px, sol.r - px, d));
    for (const capa of capas) {
      const h = capa.base + capa.perfil(x);
      const cubre = suave(h - px, h + px, y);
      if (cubre <= 0) continue;
      copiar(tono, capa.color);
      // Full colour at the ridge line h, fading to 0.7 of it a third of the picture's height
      // further down. escalar works in place, so it needs the scratch copy: scaling capa.color
      // would darken the layer more with each sample.
      escalar(tono, 1 - 0.3 * Math.min(1, (y - h) * 3));
      mezclar(c, tono, cubre);
    }
  };
};

export const oceano: Estilo = (az, proporcion) => {
  const cielo = az.elegir([
    paleta('#4facfe', '#a8edea', '#fed6e3'),
    paleta('#0f2027', '#2c5364', '#f8b195'),
    paleta('#74ebd5', '#acb6e5', '#ffffff'),
  ]);
  const mar = az.elegir([
    paleta('#a8edea', '#48c6ef', '#2a7fba', '#1e3c72', '#0b1f44'),
    paleta('#b2fefa', '#0ed2f7', '#0083b0', '#00416a', '#001a33'),
    paleta('#c9fff5', '#5fd3c6', '#1c9c9b', '#0c5e6e', '#05303f'),
  ]);
  const horizonte = az.entre(0.34, 0.5);
  const sol = { x: az.entre(0.2, proporcion - 0.2), r: az.entre(0.05, 0.08) };
  const espuma = hex('#f4fffd');
  const n = 7;
  // The exponent 1.25 crowds the waves near the horizon and spreads them towards the viewer: with
  // horizonte at 0.4 the first base is about 0.41 and the last about 0.93. Nearer waves also get a
  // larger amplitude and a lower frequency.
  const olas = Array.from({ length: n }, (_, i) => {
    const t = i / (n - 1);
    const color: Color = [0, 0, 0];
    gradiente(mar, t, color);
    return {
      base: horizonte + (1 - horizonte) * Math.pow((i + 0.3) / n, 1.25),
      perfil: onda(az, 0.012 + 0.03 * t, az.entre(8, 14) - 5 * t),
      color,
    };
  });
  return (x, y, px, c) => {
    gradiente(cielo, y / horizonte, c);
    const d = dist(x - sol.x, y - (horizonte - sol.r * 0.4));
    sumar(c, BLANCO, 0.3 * Math.exp(-Math.max(0, d - sol.r) * 10));
    // The sun's centre lies 0.4 radii above the horizon, so the second factor cuts off the part of
    // the disc that would hang below it.
    mezclar(c, BLANCO, suave(sol.r + px, sol.r - px, d) * suave(horizonte + px, horizonte - px, y));
    for (const ola of olas) {
      const h = ola.base + ola.perfil(x);
      const cubre = suave(h - px, h + px, y);
      if (cubre <= 0) continue;
      mezclar(c, ola.color, cubre);
      // Foam is strongest at the crest and gone 0.014 below it. Above the crest suave also gives
      // 1, so the cubre factor is what keeps foam off the sky.
      mezclar(c, espuma, 0.55 * cubre * suave(0.014, 0, y - h));
    }
    if (y > horizonte) {
      // Sun glitter: horizontal ripples in a column under the sun. It fades in below the horizon
      // and reaches zero again at the bottom edge.
      const brillo = Math.exp(-Math.abs(x - sol.x) * 14) * (0.5 + 0.5 * Math.sin(y * 260 + x * 9));
      sumar(
        c,
        BLANCO,
        0.12 * brillo * suave(horizonte, horizonte + 0.25, y) * suave(1, horizonte, y),
      );
    }
  };
};

export const espacio: Estilo = (az, proporcion) => {
  const fondo = az.elegir([
    paleta('#020111', '#191654', '#43108c'),
    paleta('#000000', '#0f0c29', '#302b63'),
    paleta('#03001e', '#2b0548', '#7303c0'),
  ]);
  const nebulosa = az.elegir([
    paleta('#ec38bc', '#fdeff9'),
    paleta('#00c9ff', '#92fe9d'),
    paleta('#ff512f', '#f09819'),
  ]);
  const s1 = az.semilla() % 10000;
  const s2 = az.semilla() % 10000;
  const hayPlaneta = az.num() < 0.75;
  const planeta = {
    x: az.entre(0.1, proporcion - 0.1),
    y: az.entre(0.55, 0.85),
    r: az.entre(0.1, 0.22),
    bandas: az.elegir([
      paleta('#f2c94c', '#f2994a', '#eb5757'),
      paleta('#56ccf2', '#2f80ed', '#1b2a6b'),
      paleta('#e0c3fc', '#8ec5fc', '#4b6cb7'),
    ]),
    anillo: az.num() < 0.5,
  };
  const luz = [-0.55, -0.45, 0.7];
  const tono: Color = [0, 0, 0];
  const celda = 0.02;
  return (x, y, px, c) => {
    gradiente(fondo, y, c);
    const n = fbm(x * 2.5 + 3, y * 2.5 + 7, s1, 4);
    mezclar(c, nebulosa[0], 0.7 * suave(0.45, 0.8, n));
    const m = fbm(x * 4 + 11, y * 4 + 1, s2, 3);
    mezclar(c, nebulosa[1], 0.35 * suave(0.55, 0.85, m) * suave(0.4, 0.7, n));
    // Each 0.02 cell holds at most one star, and about a quarter of the cells have one. Only the
    // sample's own cell is looked up, so the position is kept between 0.2 and 0.8 of the cell. The
    // same h sets size and brightness: at 0.25 the star is largest and its peak is 1.0. Adding
    // half a sample to the size keeps tiny stars from falling between samples.
    const ix = Math.floor(x / celda);
    const iy = Math.floor(y / celda);
    const h = hash2(ix, iy, s1);
    if (h < 0.25) {
      const sx = (ix + 0.2 + 0.6 * hash2(ix, iy, s1 + 1)) * celda;
      const sy = (iy + 0.2 + 0.6 * hash2(ix, iy, s1 + 2)) * celda;
      const tam = 0.0012 + 0.0035 * h * h * 16 + px * 0.5;
      const e = dist(x - sx, y - sy) / tam;
      if (e < 4) sumar(c, BLANCO, Math.exp(-e * e) * (0.5 + 2 * h));
    }
    if (!hayPlaneta) return;
    // From here on lengths are in planet radii, so the rim is at d = 1 and px has to be divided by
    // the radius too.
    const dx = (x - planeta.x) / planeta.r;
    const dy = (y - planeta.y) / planeta.r;
    const d2 = dx * dx + dy * dy;
    const d = Math.sqrt(d2);
    sumar(c, planeta.bandas[1], 0.35 * Math.exp(-Math.max(0, d - 1) * 6) * (d > 1 ? 1 : 0));
    const cubre = suave(1 + px / planeta.r, 1 - px / planeta.r, d);
    if (cubre > 0) {
      // Height of the sphere's surface towards the viewer, which completes the normal for the
      // lighting. The antialiased rim reaches slightly past d = 1, where the square root would be
      // NaN without the max().
      const nz = Math.sqrt(Math.max(0, 1 - d2));
      const lambert = Math.max(0, dx * luz[0] + dy * luz[1] + nz * luz[2]);
      gradiente(
        planeta.bandas,
        0.5 + 0.5 * Math.sin(dy * 9 + 3 * fbm(dx * 2, dy * 6, s2, 2)),
        tono,
      );
      escalar(tono, 0.06 + 1.0 * lambert);
      mezclar(c, tono, cubre);
    }
    if (planeta.anillo) {
      // A tilted ellipse; its far half hides behind the planet.
      const ry = dy - dx * 0.25;
      const e = dist(dx / 1.9, ry / 0.42);
      const enAnillo = suave(0.78, 0.82, e) * suave(1.02, 0.98, e);
      // Positive ry is the near half, drawn over the planet; the far half shows only outside the
      // disc.
      if (enAnillo > 0 && (ry > 0 || d > 1)) {
        mezclar(c, planeta.bandas[0], enAnillo * (0.55 + 0.35 * Math.sin(e * 90)));
      }
    }
  };
};

export const ciudades: Estilo = (az) => {
  const noche = az.num() < 0.5;
  const cielo = noche
    ? az.elegir([paleta('#0f2027', '#203a43', '#2c5364'), paleta('#141e30', '#243b55', '#4b3f72')])
    : az.elegir([paleta('#355c7d', '#c06c84', '#f8b195'), paleta('#2e1437', '#ff6a3d', '#ffc371')]);
  const disco = { x: az.entre(0.1, 0.45), y: az.entre(0.12, 0.3), r: az.entre(0.04, 0.07) };
  const colorDisco = hex(noche ? '#f5f3ce' : '#fff1c1');
  const ventana = hex(az.elegir(['#ffd86b', '#ffe8a3', '#9ff3ff']));
  const s = az.semilla() % 10000;
  const capas = [0, 1, 2].map((i) => ({
    ancho: az.entre(0.05, 0.09) - i * 0.008,
    base: 0.5 + i * 0.1,
    rango: 0.28 - i * 0.05,
    desplazamiento: az.entre(0, 1),
    color: noche
      ? paleta('#3a4a6b', '#222c45', '#0c111f')[i]
      : paleta('#8a5a7a', '#55365a', '#24152e')[i],
  }));
  return (x, y, px, c) => {
    gradiente(cielo, y / 0.75, c);
    const d = dist(x - disco.x, y - disco.y);
    sumar(c, colorDisco, 0.25 * Math.exp(-Math.max(0, d - disco.r) * 12));
    mezclar(c, colorDisco, suave(disco.r + px, disco.r - px, d));
    if (noche && hash2(Math.floor(x * 300), Math.floor(y * 300), s) > 0.996) sumar(c, BLANCO, 0.7);
    for (let i = 0; i < capas.length; i++) {
      const capa = capas[i];
      const u = x / capa.ancho + capa.desplazamiento;
      const col = Math.floor(u);
      // The column number acts as the building's identity: hashing it gives the same roof height
      // for every sample of that building. In the front layer roofs fall between 0.52 and 0.70.
      const techo = capa.base - capa.rango * hash2(col, i, s);
      const lado = fract(u);
      const dentro = suave(techo - px, techo + px, y) * suave(0, 0.04, lado) * suave(1, 0.96, lado);
      if (dentro <= 0) continue;
      mezclar(c, capa.color, dentro);
      if (i === capas.length - 1 || (i === 1 && noche)) {
        const fila = Math.floor((y - techo) / 0.016);
        const columna = Math.floor(lado * 5);
        const fy = fract((y - techo) / 0.016);
        const fx = fract(lado * 5);
        const hueco =
          suave(0.15, 0.3, fx) * suave(0.85, 0.7, fx) * suave(0.2, 0.35, fy) * suave(0.8, 0.65, fy);
        // The key is made of whole window indices, so a window is lit or dark as a unit. The
        // factor 7 exceeds the five columns, so neighbouring buildings never share a key. About
        // 55% are lit at night and 30% otherwise; the top row and the outer columns stay blank.
        const encendida = hash2(col * 7 + columna, fila, s + i) > (noche ? 0.45 : 0.7);
        if (fila > 0 && columna > 0 && columna < 4 && encendida)
          mezclar(c, ventana, hueco * dentro * 0.9);
      }
    }
  };
};
