// The sample catalogue: procedural wallpapers generated into the cache on the
// first start (never committed) and reused afterwards.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { NombreEstilo } from './arte/pintar';
import { asegurarCarpeta } from './cache';
import { enParalelo, pintarEnHilos } from './hilos';
import { generarAparte } from './muestra_aparte';
import { idAirtable, semillaNumerica } from './ids';
import {
  ALTO_LARGE,
  ALTO_SMALL,
  type Imagen,
  type Medidas,
  rendirMuestra,
} from './imagen/rendiciones';
import type { Colores } from '../src/modelo/colores';
import {
  armarAdjunto,
  coloresGuardados,
  guardarVersion,
  nuevoCatalogo,
  reescribir,
} from './indice';
import {
  type Catalogo,
  type Linea,
  RENDICIONES,
  type Rendicion,
  type VersionGuardada,
} from './tipos';
import type { TareaMuestra } from './trabajo';

/** Bump when the art or the layout changes: a new version regenerates the cache. */
export const VERSION_MUESTRA = 2;

type CategoriaMuestra = {
  nombre: string;
  /**
   * Prefix of the attachment names: 'naturaleza' gives naturaleza-01.jpg, naturaleza-02.jpg and so
   * on.
   */
  archivo: string;
  /** undefined: a mix of every free style. */
  estilo?: NombreEstilo;
  anuncio?: boolean;
  /**
   * Takes the picture count from the size's recientes instead of porCategoria.
   */
  recientes?: boolean;
};

/**
 * Dealt out by picture index modulo 8 to a category without a style, so picture 0 and picture 8
 * are both 'naturaleza'. The two styles of the ad categories, 'exclusivos' and 'premium', are left
 * out.
 */
const ESTILOS_LIBRES: NombreEstilo[] = [
  'naturaleza',
  'abstractos',
  'espacio',
  'flores',
  'oceano',
  'ciudades',
  'minimalistas',
  'animales',
];

/**
 * Position and name both matter: the index sets the record's date (Recientes 5 January 2026,
 * Premium Ads, at index 10, 15 January), and nombre feeds the ids and the painting seeds. A cached
 * index is not compared with this table, so an edit here shows in an existing cache only after
 * VERSION_MUESTRA is bumped.
 */
export const CATEGORIAS_MUESTRA: CategoriaMuestra[] = [
  { nombre: 'Recientes', archivo: 'recientes', recientes: true },
  { nombre: 'Naturaleza', archivo: 'naturaleza', estilo: 'naturaleza' },
  { nombre: 'Abstractos', archivo: 'abstractos', estilo: 'abstractos' },
  { nombre: 'Animales', archivo: 'animales', estilo: 'animales' },
  { nombre: 'Ciudades', archivo: 'ciudades', estilo: 'ciudades' },
  { nombre: 'Espacio', archivo: 'espacio', estilo: 'espacio' },
  { nombre: 'Flores', archivo: 'flores', estilo: 'flores' },
  { nombre: 'Minimalistas', archivo: 'minimalistas', estilo: 'minimalistas' },
  { nombre: 'Océano', archivo: 'oceano', estilo: 'oceano' },
  { nombre: 'Exclusivos', archivo: 'exclusivos', estilo: 'exclusivos', anuncio: true },
  { nombre: 'Premium Ads', archivo: 'premium-ads', estilo: 'premium', anuncio: true },
];

/** How big a sample to make; tests use a tiny one. */
export type TamanoMuestra = {
  /** Pictures in each category but Recientes (14 by default). */
  porCategoria?: number;
  /** Pictures in Recientes (24 by default). */
  recientes?: number;
  /** Height of the full rendition (1920 by default); width is 9/16 of it. */
  alto?: number;
};

/**
 * Sizes at 9:16 from the full height. 1920 gives 1080x1920, 288x512 and 20x36; a tiny 96 gives
 * 54x96, then 15x26 for both large and small, since small is never taller than large.
 */
function medidas(alto: number): Medidas {
  const porAlto = (h: number): [number, number] => [Math.max(1, Math.round((h * 9) / 16)), h];
  const large = Math.min(ALTO_LARGE, Math.round((alto * 4) / 15));
  return {
    full: porAlto(alto),
    large: porAlto(large),
    small: porAlto(Math.min(ALTO_SMALL, large)),
  };
}

/**
 * The JSON kept beside the pictures. Generation leaves colores out, and completarColores fills it
 * in later.
 */
type IndiceGuardado = {
  version: number;
  registros: {
    id: string;
    creado: string;
    categoria: string;
    anuncio: boolean;
    adjuntos: {
      id: string;
      nombre: string;
      versiones: Record<Rendicion, VersionGuardada>;
      /** Added after the pictures, by the first start that needs them (null: they failed). */
      colores?: Colores | null;
    }[];
  }[];
};

const INDICE = 'indice.json';

/**
 * Null means the sample cannot be used as it stands: index missing or malformed, another version,
 * or a rendition file gone. Only the files' existence is checked, not their size or hash.
 */
function leerIndice(carpeta: string): IndiceGuardado | null {
  try {
    const indice = JSON.parse(readFileSync(join(carpeta, INDICE), 'utf8')) as IndiceGuardado;
    if (indice.version !== VERSION_MUESTRA) return null;
    const completo = indice.registros.every((r) =>
      r.adjuntos.every((a) =>
        RENDICIONES.every((v) => existsSync(join(carpeta, a.versiones[v].archivo))),
      ),
    );
    return completo ? indice : null;
  } catch {
    return null;
  }
}

/** Loads the sample from the cache, generating it first if needed. */
export async function prepararMuestra(
  cache: string,
  tamano: TamanoMuestra,
  hilos: number,
  registro: Linea,
): Promise<Catalogo> {
  const porCategoria = tamano.porCategoria ?? 14;
  const recientes = tamano.recientes ?? 24;
  const alto = tamano.alto ?? 1920;
  // The version and all three sizes are in the name, so samples of different sizes never share a
  // folder. The defaults give muestra-v2-14x24-1920.
  const carpeta = join(cache, `muestra-v${VERSION_MUESTRA}-${porCategoria}x${recientes}-${alto}`);
  await asegurarCarpeta(
    carpeta,
    (c) => leerIndice(c) !== null,
    (temporal) => generarAparte(temporal, { porCategoria, recientes, alto }, hilos, registro),
    registro,
  );
  const indice = leerIndice(carpeta);
  if (!indice) throw new Error(`la muestra en ${carpeta} está incompleta`);
  await completarColores(carpeta, indice, hilos, registro);
  // The two undefined arguments select armarAdjunto's defaults, image/jpeg and the attachment's
  // own name. Colours stored as null become undefined, so the attachment has no colores field.
  return nuevoCatalogo(
    indice.registros.map((r) => ({
      ...r,
      adjuntos: r.adjuntos.map((a) =>
        armarAdjunto(
          a.id,
          a.nombre,
          carpeta,
          a.versiones,
          undefined,
          undefined,
          a.colores ?? undefined,
        ),
      ),
    })),
  );
}

/** Measures the colours the index lacks (a sample painted before they existed) and keeps them. */
async function completarColores(
  carpeta: string,
  indice: IndiceGuardado,
  hilos: number,
  registro: Linea,
): Promise<void> {
  // Strictly undefined: a null records a failed measurement and is not tried again at each start.
  const faltan = indice.registros.flatMap((r) => r.adjuntos).filter((a) => a.colores === undefined);
  if (faltan.length === 0) return;
  await enParalelo(faltan, hilos, async (a) => {
    // Null instead of undefined because JSON.stringify drops undefined fields, which would lose
    // the record of the failure.
    a.colores = (await coloresGuardados(carpeta, a.versiones.small, registro)) ?? null;
  });
  await reescribir(join(carpeta, INDICE), indice);
}

/** Paints and encodes the sample into `carpeta` (run by muestra_hijo.ts, in a process of its own). */
export async function generarMuestra(
  carpeta: string,
  tamano: Required<TamanoMuestra>,
  hilos: number,
  registro: Linea,
): Promise<void> {
  const m = medidas(tamano.alto);
  // Filled category by category while the rows are built. The index assembled at the end relies on
  // this same order.
  const tareas: (TareaMuestra & { base: string })[] = [];
  const filas = CATEGORIAS_MUESTRA.map((categoria, k) => {
    const cantidad = categoria.recientes ? tamano.recientes : tamano.porCategoria;
    const adjuntos = Array.from({ length: cantidad }, (_, i) => {
      // Derived from the category name and the index alone, so each run gives a picture the same
      // id, and with it the same file names.
      const id = idAirtable('att', `muestra:${categoria.nombre}:${i}`);
      const estilo = categoria.estilo ?? ESTILOS_LIBRES[i % ESTILOS_LIBRES.length];
      const semilla = semillaNumerica(`muestra:${categoria.nombre}:${i}`);
      tareas.push({ estilo, semilla, base: id, medidas: m });
      return { id, nombre: `${categoria.archivo}-${String(i + 1).padStart(2, '0')}.jpg` };
    });
    return {
      id: idAirtable('rec', `muestra:${categoria.nombre}`),
      // Deterministic dates, one day apart, so the JSON is identical on every machine.
      creado: new Date(Date.UTC(2026, 0, 5 + k, 9, 30)).toISOString(),
      categoria: categoria.nombre,
      anuncio: categoria.anuncio ?? false,
      adjuntos,
    };
  });

  const inicio = Date.now();
  registro(
    `generando la muestra: ${tareas.length} fondos en ${Math.min(hilos, tareas.length)} hilos…`,
  );
  // Next share of the work to announce. With the default 164 pictures, lines appear at 41, 82 and
  // 123; the last picture prints none because the closing message follows.
  let aviso = 0.25;
  // Encodes and stores one painted picture; i is its position in tareas, which supplies the file
  // name.
  const guardar = async (imagen: Imagen, i: number) => {
    const rendiciones = await rendirMuestra(imagen, m);
    const versiones = {} as Record<Rendicion, VersionGuardada>;
    for (const r of RENDICIONES)
      versiones[r] = await guardarVersion(carpeta, `${tareas[i].base}-${r}.jpg`, rendiciones[r]);
    return versiones;
  };
  const salidas = await pintarEnHilos(tareas, hilos, guardar, (hechas) => {
    if (hechas / tareas.length >= aviso && hechas < tareas.length) {
      registro(`  ${hechas}/${tareas.length}`);
      aviso += 0.25;
    }
  });
  // A failed picture comes back as an Error among the results. Throwing before the index is
  // written keeps leerIndice from accepting a partial sample.
  const fallida = salidas.find((s) => s instanceof Error);
  if (fallida) throw fallida;
  const resultados = salidas as Record<Rendicion, VersionGuardada>[];

  // Walks the results in the order the tasks were pushed: by default Recientes takes 0 to 23 and
  // Naturaleza 24 to 37. Reordering either loop would pair attachments with other pictures' files.
  let n = 0;
  const indice: IndiceGuardado = {
    version: VERSION_MUESTRA,
    registros: filas.map((f) => ({
      ...f,
      adjuntos: f.adjuntos.map((a) => ({ ...a, versiones: resultados[n++] })),
    })),
  };
  // Written after every rendition, so an index found in the folder means its pictures were already
  // stored.
  writeFileSync(join(carpeta, INDICE), JSON.stringify(indice));
  registro(`muestra lista en ${((Date.now() - inicio) / 1000).toFixed(1)} s`);
}
