// A stand-in for the `color` package, which React Navigation uses for a few
// derived colours (a header's transparency, a tab bar's faded label). The
// package brings color-convert's every colour model into both bundles; this
// keeps color-string (parsing and printing, the same texts) and the RGB ⇄ HSL
// arithmetic, with the methods React Navigation calls and their results.
// metro.config.js puts it in the package's place; its test holds it to the package.
const colorString = require('color-string');

const recortar = (min, max) => (v) => Math.max(min, Math.min(max, v));
const LIMITES = {
  rgb: [recortar(0, 255), recortar(0, 255), recortar(0, 255)],
  hsl: [(v) => ((v % 360) + 360) % 360, recortar(0, 100), recortar(0, 100)],
};

function rgbAHsl([r0, g0, b0]) {
  const r = r0 / 255;
  const g = g0 / 255;
  const b = b0 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslARgb([h0, s0, l0]) {
  const h = h0 / 360;
  const s = s0 / 100;
  const l = l0 / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let v;
    if (6 * t3 < 1) v = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) v = t2;
    else if (3 * t3 < 2) v = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else v = t1;
    rgb[i] = v * 255;
  }
  return rgb;
}

const CONVERSIONES = { 'rgb>hsl': rgbAHsl, 'hsl>rgb': hslARgb };

function Color(valor, modelo) {
  if (!(this instanceof Color)) return new Color(valor, modelo);
  if (valor instanceof Color) {
    this.model = valor.model;
    this.color = [...valor.color];
    this.valpha = valor.valpha;
  } else if (typeof valor === 'string') {
    const leido = colorString.get(valor);
    if (leido === null || !(leido.model in LIMITES)) {
      throw new Error('Unable to parse color from string: ' + valor);
    }
    this.model = leido.model;
    this.color = leido.value.slice(0, 3);
    this.valpha = typeof leido.value[3] === 'number' ? leido.value[3] : 1;
  } else if (Array.isArray(valor)) {
    this.model = modelo || 'rgb';
    this.color = [0, 1, 2].map((i) => (typeof valor[i] === 'number' ? valor[i] : 0));
    this.valpha = typeof valor[3] === 'number' ? valor[3] : 1;
  } else {
    throw new Error('color: only colour texts and channel lists are supported here');
  }
  this.color = this.color.map((v, i) => LIMITES[this.model][i](v));
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  Object.freeze(this);
}

function convertir(color, modelo) {
  if (color.model === modelo) return new Color(color);
  return new Color(
    [...CONVERSIONES[`${color.model}>${modelo}`](color.color), color.valpha],
    modelo,
  );
}

const redondeo = (lugares) => (n) => Number(n.toFixed(lugares));

Color.prototype = {
  toString() {
    return this.string();
  },
  string(lugares) {
    const propio = this.round(typeof lugares === 'number' ? lugares : 1);
    const args = propio.valpha === 1 ? propio.color : [...propio.color, this.valpha];
    return colorString.to[propio.model](args);
  },
  round(lugares) {
    const l = Math.max(lugares || 0, 0);
    return new Color([...this.color.map(redondeo(l)), this.valpha], this.model);
  },
  alpha(valor) {
    if (valor !== undefined) {
      return new Color([...this.color, Math.max(0, Math.min(1, valor))], this.model);
    }
    return this.valpha;
  },
  rgb() {
    return convertir(this, 'rgb');
  },
  hsl() {
    return convertir(this, 'hsl');
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  // As the package does: the lightness changed after the limits (only the object is frozen).
  lighten(razon) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * razon;
    return hsl;
  },
  darken(razon) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * razon;
    return hsl;
  },
  fade(razon) {
    return this.alpha(this.valpha - this.valpha * razon);
  },
};

Color.rgb = (...canales) => new Color(canales, 'rgb');

module.exports = Color;
