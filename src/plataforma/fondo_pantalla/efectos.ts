// The wallpaper effects' ranges, shared by both adapters and the screens.
import { DESENFOQUE_MAXIMO, type Efectos, type EfectosFondo, OSCURECER_MAXIMO } from './tipos';

export const ERR_FONDO_EFECTOS = 'ERR_FONDO_EFECTOS';

/** An error with the code the native module rejects with. */
export class ErrorEfectos extends Error {
  readonly code = ERR_FONDO_EFECTOS;
}

function enRango(valor: number | undefined, maximo: number): boolean {
  return valor === undefined || (Number.isFinite(valor) && valor >= 0 && valor <= maximo);
}

/** Whether every value is within range (absent values are none). */
export function efectosValidos(efectos: EfectosFondo | undefined): boolean {
  return [efectos?.inicio, efectos?.bloqueo].every(
    (e) => enRango(e?.desenfoque, DESENFOQUE_MAXIMO) && enRango(e?.oscurecer, OSCURECER_MAXIMO),
  );
}

/** True when the effect changes nothing. */
export function sinEfecto(efecto: Efectos | undefined): boolean {
  return !efecto || (!efecto.desenfoque && !efecto.oscurecer && !efecto.grises);
}

/** The same effects, in the same order of keys, with the empty ones left out (for storing and comparing). */
export function normalizar(efecto: Efectos | undefined): Efectos {
  const salida: Efectos = {};
  if (efecto?.desenfoque) salida.desenfoque = efecto.desenfoque;
  if (efecto?.oscurecer) salida.oscurecer = efecto.oscurecer;
  if (efecto?.grises) salida.grises = true;
  return salida;
}

/** What the module gets for a destination: only the screens it sets. */
export function efectosPara(destino: 1 | 2 | 3, efectos: EfectosFondo | undefined): EfectosFondo {
  const salida: EfectosFondo = {};
  if (destino !== 2 && !sinEfecto(efectos?.inicio)) salida.inicio = normalizar(efectos?.inicio);
  if (destino !== 1 && !sinEfecto(efectos?.bloqueo)) salida.bloqueo = normalizar(efectos?.bloqueo);
  return salida;
}
