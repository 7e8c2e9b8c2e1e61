// The wallpaper history's rules, no platform code: what is kept, and what
// "Deshacer" puts back on which screen.
import type { DestinoFondo, EfectosFondo, RecorteFondo } from '../plataforma/fondo_pantalla/tipos';

/** Entries kept: older ones go, with their picture files. */
export const LIMITE_HISTORIAL = 30;

/** Who made the change: the viewer, the schedule, "Cambiar ahora", the tile, or the history page itself. */
export type OrigenCambio = 'visor' | 'programado' | 'ahora' | 'mosaico' | 'historial';

/** One wallpaper the app set, with what it takes to set it again. */
export type EntradaHistorial = {
  /** Unique within the history. */
  id: string;
  /** The change it belongs to: a change with a different picture per screen is two entries of one group. */
  grupo: number;
  /** When, in ms since the epoch. */
  en: number;
  origen: OrigenCambio;
  /** The catalogue's attachment id, when it came from the catalogue. */
  fotoId?: string;
  /** The picture kept in the app's private storage (the history's own copy). */
  archivo: string;
  destino: DestinoFondo;
  recorte?: RecorteFondo;
  efectos: EfectosFondo;
};

/** Newest first: the change's entries go on top; past the limit, the oldest go. */
export function agregar(
  entradas: readonly EntradaHistorial[],
  nuevas: readonly EntradaHistorial[],
  limite = LIMITE_HISTORIAL,
): { entradas: EntradaHistorial[]; quitadas: EntradaHistorial[] } {
  const todas = [...nuevas, ...entradas];
  return { entradas: todas.slice(0, limite), quitadas: todas.slice(limite) };
}

/** Whether the destination covers the screen (1 home, 2 lock). */
const cubre = (destino: DestinoFondo, pantalla: 1 | 2) => destino === 3 || destino === pantalla;

/** What undoing sets: each earlier entry on the screens it goes back to. */
export type PasoDeshacer = { entrada: EntradaHistorial; destino: DestinoFondo };

/**
 * Undoing the newest change: for each screen it set, the entry that was on
 * that screen before it. Undefined when some screen has nothing before (the
 * app cannot read a wallpaper it did not set). A screen pair going back to
 * one entry with the same crop is one step for both. `quedan` is the history
 * without the undone change, so the entry put back is the newest again.
 */
export function planDeshacer(
  entradas: readonly EntradaHistorial[],
): { pasos: PasoDeshacer[]; quedan: EntradaHistorial[] } | undefined {
  const ultima = entradas[0];
  if (!ultima) return undefined;
  const delCambio = entradas.filter((e) => e.grupo === ultima.grupo);
  const quedan = entradas.filter((e) => e.grupo !== ultima.grupo);
  const pantallas = ([1, 2] as const).filter((p) => delCambio.some((e) => cubre(e.destino, p)));
  const previas = pantallas.map((p) => ({ p, entrada: quedan.find((e) => cubre(e.destino, p)) }));
  if (previas.length === 0 || previas.some((x) => x.entrada === undefined)) return undefined;
  const pasos: PasoDeshacer[] = [];
  for (const { p, entrada } of previas) {
    const mismo = pasos.find((paso) => paso.entrada === entrada);
    if (mismo) mismo.destino = 3;
    else pasos.push({ entrada: entrada!, destino: p });
  }
  return { pasos, quedan };
}

/** The picture files no remaining entry uses, to be deleted. */
export function archivosSueltos(
  quitadas: readonly EntradaHistorial[],
  quedan: readonly EntradaHistorial[],
): string[] {
  const usados = new Set(quedan.map((e) => e.archivo));
  return [...new Set(quitadas.map((e) => e.archivo))].filter((a) => !usados.has(a));
}

/** One entry as stored (a line of JSON), and back; a line that is not one is dropped. */
export function entradaALinea(entrada: EntradaHistorial): string {
  return JSON.stringify(entrada);
}

export function lineaAEntrada(linea: string): EntradaHistorial | undefined {
  try {
    const e = JSON.parse(linea) as Partial<EntradaHistorial> | null;
    if (
      !e ||
      typeof e.id !== 'string' ||
      typeof e.archivo !== 'string' ||
      typeof e.en !== 'number' ||
      typeof e.grupo !== 'number' ||
      (e.destino !== 1 && e.destino !== 2 && e.destino !== 3)
    ) {
      return undefined;
    }
    return { ...e, efectos: e.efectos ?? {} } as EntradaHistorial;
  } catch {
    return undefined;
  }
}
