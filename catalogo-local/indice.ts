import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Colores } from '../src/modelo/colores';
import { etagDe, sha256 } from './ids';
import { calcularColores } from './imagen/colores';
import { type Codificada, MINIATURAS_JPEG, type TipoMiniaturas } from './imagen/rendiciones';
import {
  type Adjunto,
  type Archivo,
  type Catalogo,
  RENDICIONES,
  type Registro,
  type Rendicion,
  type VersionGuardada,
} from './tipos';

export function rutaArchivo(adjunto: string, rendicion: Rendicion, nombre: string): string {
  return `/archivos/${adjunto}/${rendicion}/${encodeURIComponent(nombre)}`;
}

/** Writes one rendition into a cache folder and describes it for the index. */
export async function guardarVersion(
  carpeta: string,
  archivo: string,
  { datos, ancho, alto }: Codificada,
): Promise<VersionGuardada> {
  await writeFile(join(carpeta, archivo), datos);
  return { archivo, ancho, alto, bytes: datos.length, hash: sha256(datos).toString('hex') };
}

/**
 * The colours of a stored small rendition; undefined (and a line saying so)
 * when they cannot be computed: the picture is still served, without them.
 */
export async function coloresGuardados(
  carpeta: string,
  small: VersionGuardada,
  registro: (texto: string) => void,
): Promise<Colores | undefined> {
  const ruta = join(carpeta, small.archivo);
  try {
    return await calcularColores(await readFile(ruta));
  } catch (e) {
    registro(`sin colores para ${ruta}: ${(e as Error).message}`);
    return undefined;
  }
}

/** Rewrites a cache index in one step: a reader (another server) sees the old one or the new. */
export async function reescribir(ruta: string, contenido: unknown): Promise<void> {
  const temporal = `${ruta}.${process.pid}.${Date.now()}.tmp`;
  await writeFile(temporal, JSON.stringify(contenido));
  await rename(temporal, ruta);
}

/** Turns renditions stored in a cache folder into servable files. */
export function armarAdjunto(
  id: string,
  nombre: string,
  carpeta: string,
  guardadas: Record<Rendicion, VersionGuardada>,
  tipoFull = 'image/jpeg',
  /** The full rendition's file name, when it is not the attachment's (an upright copy in another format). */
  nombreFull = nombre,
  colores?: Colores,
  miniaturas: TipoMiniaturas = MINIATURAS_JPEG,
): Adjunto {
  const versiones = {} as Record<Rendicion, Archivo>;
  for (const r of RENDICIONES) {
    const g = guardadas[r];
    // Thumbnails are named and typed by their own format (JPEG, or WebP for a
    // picture with transparency); only the full file keeps the original's.
    const nombreVersion =
      r === 'full' ? nombreFull : nombre.replace(/\.[^.]*$/, '') + miniaturas.extension;
    versiones[r] = {
      ruta: rutaArchivo(id, r, nombreVersion),
      disco: join(carpeta, g.archivo),
      tipo: r === 'full' ? tipoFull : miniaturas.tipo,
      ancho: g.ancho,
      alto: g.alto,
      bytes: g.bytes,
      etag: etagDe(g.hash),
    };
  }
  return colores ? { id, nombre, versiones, colores } : { id, nombre, versiones };
}

export function nuevoCatalogo(registros: Registro[]): Catalogo {
  const archivos = new Map<string, Archivo>();
  for (const registro of registros) {
    for (const adjunto of registro.adjuntos) {
      for (const r of RENDICIONES) {
        const archivo = adjunto.versiones[r];
        archivos.set(decodeURIComponent(archivo.ruta), archivo);
      }
    }
  }
  return { registros, archivos };
}
