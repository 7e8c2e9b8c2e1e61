// The history of the wallpapers the app set (viewer, schedule, tile), with
// "Deshacer" and "Volver a aplicar". Each entry keeps its own copy of the
// picture, so it shows and applies offline and after the catalogue dropped it.
import { useSyncExternalStore } from 'react';

import { PreferenciasHistorial } from '../db_local/historial';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { archivosHistorial } from '../plataforma/archivos_historial';
import { fondoPantalla } from '../plataforma/fondo_pantalla';
import type { DestinoFondo, EfectosFondo, RecorteFondo } from '../plataforma/fondo_pantalla/tipos';
import { textoError } from '../plataforma/anuncios/errores';
import { imprimir } from '../utils/consola';
import { alternarFavorito } from './favoritos';
import {
  agregar,
  archivosSueltos,
  type EntradaHistorial,
  type OrigenCambio,
  planDeshacer,
} from './reglas_historial';

/** One picture set on some screens, as a change hands it to the history. */
export type CambioHecho = {
  fotoId?: string;
  /** Where the picture was read from for the change. */
  ruta: string;
  destino: DestinoFondo;
  recorte?: RecorteFondo;
  efectos?: EfectosFondo;
};

const prefs = PreferenciasHistorial.instancia;

/** A file name for the kept copy: by attachment id when there is one, so a picture is kept once. */
function nombreArchivo(cambio: CambioHecho, en: number, i: number): string {
  const base = cambio.fotoId ? `foto-${cambio.fotoId}` : `cambio-${en}-${i}`;
  return base.replace(/[^A-Za-z0-9._-]/g, '_');
}

let siguiente = 0;

// Changes are written one after another, so two at once never lose an entry.
let cola: Promise<unknown> = Promise.resolve();
function enCola<T>(tarea: () => Promise<T>): Promise<T> {
  const resultado = cola.then(tarea);
  cola = resultado.catch(() => {});
  return resultado;
}

/**
 * Records a change the app just made (one entry per picture). A failure to
 * keep it is printed, never raised: the wallpaper is set either way.
 */
export function registrarCambio(
  origen: OrigenCambio,
  cambios: readonly CambioHecho[],
  ahora = Date.now(),
): Promise<void> {
  return enCola(async () => {
    try {
      await prefs.abrir();
      const nuevas: EntradaHistorial[] = [];
      for (const [i, cambio] of cambios.entries()) {
        const archivo = await archivosHistorial.guardar(
          cambio.ruta,
          nombreArchivo(cambio, ahora, i),
        );
        nuevas.push({
          id: `${ahora}-${++siguiente}`,
          grupo: ahora,
          en: ahora,
          origen,
          ...(cambio.fotoId ? { fotoId: cambio.fotoId } : {}),
          archivo,
          destino: cambio.destino,
          ...(cambio.recorte ? { recorte: cambio.recorte } : {}),
          efectos: cambio.efectos ?? {},
        });
      }
      const { entradas, quitadas } = agregar(prefs.entradas, nuevas);
      prefs.guardar(entradas);
      await borrarSueltos(quitadas, entradas);
      if (ORIGENES_CON_AVISO.includes(origen)) ofrecerDeshacer();
    } catch (error) {
      imprimir('Historial: ' + textoError(error));
    }
  });
}

async function borrarSueltos(
  quitadas: readonly EntradaHistorial[],
  quedan: readonly EntradaHistorial[],
) {
  for (const archivo of archivosSueltos(quitadas, quedan)) {
    await archivosHistorial.borrar(archivo).catch(() => {});
  }
}

async function aplicarEntrada(entrada: EntradaHistorial, destino: DestinoFondo): Promise<void> {
  const ruta = await archivosHistorial.uri(entrada.archivo);
  await fondoPantalla.aplicar(ruta, destino, entrada.recorte, efectosDe(entrada, destino));
}

/** An entry's effects for the screens of `destino` only. */
function efectosDe(entrada: EntradaHistorial, destino: DestinoFondo): EfectosFondo {
  return {
    ...(destino !== 2 && entrada.efectos.inicio ? { inicio: entrada.efectos.inicio } : {}),
    ...(destino !== 1 && entrada.efectos.bloqueo ? { bloqueo: entrada.efectos.bloqueo } : {}),
  };
}

/** Whether "Deshacer" has something to put back. */
export function puedeDeshacer(entradas: readonly EntradaHistorial[] = prefs.entradas): boolean {
  return planDeshacer(entradas) !== undefined;
}

export type ResultadoDeshacer = 'deshecho' | 'nada' | 'fallo';

/**
 * Puts back, on the same screens, what was there before the newest change,
 * with its crop and effects; the undone change leaves the history.
 */
export function deshacer(): Promise<ResultadoDeshacer> {
  return enCola(async () => {
    await prefs.abrir();
    const plan = planDeshacer(prefs.entradas);
    if (!plan) return 'nada';
    try {
      for (const paso of plan.pasos) await aplicarEntrada(paso.entrada, paso.destino);
    } catch (error) {
      imprimir('Deshacer: ' + textoError(error));
      return 'fallo';
    }
    const quitadas = prefs.entradas.filter((e) => !plan.quedan.includes(e));
    prefs.guardar(plan.quedan);
    await borrarSueltos(quitadas, plan.quedan);
    cerrarOfertaDeshacer();
    return 'deshecho';
  });
}

/** Sets an entry again, on its screens, and records it as a new change. */
export async function volverAAplicar(entrada: EntradaHistorial): Promise<boolean> {
  try {
    await aplicarEntrada(entrada, entrada.destino);
  } catch (error) {
    imprimir('Volver a aplicar: ' + textoError(error));
    return false;
  }
  await registrarCambio('historial', [
    {
      fotoId: entrada.fotoId,
      ruta: await archivosHistorial.uri(entrada.archivo),
      destino: entrada.destino,
      recorte: entrada.recorte,
      efectos: entrada.efectos,
    },
  ]);
  return true;
}

/** Adds the entry's picture to the favourites (by its attachment id); answers whether it is one now. */
export async function guardarEnFavoritos(entrada: EntradaHistorial): Promise<boolean> {
  if (!entrada.fotoId) return false;
  const usuario = PreferenciasUsuario.instancia;
  if (!usuario.almacen) await usuario.iniciarPrefs();
  if (!usuario.favoritos.includes(entrada.fotoId)) alternarFavorito(entrada.fotoId);
  return true;
}

/** Opens the stored history (for a page that shows it). */
export function abrirHistorial(): Promise<void> {
  return prefs.abrir();
}

// ---- The snackbar's offer --------------------------------------------------

/** Changes made in the app (not in the background) offer "Deshacer" for a few seconds. */
const ORIGENES_CON_AVISO: readonly OrigenCambio[] = ['visor', 'ahora', 'historial'];
export const DURACION_OFERTA_MS = 6000;

type Oferta = { id: number } | undefined;
let oferta: Oferta;
let temporizador: ReturnType<typeof setTimeout> | undefined;
const oyentes = new Set<() => void>();
const avisar = () => oyentes.forEach((o) => o());

function ofrecerDeshacer(): void {
  if (!puedeDeshacer()) return;
  if (temporizador) clearTimeout(temporizador);
  oferta = { id: (oferta?.id ?? 0) + 1 };
  temporizador = setTimeout(cerrarOfertaDeshacer, DURACION_OFERTA_MS);
  avisar();
}

export function cerrarOfertaDeshacer(): void {
  if (temporizador) clearTimeout(temporizador);
  temporizador = undefined;
  if (oferta === undefined) return;
  oferta = undefined;
  avisar();
}

const suscribir = (oyente: () => void) => {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
};
const leerOferta = () => oferta;

/** The snackbar's state: an offer to undo the newest change, or none. */
export function useOfertaDeshacer(): Oferta {
  return useSyncExternalStore(suscribir, leerOferta, leerOferta);
}

/** What an image view shows an entry's kept picture from. */
export function uriDeEntrada(entrada: EntradaHistorial): Promise<string> {
  return archivosHistorial.uri(entrada.archivo);
}
