// WCAG 2 contrast, so every text can be checked against what lies behind it
// and nudged until it reads: body text needs 4.5:1, text of 24 px and up 3:1.

export type Rgba = { r: number; g: number; b: number; a: number };

export const CONTRASTE_NORMAL = 4.5;
export const CONTRASTE_GRANDE = 3;
/** From this size on (px) a text counts as large. */
export const TAMANO_TEXTO_GRANDE = 24;

/** Parses "#RRGGBB", "#RRGGBBAA" and "rgb(a)(…)" as the theme and the browser write them. */
export function leerColor(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    const a = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff, a };
  }
  const funcion = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:[,\s/]+([\d.]+))?\s*\)$/i.exec(
    color,
  );
  if (funcion) {
    const [, r, g, b, a] = funcion;
    return { r: +r, g: +g, b: +b, a: a === undefined ? 1 : +a };
  }
  throw new Error(`color no reconocido: ${color}`);
}

/** `arriba` painted over the opaque `abajo`. */
export function componer(arriba: Rgba, abajo: Rgba): Rgba {
  const a = arriba.a;
  return {
    r: arriba.r * a + abajo.r * (1 - a),
    g: arriba.g * a + abajo.g * (1 - a),
    b: arriba.b * a + abajo.b * (1 - a),
    a: 1,
  };
}

function canal(valor: number): number {
  const c = valor / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminancia({ r, g, b }: Rgba): number {
  return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
}

/** The ratio of a (possibly translucent) text colour over an opaque ground. */
export function contraste(texto: string, fondo: string): number {
  const abajo = leerColor(fondo);
  const l1 = luminancia(componer(leerColor(texto), abajo));
  const l2 = luminancia(abajo);
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

export function minimoPara(tamano: number): number {
  return tamano >= TAMANO_TEXTO_GRANDE ? CONTRASTE_GRANDE : CONTRASTE_NORMAL;
}

function aHex({ r, g, b }: Rgba): string {
  const dos = (v: number) => Math.round(v).toString(16).padStart(2, '0').toUpperCase();
  return `#${dos(r)}${dos(g)}${dos(b)}`;
}

const NEGRO: Rgba = { r: 0, g: 0, b: 0, a: 1 };
const BLANCO: Rgba = { r: 255, g: 255, b: 255, a: 1 };

/**
 * `texto` itself when it reaches `minimo` on `fondo`; otherwise the least
 * change that does: the colour mixed towards black or white, whichever the
 * ground contrasts with more, so a brand colour keeps its hue.
 */
export function colorLegible(texto: string, fondo: string, minimo = CONTRASTE_NORMAL): string {
  if (contraste(texto, fondo) >= minimo) return texto;
  const abajo = leerColor(fondo);
  const base = componer(leerColor(texto), abajo);
  const luz = luminancia(abajo);
  const polo = (luz + 0.05) / 0.05 >= 1.05 / (luz + 0.05) ? NEGRO : BLANCO;
  for (let paso = 1; paso <= 20; paso++) {
    const t = paso / 20;
    const mezcla = aHex({
      r: base.r + (polo.r - base.r) * t,
      g: base.g + (polo.g - base.g) * t,
      b: base.b + (polo.b - base.b) * t,
      a: 1,
    });
    if (contraste(mezcla, fondo) >= minimo) return mezcla;
  }
  return aHex(polo);
}
