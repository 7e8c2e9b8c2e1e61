// Shared by the catalogo-local tests: temporary folders and raw HTTP (fetch
// normalises "..", which is exactly what the traversal tests must send).
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { decode } from 'jpeg-js';

import { type OpcionesCatalogo, type ServidorCatalogo, iniciarCatalogo } from './catalogo';

/**
 * Each call makes its own folder, since mkdtempSync adds a random suffix to the prefix. The caller
 * owns it and must call borrar; force makes a second call harmless.
 */
export function carpetaTemporal(prefijo = 'catalogo-local-'): { ruta: string; borrar(): void } {
  const ruta = mkdtempSync(join(tmpdir(), prefijo));
  return { ruta, borrar: () => rmSync(ruta, { recursive: true, force: true }) };
}

/** 11 rows, 23 small pictures: enough to page through, quick to generate. */
export const MUESTRA_MINIMA = { porCategoria: 2, recientes: 3, alto: 192 };

/**
 * Port 0 lets the system pick a free port, so several servers can run at once; read the real one
 * from the result. The caller's options are spread last and win over every default here, as with {
 * pruebas: false }.
 */
export async function servidorDePrueba(
  cache: string,
  opciones: OpcionesCatalogo = {},
): Promise<ServidorCatalogo> {
  return iniciarCatalogo({
    puerto: 0,
    cache,
    muestra: MUESTRA_MINIMA,
    hilos: 2,
    pruebas: true,
    limitePorSegundo: null,
    registro: () => {},
    ...opciones,
  });
}

export type Crudo = {
  estado: number;
  cabeceras: Record<string, string | string[] | undefined>;
  cuerpo: Buffer;
};

/** A GET with the path sent byte for byte as given. */
export function pedirCrudo(
  servidor: ServidorCatalogo,
  ruta: string,
  cabeceras: Record<string, string> = {},
) {
  return new Promise<Crudo>((resolver, rechazar) => {
    const peticion = request(
      { host: '127.0.0.1', port: servidor.puerto, path: ruta, headers: cabeceras },
      (res) => {
        // Chunks stay as Buffers until the end, so pictures, and characters split between two
        // chunks, come through intact.
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        res.on('end', () =>
          resolver({
            estado: res.statusCode ?? 0,
            cabeceras: res.headers,
            cuerpo: Buffer.concat(partes),
          }),
        );
        // A failure after the headers have arrived shows up on the response, not the request;
        // without both handlers the promise might never settle.
        res.on('error', rechazar);
      },
    );
    peticion.on('error', rechazar);
    peticion.end();
  });
}

/**
 * Decodes the whole picture instead of trusting its header, so data that jpeg-js cannot decode
 * throws here.
 */
export function medidasJpeg(datos: Uint8Array): [number, number] {
  const j = decode(datos, { useTArray: true });
  return [j.width, j.height];
}

/**
 * Samples always describe the full picture, ancho * alto * channels long, even when interlaced:
 * the encoder picks out each pass itself.
 */
export type PngDePrueba = {
  ancho: number;
  alto: number;
  tipoColor: 0 | 2 | 3 | 4 | 6;
  profundidad: 1 | 2 | 4 | 8 | 16;
  /** Samples in row order, channels interleaved, each within the bit depth. */
  muestras: number[];
  paleta?: number[];
  trns?: number[];
  /** Filter type per row, cycled. */
  filtros?: number[];
  entrelazado?: boolean;
};

const CANALES = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/**
 * One row per Adam7 pass: first column, first row, column step, row step. The second pass, [4, 0,
 * 8, 8], takes columns 4, 12, 20… of rows 0, 8, 16…
 */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

function crc32(datos: Buffer): number {
  let c = ~0;
  for (const b of datos) {
    c ^= b;
    // -(c & 1) is all ones when the low bit is set and zero otherwise, so the polynomial is
    // applied without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The final >>> 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}

function bloque(tipo: string, datos: Buffer): Buffer {
  const cabeza = Buffer.alloc(8);
  cabeza.writeUInt32BE(datos.length, 0);
  cabeza.write(tipo, 4, 'latin1');
  const cola = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the skip of the first four
  // bytes.
  cola.writeUInt32BE(crc32(Buffer.concat([cabeza.subarray(4), datos])));
  return Buffer.concat([cabeza, datos, cola]);
}

/** An independent little PNG writer, so the decoder is checked against files built another way. */
export function codificarPng(p: PngDePrueba): Buffer {
  const canales = CANALES[p.tipoColor];
  const bits = canales * p.profundidad;
  // Distance in bytes to the "left" neighbour used by the filters, never below 1: 16-bit RGB gives
  // 48 >> 3 = 6, 1-bit grey gives 1.
  const bpp = Math.max(1, bits >> 3);
  const filtros = p.filtros ?? [0];
  const crudo: number[] = [];
  let fila = 0;
  for (const [x0, y0, dx, dy] of p.entrelazado ? ADAM7 : [[0, 0, 1, 1]]) {
    const w = Math.ceil((p.ancho - x0) / dx);
    const h = Math.ceil((p.alto - y0) / dy);
    // An empty pass writes nothing, not even filter bytes. In a picture 4 wide the second pass has
    // ceil((4 - 4) / 8) = 0 columns.
    if (w <= 0 || h <= 0) continue;
    let previa: number[] = new Array(Math.ceil((w * bits) / 8)).fill(0);
    for (let y = 0; y < h; y++) {
      const bytes: number[] = new Array(previa.length).fill(0);
      for (let x = 0; x < w; x++) {
        for (let c = 0; c < canales; c++) {
          const v = p.muestras[((y0 + y * dy) * p.ancho + x0 + x * dx) * canales + c];
          const n = x * canales + c;
          if (p.profundidad === 16) {
            bytes[2 * n] = v >> 8;
            bytes[2 * n + 1] = v & 255;
          } else if (p.profundidad === 8) {
            bytes[n] = v;
          } else {
            const bit = n * p.profundidad;
            // Small samples fill each byte from its high end. At depth 2, sample 1 starts at bit 2
            // and shifts left by 8 - 2 - 2 = 4.
            bytes[bit >> 3] |= v << (8 - p.profundidad - (bit & 7));
          }
        }
      }
      // The row counter runs on across passes, so the filter cycle does not start again with each
      // one.
      const f = filtros[fila++ % filtros.length];
      crudo.push(f);
      for (let i = 0; i < bytes.length; i++) {
        const a = i >= bpp ? bytes[i - bpp] : 0;
        const b = y > 0 ? previa[i] : 0;
        const c = y > 0 && i >= bpp ? previa[i - bpp] : 0;
        // Paeth picks the neighbour closest to a + b - c, ties going to a, then b. With a = 10, b
        // = 20, c = 12 the distances are 8, 2 and 6, so b wins.
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        const prediccion = [0, a, b, (a + b) >> 1, paeth][f];
        crudo.push((bytes[i] - prediccion) & 255);
      }
      // Filters predict from unfiltered bytes, so the raw row is kept, not what was pushed to
      // crudo.
      previa = bytes;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(p.ancho, 0);
  ihdr.writeUInt32BE(p.alto, 4);
  ihdr[8] = p.profundidad;
  ihdr[9] = p.tipoColor;
  ihdr[12] = p.entrelazado ? 1 : 0;
  const idat = deflateSync(Buffer.from(crudo));
  const mitad = idat.length >> 1;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloque('IHDR', ihdr),
    ...(p.paleta ? [bloque('PLTE', Buffer.from(p.paleta))] : []),
    ...(p.trns ? [bloque('tRNS', Buffer.from(p.trns))] : []),
    // Two IDAT chunks: decoders must join them before inflating.
    bloque('IDAT', idat.subarray(0, mitad)),
    bloque('IDAT', idat.subarray(mitad)),
    bloque('IEND', Buffer.alloc(0)),
  ]);
}
