// The CPU-heavy part of building a catalogue: painting or decoding a picture
// and encoding its renditions. Runs in worker threads (see hilos.ts), or
// in-thread when only one worker is wanted.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decode, encode } from 'jpeg-js';

import { type NombreEstilo, pintar } from './arte/pintar';
import { sha256 } from './ids';
import { type Imagen, escalar, medidaPorAlto } from './imagen/escalar';
import { decodificarPng, esPng } from './imagen/png';
import type { Rendicion, VersionGuardada } from './tipos';

export type Medidas = Record<Rendicion, [number, number]>;

export type TareaMuestra = {
  tipo: 'muestra';
  estilo: NombreEstilo;
  semilla: number;
  carpeta: string;
  /** File name stem inside carpeta: <base>-<rendition>.jpg */
  base: string;
  medidas: Medidas;
};

export type TareaPropia = {
  tipo: 'propia';
  origen: string;
  carpeta: string;
};

export type Tarea = TareaMuestra | TareaPropia;

export type ResultadoTarea = {
  versiones: Record<Rendicion, VersionGuardada>;
  /** Content type of the full rendition. */
  tipo: string;
};

// Thumbnails are looked at small; the full picture is what gets saved as a wallpaper.
const CALIDAD: Record<Rendicion, number> = { small: 70, large: 82, full: 90 };
// Supersampling per axis: 36 px tall art would alias badly with one sample per pixel.
const SUPERMUESTREO: Record<Rendicion, number> = { small: 4, large: 2, full: 1 };

export const ALTO_LARGE = 512;
export const ALTO_SMALL = 36;

export function ejecutarTarea(tarea: Tarea): ResultadoTarea {
  return tarea.tipo === 'muestra' ? pintarMuestra(tarea) : convertirPropia(tarea);
}

function guardar(
  carpeta: string,
  archivo: string,
  datos: Uint8Array,
  ancho: number,
  alto: number,
): VersionGuardada {
  writeFileSync(join(carpeta, archivo), datos);
  return { archivo, ancho, alto, bytes: datos.length, hash: sha256(datos).toString('hex') };
}

function jpeg(imagen: Imagen, calidad: number): Uint8Array {
  return encode({ width: imagen.ancho, height: imagen.alto, data: imagen.datos }, calidad).data;
}

function pintarMuestra(t: TareaMuestra): ResultadoTarea {
  const versiones = {} as Record<Rendicion, VersionGuardada>;
  for (const r of ['full', 'large', 'small'] as const) {
    const [ancho, alto] = t.medidas[r];
    const datos = pintar(t.estilo, t.semilla, ancho, alto, SUPERMUESTREO[r]);
    versiones[r] = guardar(
      t.carpeta,
      `${t.base}-${r}.jpg`,
      jpeg({ ancho, alto, datos }, CALIDAD[r]),
      ancho,
      alto,
    );
  }
  return { versiones, tipo: 'image/jpeg' };
}

/** Decodes an owner's JPEG or PNG; transparent pixels end up on black, as on a home screen. */
export function decodificar(datos: Uint8Array): Imagen {
  if (esPng(datos)) {
    const imagen = decodificarPng(datos);
    const d = imagen.datos;
    for (let i = 0; i < d.length; i += 4) {
      const a = d[i + 3];
      if (a === 255) continue;
      d[i] = (d[i] * a) / 255;
      d[i + 1] = (d[i + 1] * a) / 255;
      d[i + 2] = (d[i + 2] * a) / 255;
      d[i + 3] = 255;
    }
    return imagen;
  }
  const j = decode(datos, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 2048 });
  return { ancho: j.width, alto: j.height, datos: j.data };
}

function convertirPropia(t: TareaPropia): ResultadoTarea {
  const original = readFileSync(t.origen);
  const png = esPng(original);
  const imagen = decodificar(original);
  const versiones = {} as Record<Rendicion, VersionGuardada>;
  // The owner's file is served as it is: its bytes are the "original" a user downloads.
  versiones.full = guardar(
    t.carpeta,
    png ? 'full.png' : 'full.jpg',
    original,
    imagen.ancho,
    imagen.alto,
  );
  for (const [r, objetivo] of [
    ['large', ALTO_LARGE],
    ['small', ALTO_SMALL],
  ] as const) {
    const [ancho, alto] = medidaPorAlto(imagen.ancho, imagen.alto, objetivo);
    versiones[r] = guardar(
      t.carpeta,
      `${r}.jpg`,
      jpeg(escalar(imagen, ancho, alto), CALIDAD[r]),
      ancho,
      alto,
    );
  }
  return { versiones, tipo: png ? 'image/png' : 'image/jpeg' };
}
