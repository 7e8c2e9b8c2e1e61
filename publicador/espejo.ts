// Mirrors the pictures: each original is downloaded once, kept byte for byte,
// and turned into the two WebP renditions the app shows. Every object is
// named after the original's content hash, so a picture that did not change
// keeps its names and is never uploaded again.
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import { dirname, join } from 'node:path';

import sharp, { type Metadata } from 'sharp';

import { calcularColores } from '../catalogo-local/imagen/colores';
import { CALIDAD_WEBP } from '../catalogo-local/imagen/rendiciones';
import type { Colores } from '../src/modelo/colores';
import { formatoImagen } from '../src/modelo/formato_imagen';

export const ANCHO_LARGE = 720;
export const ANCHO_SMALL = 64;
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
  /** Absent when they could not be computed (`sinColores` says why). */
  colores?: Colores;
  sinColores?: string;
};

/** Colours already computed for a content hash (the last snapshot's), so a re-run skips them. */
export type ColoresConocidos = (hash: string) => Colores | undefined;

/**
 * The colours of a small rendition, or why there are none: a picture whose
 * colours cannot be computed is still published, only without them.
 */
export async function coloresDeRendicion(
  small: Buffer,
): Promise<Pick<Imagen, 'colores' | 'sinColores'>> {
  try {
    return { colores: await calcularColores(small) };
  } catch (e) {
    return { sinColores: (e as Error).message };
  }
}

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

/**
 * How long a download may take. A host that never answers, or sends a byte
 * now and then, must not hold the run forever: each attempt has a limit to
 * connect, a limit between two pieces of data, and a total scaled to the
 * picture's size.
 */
export type Limites = {
  conexionMs: number;
  inactividadMs: number;
  /** The total is this plus the time the picture takes at `bytesPorSegundo`. */
  totalBaseMs: number;
  bytesPorSegundo: number;
  /** A line names what is still awaited after this long, and again each time it passes. */
  avisoMs: number;
};

export const LIMITES: Limites = {
  conexionMs: 10_000,
  inactividadMs: 20_000,
  totalBaseMs: 30_000,
  bytesPorSegundo: 32 * 1024,
  avisoMs: 10_000,
};

/** Size assumed for the total limit when the attachment does not state one. */
const BYTES_SUPUESTOS = 20 * 1024 * 1024;
const REDIRECCIONES = 5;
const AGENTE = 'mirabloom-publicador';

export function limiteTotalMs(limites: Limites, bytes: number | undefined): number {
  return (
    limites.totalBaseMs + Math.ceil(((bytes ?? BYTES_SUPUESTOS) * 1000) / limites.bytesPorSegundo)
  );
}

/** A download that ran out of time: a network fault, retried like one. */
export class ErrorTiempo extends Error {
  constructor(mensaje: string) {
    super(mensaje);
    this.name = 'ErrorTiempo';
  }
}

function reintentable(e: unknown): boolean {
  if (e instanceof ErrorHttp) return e.estado === 429 || e.estado >= 500;
  // Connection refused or reset, a time limit, a body cut short, a wrong length.
  return true;
}

const segundos = (ms: number) => `${Math.round(ms / 100) / 10} s`;

function bajarUnaVez(
  url: string,
  bytesEsperados: number | undefined,
  limites: Limites,
  avisar: (texto: string) => void,
  redirecciones = 0,
): Promise<Buffer> {
  const destino = new URL(url);
  const ruta = destino.pathname;
  const cliente = destino.protocol === 'https:' ? https : http;
  return new Promise<Buffer>((resolver, rechazar) => {
    const partes: Buffer[] = [];
    let recibidos = 0;
    const inicio = Date.now();
    const temporizadores: ReturnType<typeof setTimeout>[] = [];
    let aviso: ReturnType<typeof setInterval> | undefined;
    let hecho = false;
    const soltar = () => {
      hecho = true;
      temporizadores.forEach(clearTimeout);
      clearInterval(aviso);
    };
    const terminar = (error: Error | undefined, datos?: Buffer) => {
      if (hecho) return;
      soltar();
      if (error) {
        peticion.destroy();
        rechazar(error);
      } else resolver(datos!);
    };
    const agotado = (mensaje: string) => () =>
      terminar(new ErrorTiempo(`${mensaje} al descargar ${ruta}`));
    // No Accept-Encoding: the original is kept byte for byte, as the host stores it.
    const peticion = cliente.get(destino, { headers: { 'User-Agent': AGENTE } }, (respuesta) => {
      if (hecho) {
        respuesta.resume();
        return;
      }
      const estado = respuesta.statusCode ?? 0;
      const siguiente = respuesta.headers.location;
      if (estado >= 300 && estado < 400 && siguiente && redirecciones < REDIRECCIONES) {
        respuesta.resume();
        soltar();
        bajarUnaVez(
          new URL(siguiente, destino).href,
          bytesEsperados,
          limites,
          avisar,
          redirecciones + 1,
        ).then(resolver, rechazar);
        return;
      }
      if (estado < 200 || estado >= 300) {
        respuesta.resume();
        terminar(new ErrorHttp(estado, url));
        return;
      }
      respuesta.on('data', (parte: Buffer) => {
        partes.push(parte);
        recibidos += parte.length;
      });
      respuesta.on('end', () => {
        const datos = Buffer.concat(partes);
        if (bytesEsperados !== undefined && datos.length !== bytesEsperados) {
          terminar(new Error(`llegaron ${datos.length} bytes de ${bytesEsperados}`));
        } else terminar(undefined, datos);
      });
      respuesta.on('error', (e) => terminar(e));
      respuesta.on('aborted', () => terminar(new Error(`se cortó la descarga de ${ruta}`)));
    });
    peticion.on('error', (e) => terminar(e));
    // Silence in either direction, before or after the headers, counts as idle.
    peticion.setTimeout(
      limites.inactividadMs,
      agotado(`sin datos en ${segundos(limites.inactividadMs)}`),
    );
    peticion.on('socket', (socket) => {
      if (!socket.connecting) return;
      const conexion = setTimeout(
        agotado(`sin conexión en ${segundos(limites.conexionMs)}`),
        limites.conexionMs,
      );
      temporizadores.push(conexion);
      socket.once('connect', () => clearTimeout(conexion));
    });
    const total = limiteTotalMs(limites, bytesEsperados);
    temporizadores.push(setTimeout(agotado(`sin terminar en ${segundos(total)}`), total));
    aviso = setInterval(() => {
      const de = bytesEsperados === undefined ? '' : ` de ${bytesEsperados}`;
      avisar(`esperando ${ruta}: ${recibidos}${de} bytes en ${segundos(Date.now() - inicio)}`);
    }, limites.avisoMs);
  });
}

export type Origen = {
  url: string;
  bytes?: number;
  /** A fresh link for the same attachment, after a 410. */
  renovar(): Promise<string>;
  limites?: Limites;
  /** Lines naming a slow download and each retry. */
  avisar?: (texto: string) => void;
};

/** Downloads with retries on network faults, time limits and 5xx; renews the link on 410. */
export async function descargar(origen: Origen): Promise<Buffer> {
  const limites = origen.limites ?? LIMITES;
  const avisar = origen.avisar ?? (() => {});
  let url = origen.url;
  let relecturas = 0;
  for (let intento = 1; ; intento++) {
    try {
      return await bajarUnaVez(url, origen.bytes, limites, avisar);
    } catch (e) {
      if (e instanceof ErrorHttp && e.estado === 410 && relecturas < RELECTURAS) {
        relecturas++;
        url = await origen.renovar();
        intento--;
        continue;
      }
      if (!reintentable(e) || intento >= INTENTOS) throw e;
      const pausa = ESPERA_INICIAL_MS * 2 ** (intento - 1);
      avisar(
        `${(e as Error).message}; nuevo intento (${intento + 1} de ${INTENTOS}) en ${segundos(pausa)}`,
      );
      await esperar(pausa);
    }
  }
}

async function guardar(carpeta: string, clave: string, datos: Uint8Array): Promise<void> {
  const ruta = join(carpeta, clave);
  await mkdir(dirname(ruta), { recursive: true });
  await writeFile(ruta, datos);
}

/** One WebP rendition, upright, at most `anchoMaximo` wide. */
export function rendirWebp(original: Buffer, anchoMaximo: number) {
  return sharp(original)
    .autoOrient()
    .resize({ width: anchoMaximo, withoutEnlargement: true })
    .webp({ quality: CALIDAD_WEBP })
    .toBuffer({ resolveWithObject: true });
}

/**
 * The original and its renditions, written under `carpeta` (by object key)
 * unless `existe` says the destination already holds them.
 */
export async function prepararImagen(
  original: Buffer,
  carpeta: string,
  existe: (clave: string) => boolean,
  conocidos: ColoresConocidos = () => undefined,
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

  const rendicion = async (
    clave: string,
    anchoMaximo: number,
  ): Promise<{ objeto: Objeto; datos: Buffer }> => {
    const { data, info } = await rendirWebp(original, anchoMaximo);
    if (!existe(clave)) await guardar(carpeta, clave, data);
    const objeto = {
      clave,
      ancho: info.width,
      alto: info.height,
      bytes: data.length,
      tipo: 'image/webp',
    };
    return { objeto, datos: data };
  };

  if (!existe(claves.full)) await guardar(carpeta, claves.full, original);
  const large = await rendicion(claves.large, ANCHO_LARGE);
  const small = await rendicion(claves.small, ANCHO_SMALL);
  // Computed from the small rendition, as the app's chips will show them;
  // the same file (same hash) keeps the colours it was published with.
  const previos = conocidos(hash);
  return {
    hash,
    full: { clave: claves.full, ancho, alto, bytes: original.length, tipo: formato.tipo },
    large: large.objeto,
    small: small.objeto,
    descargada: true,
    ...(previos ? { colores: previos } : await coloresDeRendicion(small.datos)),
  };
}
