// An owner's own wallpapers: one subfolder per category, pictures inside.
// Renditions are cached by content hash, so a restart converts only new or
// changed files.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdir, readFile, readdir, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';

import { carpetaTemporal, colocar } from './cache';
import { enHilos } from './hilos';
import { idAirtable, sha256 } from './ids';
import { armarAdjunto, nuevoCatalogo } from './indice';
import type { Catalogo, Linea, Registro, Rendicion, VersionGuardada } from './tipos';
import type { TareaPropia } from './trabajo';

/** Bump when the conversion changes, to rebuild every cached rendition. */
export const VERSION_FONDOS = 1;

/** Folders with these names are the paid categories (Anuncio checked). */
export const CATEGORIAS_CON_ANUNCIO = ['Exclusivos', 'Premium Ads'];

export const EXTENSIONES = ['.jpg', '.jpeg', '.png'];

type Guardado =
  | { version: number; tipo: string; versiones: Record<Rendicion, VersionGuardada> }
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

async function explorar(raiz: string): Promise<Imagen[][]> {
  const entradas = await readdir(raiz, { withFileTypes: true }).catch(() => {
    throw new Error(`no se puede leer la carpeta de fondos ${raiz}`);
  });
  const carpetas = entradas
    .filter((e) => e.isDirectory() && !e.name.startsWith('.'))
    .map((e) => e.name)
    .sort(orden);
  const resultado: Imagen[][] = [];
  for (const carpeta of carpetas) {
    const nombres = (await readdir(join(raiz, carpeta), { withFileTypes: true }))
      .filter(
        (e) =>
          e.isFile() &&
          !e.name.startsWith('.') &&
          EXTENSIONES.includes(extname(e.name).toLowerCase()),
      )
      .map((e) => e.name)
      .sort(orden);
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

export async function prepararFondos(
  raiz: string,
  cache: string,
  hilos: number,
  registro: Linea,
): Promise<Catalogo> {
  const categorias = await explorar(raiz);
  const destino = (hash: string) =>
    join(cache, 'fondos', `${hash.slice(0, 32)}-v${VERSION_FONDOS}`);

  const pendientes = new Map<string, TareaPropia>();
  for (const imagen of categorias.flat()) {
    const final = destino(imagen.hash);
    if (!pendientes.has(imagen.hash) && !leerGuardado(final)) {
      pendientes.set(imagen.hash, {
        tipo: 'propia',
        origen: imagen.ruta,
        carpeta: carpetaTemporal(final),
      });
    }
  }
  if (pendientes.size > 0) {
    const inicio = Date.now();
    registro(`convirtiendo ${pendientes.size} imágenes…`);
    const hashes = [...pendientes.keys()];
    const tareas = [...pendientes.values()];
    await Promise.all(tareas.map((t) => mkdir(t.carpeta, { recursive: true })));
    const salidas = await enHilos(tareas, hilos);
    for (let i = 0; i < tareas.length; i++) {
      const salida = salidas[i];
      const guardado: Guardado =
        salida instanceof Error
          ? { version: VERSION_FONDOS, error: salida.message.split('\n')[0] }
          : { version: VERSION_FONDOS, ...salida };
      writeFileSync(join(tareas[i].carpeta, 'meta.json'), JSON.stringify(guardado));
      await colocar(tareas[i].carpeta, destino(hashes[i]));
    }
    registro(`conversión lista en ${((Date.now() - inicio) / 1000).toFixed(1)} s`);
  }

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
      return [armarAdjunto(id, imagen.nombre, carpeta, guardado.versiones, guardado.tipo)];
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
    registro(`la carpeta ${raiz} no tiene subcarpetas con imágenes .jpg/.jpeg/.png`);
  return nuevoCatalogo(registros);
}
