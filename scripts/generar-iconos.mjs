// Draws the app's packaged pictures (coin, coin stack, padlock, menu header)
// with plain signed-distance shapes, so the artwork is ours and reproducible.
// Run once after changing it: node scripts/generar-iconos.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

import jpeg from 'jpeg-js';

/**
 * The CRC-32 that PNG chunks carry, worked a byte at a time through a 256-entry table that each
 * call rebuilds. The `>>> 0` steps matter because JavaScript's bit operators give signed results,
 * and a negative number would make writeUInt32BE throw.
 */
function crc32(buf) {
  let c;
  const tabla = [];
  for (let n = 0; n < 256; n++) {
    c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tabla[n] = c >>> 0;
  }
  let crc = 0xffffffff;
  for (const b of buf) crc = tabla[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function png(ancho, alto, rgba) {
  // A chunk is length, type, data, CRC. The length counts the data alone, while the CRC covers
  // type and data, so both go into `cuerpo` first.
  const trozo = (tipo, datos) => {
    const largo = Buffer.alloc(4);
    largo.writeUInt32BE(datos.length);
    const cuerpo = Buffer.concat([Buffer.from(tipo), datos]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(cuerpo));
    return Buffer.concat([largo, cuerpo, crc]);
  };
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  // Eight bits per channel, colour type 6 (RGBA). The three bytes left at zero select deflate,
  // standard filtering and no interlacing.
  cabecera[8] = 8;
  cabecera[9] = 6;
  // Each row is one filter byte (0, unfiltered) plus four bytes per pixel: a 128-pixel row takes
  // 513 bytes.
  const filas = Buffer.alloc((ancho * 4 + 1) * alto);
  for (let y = 0; y < alto; y++) {
    filas[y * (ancho * 4 + 1)] = 0;
    rgba.copy(filas, y * (ancho * 4 + 1) + 1, y * ancho * 4, (y + 1) * ancho * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', cabecera),
    trozo('IDAT', deflateSync(filas, { level: 9 })),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

/** Paints layers of [distance fn, colour] back to front, with 1-px antialiasing. */
function pintar(ancho, alto, capas) {
  const px = Buffer.alloc(ancho * alto * 4);
  for (let y = 0; y < alto; y++) {
    for (let x = 0; x < ancho; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (const [distancia, color] of capas) {
        const d = distancia(x + 0.5, y + 0.5);
        // Distances are negative inside a shape and measured at the pixel's centre: -0.5 or less
        // covers it fully, 0 half, 0.5 or more not at all.
        const cobertura = Math.max(0, Math.min(1, 0.5 - d));
        if (cobertura <= 0) continue;
        const [cr, cg, cb, ca = 1] = typeof color === 'function' ? color(x, y) : color;
        const al = ca * cobertura;
        // Colours accumulate already multiplied by alpha, which is why the total is divided by `a`
        // before it is stored.
        r = cr * al + r * (1 - al);
        g = cg * al + g * (1 - al);
        b = cb * al + b * (1 - al);
        a = al + a * (1 - al);
      }
      const i = (y * ancho + x) * 4;
      px[i] = a ? Math.round(r / (a || 1)) : 0;
      px[i + 1] = a ? Math.round(g / (a || 1)) : 0;
      px[i + 2] = a ? Math.round(b / (a || 1)) : 0;
      px[i + 3] = Math.round(a * 255);
    }
  }
  return px;
}

const circulo = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The band is centred on `r`: radius 56 and thickness 26 paint from 43 to 69.
 */
const anillo = (cx, cy, r, grosor) => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - grosor / 2;
const caja =
  (x0, y0, x1, y1, radio = 0) =>
  (x, y) => {
    const cx = (x0 + x1) / 2,
      cy = (y0 + y1) / 2;
    // The half-sides shrink by `radio`, which the last line takes off again, so corners round
    // without the box growing.
    const qx = Math.abs(x - cx) - (x1 - x0) / 2 + radio;
    const qy = Math.abs(y - cy) - (y1 - y0) / 2 + radio;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radio;
  };
/**
 * Zero exactly on the edge but only approximate elsewhere: with radii 96 and 34, the edge blends
 * over about 2.8 px at the long ends.
 */
const elipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

const ORO = [255, 193, 7];
/**
 * generar-arte-android.mjs tells face from rim by green above 170: this 140 is cut out and ORO's
 * 193 stays.
 */
const ORO_OSCURO = [214, 140, 0];
const ORO_CLARO = [255, 224, 130];

/**
 * Every measure is a fraction of `r`, so one drawing serves all sizes. The order is back to front,
 * with the shadow first.
 */
function moneda(cx, cy, r) {
  return [
    [circulo(cx, cy + r * 0.08, r), [150, 95, 0, 0.6]],
    [circulo(cx, cy, r), ORO_OSCURO],
    [circulo(cx, cy, r * 0.86), ORO],
    [anillo(cx, cy, r * 0.68, r * 0.08), ORO_OSCURO],
    [caja(cx - r * 0.12, cy - r * 0.42, cx + r * 0.12, cy + r * 0.42, r * 0.06), ORO_OSCURO],
    [elipse(cx - r * 0.35, cy - r * 0.35, r * 0.18, r * 0.1), [...ORO_CLARO, 0.8]],
  ];
}

writeFileSync('assets/icons/creditos.png', png(128, 128, pintar(128, 128, moneda(64, 60, 56))));

const pila = [];
for (let i = 0; i < 4; i++) {
  // Coins go from the bottom up (y = 200, 166, 132, 98), so each one covers part of the coin below
  // it.
  const y = 200 - i * 34;
  pila.push(
    [elipse(128, y + 10, 96, 34), ORO_OSCURO],
    [caja(32, y - 10, 224, y + 10), ORO_OSCURO],
    [elipse(128, y - 10, 96, 34), ORO],
    [anillo(128, y - 10, 0, 0), ORO],
  );
}
pila.push(...moneda(178, 86, 60));
writeFileSync('assets/icons/monedas.png', png(256, 256, pintar(256, 256, pila)));

/**
 * The shackle is a whole ring; the body, painted after it from y = 104 down, hides the lower half
 * and leaves an arch.
 */
const candado = [
  [anillo(128, 100, 56, 26), [120, 120, 130]],
  [caja(60, 104, 196, 236, 24), [255, 202, 40]],
  [caja(60, 104, 196, 124, 0), [255, 224, 130, 0.5]],
  [circulo(128, 160, 18), [90, 60, 0]],
  [caja(120, 162, 136, 204, 6), [90, 60, 0]],
];
writeFileSync('assets/icons/icono_bloqueado.png', png(256, 256, pintar(256, 256, candado)));

// Menu header: a soft pink-to-violet field with petals in a ring.
const lado = 512;
const fondo = (x, y) => {
  // `t` runs from 0 at the top left to almost 1 at the bottom right, taking (244, 143, 177)
  // towards (164, 33, 232).
  const t = (x + y) / (2 * lado);
  return [Math.round(244 - 80 * t), Math.round(143 - 110 * t), Math.round(177 + 55 * t)];
};
const petalos = [[caja(0, 0, lado, lado), fondo]];
for (let i = 0; i < 8; i++) {
  // Petals sit 45° apart, about 84 px between neighbouring centres, so these 70 px circles
  // overlap; where two cross, white reaches about 58% (1 - 0.65²).
  const ang = (i / 8) * Math.PI * 2;
  petalos.push([
    circulo(256 + Math.cos(ang) * 110, 256 + Math.sin(ang) * 110, 70),
    [255, 255, 255, 0.35],
  ]);
}
petalos.push([circulo(256, 256, 70), [255, 235, 59, 0.95]]);
const rgbaMenu = pintar(lado, lado, petalos);
writeFileSync(
  'assets/icons/IconoMenu.jpg',
  jpeg.encode({ data: rgbaMenu, width: lado, height: lado }, 88).data,
);

// App icon: the coin over the pink field.
const icono = pintar(1024, 1024, [
  [caja(0, 0, 1024, 1024), [244, 143, 177]],
  ...moneda(512, 500, 330),
]);
// generar-arte-android.mjs crops the coin from this picture with its own copy of the centre and
// radius, so moving the coin means changing both.
writeFileSync('assets/icon.png', png(1024, 1024, icono));
