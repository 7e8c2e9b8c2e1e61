// An owner's own wallpapers: one subfolder per category, pictures inside.
// Renditions are cached by content hash, so a restart converts only new or
// changed files.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdir, readFile, readdir, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';

import { carpetaTemporal, colocar } from './cache';
import { enParalelo } from './hilos';
import { idAirtable, sha256 } from './ids';
import { EXTENSIONES, SIN_LECTOR } from './imagen/formatos';
import { MINIATURAS_JPEG, MINIATURAS_WEBP, rendirPropia } from './imagen/rendiciones';
import type { Colores } from '../src/modelo/colores';
import {
  armarAdjunto,
  coloresGuardados,
  guardarVersion,
  nuevoCatalogo,
  reescribir,
} from './indice';
import type { Catalogo, Linea, Registro, Rendicion, VersionGuardada } from './tipos';

/** Bump when the conversion changes, to rebuild every cached rendition. */
export const VERSION_FONDOS = 3;

/** Folders with these names are the paid categories (Anuncio checked). */
export const CATEGORIAS_CON_ANUNCIO = ['Exclusivos', 'Premium Ads'];

/** The rows the home screen shows as its photo tabs, first the one selected at start. */
const PESTANAS_DE_INICIO = ['Recientes', 'Exclusivos', 'Premium Ads'];

type Guardado =
  | {
      version: number;
      tipo: string;
      /** Set when the full rendition changed format (its URL then ends in it). */
      extension?: string;
      /** The thumbnails' content type, when they are not JPEG (a picture with transparency). */
      miniaturas?: string;
      versiones: Record<Rendicion, VersionGuardada>;
      /** Measured from the small rendition by the first start that needs them (null: they failed). */
      colores?: Colores | null;
    }
  // A file that could not be decoded is remembered too, so restarts only warn about it.
  | { version: number; error: string };

const orden = new Intl.Collator('es', { numeric: true }).compare;

function leerGuardado(carpeta: string): Guardado | null {
  try {
    const g = JSON.parse(readFileSync(join(carpeta, 'meta.json'), 'utf8')) as Guardado;
    return g.version === VERSION_FONDOS ? g : null;
  } catch {
    return null;
  }
}

type Imagen = { categoria: string; nombre: string; ruta: string; hash: string; modificado: number };

const lista = (extensiones: string[]) => extensiones.join('/');

/**
 * Reads one level of category folders. Whatever is skipped that an owner may
 * have meant as a picture is said, as broken files are: links (which could
 * point anywhere on the disk, and are never followed), folders inside a
 * category, loose pictures, and formats this machine cannot read.
 */
async function explorar(raiz: string, registro: Linea): Promise<Imagen[][]> {
  const entradas = await readdir(raiz, { withFileTypes: true }).catch(() => {
    throw new Error(`no se puede leer la carpeta de fondos ${raiz}`);
  });
  const carpetas: string[] = [];
  for (const e of [...entradas].sort((a, b) => orden(a.name, b.name))) {
    if (e.name.startsWith('.')) continue;
    const ruta = join(raiz, e.name);
    if (e.isDirectory()) carpetas.push(e.name);
    else if (e.isSymbolicLink()) registro(`se omite ${ruta}: es un enlace simbólico`);
    else if (e.isFile() && EXTENSIONES.includes(extname(e.name).toLowerCase()))
      registro(`se omite ${ruta}: las imágenes van dentro de una subcarpeta por categoría`);
  }
  const resultado: Imagen[][] = [];
  for (const carpeta of carpetas) {
    const nombres: string[] = [];
    const contenido = await readdir(join(raiz, carpeta), { withFileTypes: true });
    for (const e of contenido.sort((a, b) => orden(a.name, b.name))) {
      if (e.name.startsWith('.')) continue;
      const ruta = join(raiz, carpeta, e.name);
      const extension = extname(e.name).toLowerCase();
      if (e.isSymbolicLink()) registro(`se omite ${ruta}: es un enlace simbólico`);
      else if (e.isDirectory())
        registro(`se omite ${ruta}: es una carpeta dentro de una categoría (solo se lee un nivel)`);
      else if (!e.isFile()) continue;
      else if (EXTENSIONES.includes(extension)) nombres.push(e.name);
      else if (SIN_LECTOR.includes(extension))
        registro(`se omite ${ruta}: el sharp instalado no lee archivos ${extension}`);
    }
    const imagenes: Imagen[] = [];
    for (const nombre of nombres) {
      const ruta = join(raiz, carpeta, nombre);
      const [datos, info] = await Promise.all([readFile(ruta), stat(ruta)]);
      // macOS hands out decomposed names; the app compares category text exactly.
      imagenes.push({
        categoria: carpeta.normalize('NFC'),
        nombre: nombre.normalize('NFC'),
        ruta,
        hash: sha256(datos).toString('hex'),
        modificado: info.mtimeMs,
      });
    }
    resultado.push(imagenes);
  }
  return resultado;
}

type Tarea = { origen: string; carpeta: string };

async function convertir(t: Tarea): Promise<Guardado> {
  const propia = await rendirPropia(await readFile(t.origen));
  const { tipo, extension } = propia.miniaturas;
  const versiones = {
    full: await guardarVersion(t.carpeta, `full${propia.extension}`, propia.versiones.full),
    large: await guardarVersion(t.carpeta, `large${extension}`, propia.versiones.large),
    small: await guardarVersion(t.carpeta, `small${extension}`, propia.versiones.small),
  };
  return {
    version: VERSION_FONDOS,
    tipo: propia.tipo,
    ...(propia.convertida ? { extension: propia.extension } : {}),
    ...(tipo !== MINIATURAS_JPEG.tipo ? { miniaturas: tipo } : {}),
    versiones,
  };
}

/** Says which of the home screen's photo tabs will show nothing, and why. */
function avisarPestanas(raiz: string, registros: Registro[], registro: Linea): void {
  const nombres = registros.map((r) => r.categoria);
  for (const [i, pestana] of PESTANAS_DE_INICIO.entries()) {
    if (nombres.includes(pestana)) continue;
    const parecida = nombres.find((n) => n.toLowerCase() === pestana.toLowerCase());
    const pista = parecida
      ? ` (hay "${parecida}": el nombre debe escribirse exactamente "${pestana}")`
      : '';
    const efecto =
      i === 0
        ? `la cuadrícula de inicio ("${pestana}", la pestaña que se abre al arrancar) quedará en blanco`
        : `la pestaña "${pestana}" quedará en blanco`;
    registro(
      `la carpeta ${raiz} no tiene una subcarpeta "${pestana}" con imágenes: ${efecto}${pista}`,
    );
  }
}

export async function prepararFondos(
  raiz: string,
  cache: string,
  hilos: number,
  registro: Linea,
): Promise<Catalogo> {
  const categorias = await explorar(raiz, registro);
  const destino = (hash: string) =>
    join(cache, 'fondos', `${hash.slice(0, 32)}-v${VERSION_FONDOS}`);

  const pendientes = new Map<string, Tarea>();
  for (const imagen of categorias.flat()) {
    const final = destino(imagen.hash);
    if (!pendientes.has(imagen.hash) && !leerGuardado(final)) {
      pendientes.set(imagen.hash, { origen: imagen.ruta, carpeta: carpetaTemporal(final) });
    }
  }
  if (pendientes.size > 0) {
    const inicio = Date.now();
    registro(`convirtiendo ${pendientes.size} imágenes…`);
    const hashes = [...pendientes.keys()];
    const tareas = [...pendientes.values()];
    await Promise.all(tareas.map((t) => mkdir(t.carpeta, { recursive: true })));
    // sharp decodes and resizes on libvips' threads, off this one: no workers needed.
    const salidas = await enParalelo(tareas, hilos, convertir);
    for (let i = 0; i < tareas.length; i++) {
      const salida = salidas[i];
      const guardado: Guardado =
        salida instanceof Error
          ? { version: VERSION_FONDOS, error: salida.message.split('\n')[0] }
          : salida;
      writeFileSync(join(tareas[i].carpeta, 'meta.json'), JSON.stringify(guardado));
      await colocar(tareas[i].carpeta, destino(hashes[i]));
    }
    registro(`conversión lista en ${((Date.now() - inicio) / 1000).toFixed(1)} s`);
  }

  // Colours for every converted picture that lacks them (converted before
  // they were measured), kept in its meta.json so a restart reuses them.
  const sinColores = new Map<string, string>();
  for (const imagen of categorias.flat()) {
    const carpeta = destino(imagen.hash);
    const guardado = existsSync(carpeta) ? leerGuardado(carpeta) : null;
    if (guardado && !('error' in guardado) && guardado.colores === undefined)
      sinColores.set(imagen.hash, carpeta);
  }
  await enParalelo([...sinColores.values()], hilos, async (carpeta) => {
    const guardado = leerGuardado(carpeta);
    if (!guardado || 'error' in guardado) return;
    guardado.colores =
      (await coloresGuardados(carpeta, guardado.versiones.small, registro)) ?? null;
    await reescribir(join(carpeta, 'meta.json'), guardado);
  });

  const registros: Registro[] = [];
  for (const imagenes of categorias) {
    const adjuntos = imagenes.flatMap((imagen) => {
      const carpeta = destino(imagen.hash);
      const guardado = existsSync(carpeta) ? leerGuardado(carpeta) : null;
      if (!guardado) return [];
      if ('error' in guardado) {
        registro(`se omite ${imagen.ruta}: ${guardado.error}`);
        return [];
      }
      // The hash is part of the id: a changed file gets new URLs, which matters
      // because the files are served as immutable.
      const id = idAirtable('att', `fondos:${imagen.categoria}/${imagen.nombre}:${imagen.hash}`);
      const nombreFull = guardado.extension
        ? imagen.nombre.replace(/\.[^.]*$/, '') + guardado.extension
        : imagen.nombre;
      return [
        armarAdjunto(
          id,
          imagen.nombre,
          carpeta,
          guardado.versiones,
          guardado.tipo,
          nombreFull,
          guardado.colores ?? undefined,
          guardado.miniaturas === MINIATURAS_WEBP.tipo ? MINIATURAS_WEBP : MINIATURAS_JPEG,
        ),
      ];
    });
    if (adjuntos.length === 0) continue;
    const categoria = imagenes[0].categoria;
    registros.push({
      id: idAirtable('rec', `fondos:${categoria}`),
      creado: new Date(Math.min(...imagenes.map((i) => i.modificado))).toISOString(),
      categoria,
      anuncio: CATEGORIAS_CON_ANUNCIO.includes(categoria),
      adjuntos,
    });
  }
  if (registros.length === 0)
    registro(`la carpeta ${raiz} no tiene subcarpetas con imágenes ${lista(EXTENSIONES)}`);
  else avisarPestanas(raiz, registros, registro);
  return nuevoCatalogo(registros);
}
