// "Claros de día, oscuros de noche": which of the source's pictures suit the
// moment, by their published lightness. Kept apart from the rotation's rules
// so it stays one step applied to the source before each run chooses.
import { esClara } from '../modelo/colores';
import type { Archivo } from '../modelo/db_conexion';

/** Off, by the clock (light from 07:00 to 19:00), or by the system's dark theme. */
export type DiaNoche = 'no' | 'reloj' | 'tema';

export const DIA_NOCHE: readonly DiaNoche[] = ['no', 'reloj', 'tema'];

const AMANECER_H = 7;
const ANOCHECER_H = 19;

/** Day by the local clock: from 07:00 up to, not including, 19:00. */
export function esDeDia(ahora: Date): boolean {
  const h = ahora.getHours();
  return h >= AMANECER_H && h < ANOCHECER_H;
}

/**
 * The pictures of `fotos` that suit the moment: light ones by day (or with a
 * light theme), dark ones at night (or with the dark theme). A picture with
 * no colours suits neither. When none suits, the whole source is answered:
 * the rotation goes on rather than stopping for want of a matching picture.
 */
export function filtrarDiaNoche<T extends { archivo: Archivo }>(
  fotos: readonly T[],
  modo: DiaNoche,
  ahora: Date,
  temaOscuro: boolean,
): readonly T[] {
  if (modo === 'no') return fotos;
  const quiereClaras = modo === 'reloj' ? esDeDia(ahora) : !temaOscuro;
  const elegidas = fotos.filter(({ archivo }) =>
    archivo.colores === undefined ? false : esClara(archivo.colores) === quiereClaras,
  );
  return elegidas.length > 0 ? elegidas : fotos;
}
