// The colour filters of a photo grid: which chips a list offers and what each
// keeps. Pictures without colours (an older snapshot, Airtable's own answer)
// offer no chip, and a list where none has colours offers none at all.
import { esClara, TONOS, type Tono } from './colores';
import type { Archivo } from './db_conexion';

export type FiltroColor = { tipo: 'tono'; tono: Tono } | { tipo: 'claro' } | { tipo: 'oscuro' };

export type Chip = {
  filtro: FiltroColor;
  /** What the chip says. */
  texto: string;
  /** Its accessible name: what a tap on it does. */
  nombre: string;
  /** The swatch: the dominant colour of the list's first picture of that hue. */
  color: string;
};

const CLARO = '#f4f1ea';
const OSCURO = '#1c1c22';

export function mismoFiltro(a: FiltroColor | null, b: FiltroColor | null): boolean {
  if (a === null || b === null) return a === b;
  if (a.tipo === 'tono' && b.tipo === 'tono') return a.tono === b.tono;
  return a.tipo === b.tipo;
}

/**
 * The chips of a list: its hue buckets in their fixed order, then "Claro"
 * and "Oscuro" where the list has such pictures; none for a list without colours.
 */
export function chipsDe(lista: readonly Archivo[]): Chip[] {
  const muestra = new Map<Tono, string>();
  let claras = 0;
  let oscuras = 0;
  for (const archivo of lista) {
    const colores = archivo.colores;
    if (colores === undefined) continue;
    if (esClara(colores)) claras++;
    else oscuras++;
    if (!muestra.has(colores.tono)) muestra.set(colores.tono, colores.dominante);
  }
  const chips: Chip[] = TONOS.flatMap((tono) => {
    const color = muestra.get(tono);
    if (color === undefined) return [];
    const texto = tono.charAt(0).toUpperCase() + tono.slice(1);
    return [
      { filtro: { tipo: 'tono', tono } as const, texto, nombre: `Filtrar por ${tono}`, color },
    ];
  });
  // A chip that would empty the grid is not offered.
  if (claras > 0)
    chips.push({ filtro: { tipo: 'claro' }, texto: 'Claro', nombre: 'Claro', color: CLARO });
  if (oscuras > 0) {
    chips.push({ filtro: { tipo: 'oscuro' }, texto: 'Oscuro', nombre: 'Oscuro', color: OSCURO });
  }
  return chips;
}

export function cumpleFiltro(archivo: Archivo, filtro: FiltroColor): boolean {
  const colores = archivo.colores;
  if (colores === undefined) return false;
  if (filtro.tipo === 'tono') return colores.tono === filtro.tono;
  return esClara(colores) === (filtro.tipo === 'claro');
}

/** The pictures a filter keeps, in the list's order; the very entries, so unlocks show everywhere. */
export function filtrarFotos(lista: Archivo[], filtro: FiltroColor | null): Archivo[] {
  return filtro === null ? lista : lista.filter((a) => cumpleFiltro(a, filtro));
}
