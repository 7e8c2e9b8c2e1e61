// The coin ledger: every change of the stored balance goes through here.
import { PreferenciasUsuario } from '../db_local/share_preferences';

/** What one premium picture costs. */
export const PRECIO_DESBLOQUEO = 25;
/** What one watched rewarded ad earns, whatever amount the ad network names. */
export const RECOMPENSA_MONEDAS = 100;

/** Whether the balance covers one unlock. */
export function alcanzaParaDesbloquear(): boolean {
  return PreferenciasUsuario.instancia.creditos >= PRECIO_DESBLOQUEO;
}

/** Takes the price of one unlock from the balance; the caller checked it is enough. */
export function pagarDesbloqueo(): void {
  const preferencias = PreferenciasUsuario.instancia;
  preferencias.creditos = preferencias.creditos - PRECIO_DESBLOQUEO;
}

/** Adds one rewarded ad's coins to the balance. */
export function sumarRecompensa(): void {
  const preferencias = PreferenciasUsuario.instancia;
  preferencias.creditos = preferencias.creditos + RECOMPENSA_MONEDAS;
}
