// Mirrors the pictures: each original is downloaded once, kept byte for byte,
// and turned into the two WebP renditions the app shows. Every object is
// named after the original's content hash, so a picture that did not change
// keeps its names and is never uploaded again.
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import sharp, { type Metadata } from 'sharp';

import { formatoImagen } from '../src/modelo/formato_imagen';

export const ANCHO_LARGE = 720;
export const ANCHO_SMALL = 64;
const CALIDAD_WEBP = 80;
const INTENTOS = 4;
const ESPERA_INICIAL_MS = 250;
/** Airtable's attachment links expire with 410; a fresh copy of the row has new ones. */
const RELECTURAS = 2;

export type Objeto = { clave: string; ancho: number; alto: number; bytes: number; tipo: string };

export type Imagen = {
  hash: string;
  full: Objeto;
  large: Objeto;
  small: Objeto;
  /** Downloaded in this run (false: known from the last snapshot, nothing fetched). */
  descargada: boolean;
};

export class ErrorHttp extends Error {
  constructor(
    readonly estado: number,
    url: string,
  ) {
    // Only the path: signed links carry credentials in their query.
    super(`HTTP ${estado} al descargar ${new URL(url).pathname}`);
    this.name = 'ErrorHttp';
  }
}

export function hash16(datos: Uint8Array): string {
  return createHash('sha256').update(datos).digest('hex').slice(0, 16);
}

export function clavesDe(hash: string, ext: string) {
  return {
    full: `img/${hash}-full.${ext}`,
    large: `img/${hash}-large.webp`,
    small: `img/${hash}-small.webp`,
  };
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

function reintentable(e: unknown): boolean {
  if (e instanceof ErrorHttp) return e.estado === 429 || e.estado >= 500;
  // Connection refused or reset, a body cut short, a wrong length.
  return true;
}

async function bajarUnaVez(url: string, bytesEsperados: number | undefined): Promise<Buffer> {
  const respuesta = await fetch(url);
  if (!respuesta.ok) {
    await respuesta.body?.cancel();
    throw new ErrorHttp(respuesta.status, url);
  }
  const datos = Buffer.from(await respuesta.arrayBuffer());
  if (bytesEsperados !== undefined && datos.length !== bytesEsperados) {
    throw new Error(`llegaron ${datos.length} bytes de ${bytesEsperados}`);
  }
  return datos;
}

export type Origen = {
  url: string;
  bytes?: number;
  /** A fresh link for the same attachment, after a 410. */
  renovar(): Promise<string>;
};

/** Downloads with retries on network faults and 5xx; renews the link on 410. */
export async function descargar(origen: Origen): Promise<Buffer> {
  let url = origen.url;
  let relecturas = 0;
  for (let intento = 1; ; intento++) {
    try {
      return await bajarUnaVez(url, origen.bytes);
    } catch (e) {
      if (e instanceof ErrorHttp && e.estado === 410 && relecturas < RELECTURAS) {
        relecturas++;
        url = await origen.renovar();
        intento--;
        continue;
      }
      if (!reintentable(e) || intento >= INTENTOS) throw e;
      await esperar(ESPERA_INICIAL_MS * 2 ** (intento - 1));
    }
  }
}

async function guardar(carpeta: string, clave: string, datos: Uint8Array): Promise<void> {
  const ruta = join(carpeta, clave);
  await mkdir(dirname(ruta), { recursive: true });
  await writeFile(ruta, datos);
}

/**
 * The original and its renditions, written under `carpeta` (by object key)
 * unless `existe` says the destination already holds them.
 */
export async function prepararImagen(
  original: Buffer,
  carpeta: string,
  existe: (clave: string) => boolean,
): Promise<Imagen> {
  // Named by its signature, as the app's gallery will name it when saved:
  // what the app cannot save is not published.
  const formato = formatoImagen(original);
  if (!formato) throw new Error('no es una imagen que la app pueda guardar');
  let meta: Metadata;
  try {
    meta = await sharp(original).metadata();
  } catch {
    throw new Error('no es una imagen que se pueda leer');
  }
  if (!meta.width || !meta.height) {
    throw new Error(`formato de imagen no admitido (${meta.format ?? 'desconocido'})`);
  }
  // Phones show the picture upright, so its measures are those after EXIF rotation.
  const girada = (meta.orientation ?? 1) >= 5;
  const ancho = girada ? meta.height : meta.width;
  const alto = girada ? meta.width : meta.height;
  const hash = hash16(original);
  const claves = clavesDe(hash, formato.extension);

  const rendicion = async (clave: string, anchoMaximo: number): Promise<Objeto> => {
    const { data, info } = await sharp(original)
      .autoOrient()
      .resize({ width: anchoMaximo, withoutEnlargement: true })
      .webp({ quality: CALIDAD_WEBP })
      .toBuffer({ resolveWithObject: true });
    if (!existe(clave)) await guardar(carpeta, clave, data);
    return { clave, ancho: info.width, alto: info.height, bytes: data.length, tipo: 'image/webp' };
  };

  if (!existe(claves.full)) await guardar(carpeta, claves.full, original);
  return {
    hash,
    full: { clave: claves.full, ancho, alto, bytes: original.length, tipo: formato.tipo },
    large: await rendicion(claves.large, ANCHO_LARGE),
    small: await rendicion(claves.small, ANCHO_SMALL),
    descargada: true,
  };
}
