// A small PNG decoder (node:zlib for the inflate), so an owner's folder may
// hold PNG wallpapers without adding an image dependency. Covers every
// colour type and bit depth of the PNG standard, tRNS transparency and
// Adam7 interlacing; ancillary chunks (gamma, colour profiles) are ignored.
import { inflateSync } from 'node:zlib';

import type { Imagen } from './escalar';

const FIRMA = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Samples per pixel by colour type; a palette pixel has one, its index. Other types give
 * undefined, which the header check in decodificarPng rejects.
 */
const CANALES: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** Adam7 passes: [x start, y start, x step, y step]. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

export function esPng(datos: Uint8Array): boolean {
  return datos.length > 8 && Buffer.from(datos.subarray(0, 8)).equals(FIRMA);
}

export function decodificarPng(archivo: Uint8Array): Imagen {
  // A view over the same memory, not a copy. The offset matters because the input may itself start
  // partway into a larger buffer.
  const datos = Buffer.from(archivo.buffer, archivo.byteOffset, archivo.byteLength);
  if (!esPng(datos)) throw new Error('no es un PNG');
  let ancho = 0;
  let alto = 0;
  let profundidad = 0;
  let tipoColor = 0;
  let entrelazado = 0;
  let paleta: Buffer | undefined;
  let transparencia: Buffer | undefined;
  const comprimido: Buffer[] = [];
  for (let p = 8; p + 8 <= datos.length;) {
    const largo = datos.readUInt32BE(p);
    const tipo = datos.toString('latin1', p + 4, p + 8);
    // Still a view, and subarray clamps at the end of the file, so a length that runs past it
    // gives a shorter body.
    const cuerpo = datos.subarray(p + 8, p + 8 + largo);
    if (tipo === 'IHDR') {
      ancho = cuerpo.readUInt32BE(0);
      alto = cuerpo.readUInt32BE(4);
      profundidad = cuerpo[8];
      tipoColor = cuerpo[9];
      entrelazado = cuerpo[12];
    } else if (tipo === 'PLTE') {
      paleta = cuerpo;
    } else if (tipo === 'tRNS') {
      transparencia = cuerpo;
    } else if (tipo === 'IDAT') {
      // The IDAT bodies are slices of a single zlib stream, so they are collected in file order
      // and inflated only once joined.
      comprimido.push(cuerpo);
    } else if (tipo === 'IEND') {
      break;
    }
    // The 12 bytes besides the body are length, type and CRC, four each.
    p += 12 + largo;
  }
  const canales = CANALES[tipoColor];
  // Dimensions start at zero, so a file without IHDR ends here too.
  if (!ancho || !alto || !canales) throw new Error('PNG sin cabecera válida');
  if (tipoColor === 3 && !paleta) throw new Error('PNG con paleta pero sin PLTE');
  const crudo = inflateSync(Buffer.concat(comprimido));
  const bitsPixel = canales * profundidad;
  const salida = new Uint8Array(ancho * alto * 4);
  // A plain picture is treated as one pass that starts at 0, 0 and steps by 1, so both layouts
  // share the loop below.
  const pasadas = entrelazado ? ADAM7 : [[0, 0, 1, 1]];
  let cursor = 0;
  for (const [x0, y0, dx, dy] of pasadas) {
    const w = Math.ceil((ancho - x0) / dx);
    const h = Math.ceil((alto - y0) / dy);
    // Small pictures leave some passes empty, and those occupy no bytes in the stream, so the
    // cursor must not move. At 3×2, the second, third and fifth passes are skipped.
    if (w <= 0 || h <= 0) continue;
    // Rows are padded to whole bytes: 9 pixels of 1 bit take 2 bytes.
    const bytesFila = Math.ceil((w * bitsPixel) / 8);
    // Filters look back one whole pixel in bytes, 6 for 16-bit RGB, but at least 1 when several
    // pixels share a byte.
    const filas = desfiltrar(crudo, cursor, bytesFila, h, Math.max(1, bitsPixel >> 3));
    // Each row carries one extra byte in front, its filter type.
    cursor += (bytesFila + 1) * h;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Spreads the pass over the full picture: at width 11, pixel 1, 1 of the pass [2, 0, 4, 4]
        // lands at column 6, row 4, so at byte (4 × 11 + 6) × 4 = 200.
        const destino = ((y0 + y * dy) * ancho + x0 + x * dx) * 4;
        pixel(
          filas,
          y * bytesFila,
          x,
          canales,
          profundidad,
          tipoColor,
          paleta,
          transparencia,
          salida,
          destino,
        );
      }
    }
  }
  return { ancho, alto, datos: salida };
}

/** Undoes the per-row filters (None, Sub, Up, Average, Paeth) of one pass. */
function desfiltrar(
  crudo: Buffer,
  inicio: number,
  bytesFila: number,
  filas: number,
  bpp: number,
): Uint8Array {
  const salida = new Uint8Array(bytesFila * filas);
  for (let y = 0; y < filas; y++) {
    const filtro = crudo[inicio + y * (bytesFila + 1)];
    const origen = inicio + y * (bytesFila + 1) + 1;
    const fila = y * bytesFila;
    const previa = fila - bytesFila;
    for (let i = 0; i < bytesFila; i++) {
      // Left, above and above-left neighbours come from `salida`, already restored, so rows and
      // bytes must be processed in order. Outside the pass they count as 0.
      const a = i >= bpp ? salida[fila + i - bpp] : 0;
      const b = y > 0 ? salida[previa + i] : 0;
      const c = y > 0 && i >= bpp ? salida[previa + i - bpp] : 0;
      let v = crudo[origen + i];
      if (filtro === 1) v += a;
      else if (filtro === 2) v += b;
      else if (filtro === 3) v += (a + b) >> 1;
      else if (filtro === 4) v += paeth(a, b, c);
      else if (filtro !== 0) throw new Error(`filtro PNG desconocido: ${filtro}`);
      // Filter sums wrap modulo 256: 250 + 10 is stored as 4.
      salida[fila + i] = v & 255;
    }
  }
  return salida;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Picks the neighbour nearest to a + b - c. Ties go to a, then b, then c, and that order must
  // match the encoder's or pixels drift. With a = 10, b = 20, c = 12 the estimate is 18 and b
  // wins.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads sample `n` of a row as an integer of the image's bit depth. */
function muestra(filas: Uint8Array, fila: number, n: number, profundidad: number): number {
  if (profundidad === 8) return filas[fila + n];
  if (profundidad === 16) return (filas[fila + 2 * n] << 8) | filas[fila + 2 * n + 1];
  // Below 8 bits, samples are packed from the high bits down: at depth 2, sample 1 starts at bit
  // 2, so the byte is shifted right by 4 and masked with 3.
  const bit = n * profundidad;
  const byte = filas[fila + (bit >> 3)];
  return (byte >> (8 - profundidad - (bit & 7))) & ((1 << profundidad) - 1);
}

function pixel(
  filas: Uint8Array,
  fila: number,
  x: number,
  canales: number,
  profundidad: number,
  tipoColor: number,
  paleta: Buffer | undefined,
  transparencia: Buffer | undefined,
  salida: Uint8Array,
  destino: number,
): void {
  // Maps the highest sample value to 255: at 4 bits the factor is 17, so 15 becomes 255.
  const escala = 255 / ((1 << profundidad) - 1);
  const n = x * canales;
  let r: number;
  let g: number;
  let b: number;
  let a = 255;
  if (tipoColor === 3 && paleta) {
    const i = muestra(filas, fila, n, profundidad);
    r = paleta[i * 3];
    g = paleta[i * 3 + 1];
    b = paleta[i * 3 + 2];
    // tRNS may be shorter than the palette; the remaining entries stay opaque.
    if (transparencia && i < transparencia.length) a = transparencia[i];
  } else if (tipoColor === 0 || tipoColor === 4) {
    const v = muestra(filas, fila, n, profundidad);
    r = g = b = Math.round(v * escala);
    if (tipoColor === 4) a = Math.round(muestra(filas, fila, n + 1, profundidad) * escala);
    else if (transparencia && transparencia.length >= 2 && v === transparencia.readUInt16BE(0))
      a = 0;
  } else {
    // The raw values are kept because the colour key is compared at full depth. After scaling, the
    // 16-bit samples 1 and 2 would both be 0 and could no longer be told apart.
    const vr = muestra(filas, fila, n, profundidad);
    const vg = muestra(filas, fila, n + 1, profundidad);
    const vb = muestra(filas, fila, n + 2, profundidad);
    r = Math.round(vr * escala);
    g = Math.round(vg * escala);
    b = Math.round(vb * escala);
    if (tipoColor === 6) a = Math.round(muestra(filas, fila, n + 3, profundidad) * escala);
    else if (
      transparencia &&
      transparencia.length >= 6 &&
      vr === transparencia.readUInt16BE(0) &&
      vg === transparencia.readUInt16BE(2) &&
      vb === transparencia.readUInt16BE(4)
    ) {
      a = 0;
    }
  }
  salida[destino] = r;
  salida[destino + 1] = g;
  salida[destino + 2] = b;
  salida[destino + 3] = a;
}
