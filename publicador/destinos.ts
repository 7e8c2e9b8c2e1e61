// Where a snapshot goes: a folder (for any static host) or an S3-protocol
// bucket (S3, R2, GCS, MinIO). Both skip what they already hold, which is
// safe because every name but latest.json is a content hash.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';

import {
  DeleteObjectCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';

import { anotarResto, esParcial, nombreParcial, quitarParcialesAntiguos } from './restos';

export const CACHE_INMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_ULTIMA = 'max-age=300, stale-while-revalidate=86400';
export const ULTIMA = 'catalogo/latest.json';

/** Time limits of each request to an S3 store; the SDK retries with back-off on 5xx and resets. */
export const LIMITES_S3 = { conexionMs: 10_000, inactividadMs: 60_000, totalMs: 300_000 };
const INTENTOS_S3 = 4;

const sha256 = (datos: Uint8Array) => createHash('sha256').update(datos).digest('hex');

/** The store kept other bytes than those sent: the run must stop. */
export class ErrorVerificacion extends Error {
  constructor(clave: string, destino: string) {
    super(`${destino} guardó ${clave} con otro contenido del enviado`);
    this.name = 'ErrorVerificacion';
  }
}

export type Destino = {
  readonly descripcion: string;
  /** Every object key under img/ and catalogo/. */
  existentes(): Promise<Set<string>>;
  leer(clave: string): Promise<Buffer | undefined>;
  /** Writes and checks the object: rejects with `ErrorVerificacion` when other bytes were kept. */
  escribir(clave: string, datos: Buffer, tipo: string, cacheControl: string): Promise<void>;
};

export class DestinoCarpeta implements Destino {
  readonly descripcion: string;
  private readonly raiz: string;

  constructor(carpeta: string) {
    this.raiz = resolve(carpeta);
    this.descripcion = `carpeta ${carpeta}`;
  }

  async existentes(): Promise<Set<string>> {
    // Half-written files of a run that was killed are no objects: gone before anything is compared.
    quitarParcialesAntiguos(['img', 'catalogo'].map((sub) => join(this.raiz, sub)));
    const claves = new Set<string>();
    for (const sub of ['img', 'catalogo']) {
      const carpeta = join(this.raiz, sub);
      if (!existsSync(carpeta)) continue;
      for (const nombre of await readdir(carpeta)) {
        if (!esParcial(nombre)) claves.add(`${sub}/${nombre}`);
      }
    }
    return claves;
  }

  async leer(clave: string): Promise<Buffer | undefined> {
    const ruta = join(this.raiz, clave);
    return existsSync(ruta) ? readFile(ruta) : undefined;
  }

  async escribir(clave: string, datos: Buffer): Promise<void> {
    const ruta = join(this.raiz, clave);
    await mkdir(dirname(ruta), { recursive: true });
    // Written aside, read back and renamed: a host never serves half a
    // file or a damaged one, and a stopped run leaves no file under a final name.
    const aparte = nombreParcial(ruta);
    const olvidar = anotarResto(aparte);
    try {
      await writeFile(aparte, datos);
      if (sha256(await readFile(aparte)) !== sha256(datos)) {
        throw new ErrorVerificacion(clave, this.descripcion);
      }
      await rename(aparte, ruta);
    } catch (e) {
      await rm(aparte, { force: true });
      throw e;
    } finally {
      olvidar();
    }
  }
}

export type OpcionesS3 = { url: string; endpoint?: string; region?: string };

export function leerUrlS3(texto: string): { cubo: string; prefijo: string } {
  const m = /^s3:\/\/([^/]+)\/?(.*)$/.exec(texto);
  if (!m) throw new Error(`--s3 debe ser s3://cubo/prefijo, no "${texto}"`);
  const prefijo = m[2].replace(/\/+$/, '');
  return { cubo: m[1], prefijo: prefijo === '' ? '' : `${prefijo}/` };
}

export class DestinoS3 implements Destino {
  readonly descripcion: string;
  private readonly cliente: S3Client;
  private readonly cubo: string;
  private readonly prefijo: string;

  constructor(opciones: OpcionesS3, cliente?: S3Client) {
    const { cubo, prefijo } = leerUrlS3(opciones.url);
    this.cubo = cubo;
    this.prefijo = prefijo;
    this.descripcion = opciones.url;
    // Credentials come from the SDK's usual chain (AWS_ACCESS_KEY_ID…).
    // Path-style addressing and checksums only when required are what
    // R2, GCS and MinIO accept.
    this.cliente =
      cliente ??
      new S3Client({
        region: opciones.region ?? process.env.AWS_REGION ?? 'us-east-1',
        ...(opciones.endpoint ? { endpoint: opciones.endpoint, forcePathStyle: true } : {}),
        requestChecksumCalculation: 'WHEN_REQUIRED',
        responseChecksumValidation: 'WHEN_REQUIRED',
        maxAttempts: INTENTOS_S3,
        requestHandler: {
          connectionTimeout: LIMITES_S3.conexionMs,
          socketTimeout: LIMITES_S3.inactividadMs,
          requestTimeout: LIMITES_S3.totalMs,
          // Without it the SDK only warns when the total passes.
          throwOnRequestTimeout: true,
        },
      });
  }

  async existentes(): Promise<Set<string>> {
    const claves = new Set<string>();
    for (const sub of ['img/', 'catalogo/']) {
      let continuacion: string | undefined;
      do {
        const r = await this.cliente.send(
          new ListObjectsV2Command({
            Bucket: this.cubo,
            Prefix: this.prefijo + sub,
            ContinuationToken: continuacion,
          }),
        );
        for (const o of r.Contents ?? []) {
          if (o.Key) claves.add(o.Key.slice(this.prefijo.length));
        }
        continuacion = r.IsTruncated ? r.NextContinuationToken : undefined;
      } while (continuacion);
    }
    return claves;
  }

  async leer(clave: string): Promise<Buffer | undefined> {
    try {
      const r = await this.cliente.send(
        new GetObjectCommand({ Bucket: this.cubo, Key: this.prefijo + clave }),
      );
      return r.Body ? Buffer.from(await r.Body.transformToByteArray()) : undefined;
    } catch (e) {
      if (e instanceof NoSuchKey || (e as { name?: string }).name === 'NoSuchKey') return undefined;
      throw e;
    }
  }

  async escribir(clave: string, datos: Buffer, tipo: string, cacheControl: string): Promise<void> {
    // Content-MD5 makes a store that checks it refuse a body damaged on the
    // way. Not every store checks, so the answer is checked too: a
    // single-part upload's ETag is the MD5 of what the store kept. A store
    // whose ETag is something else (encrypted buckets) is read back instead.
    const md5 = createHash('md5').update(datos);
    const respuesta = await this.cliente.send(
      new PutObjectCommand({
        Bucket: this.cubo,
        Key: this.prefijo + clave,
        Body: datos,
        ContentType: tipo,
        CacheControl: cacheControl,
        ContentMD5: md5.copy().digest('base64'),
      }),
    );
    const etag = /^"?([0-9a-f]{32})"?$/i.exec(respuesta.ETag ?? '');
    const igual = etag
      ? etag[1].toLowerCase() === md5.digest('hex')
      : sha256((await this.leer(clave)) ?? Buffer.alloc(0)) === sha256(datos);
    if (!igual) {
      // Left in place, the damaged object would pass for published at the
      // next run (its name says it is there); gone, it is uploaded again.
      await this.cliente
        .send(new DeleteObjectCommand({ Bucket: this.cubo, Key: this.prefijo + clave }))
        .catch(() => {});
      throw new ErrorVerificacion(clave, this.descripcion);
    }
  }
}
