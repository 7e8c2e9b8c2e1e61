// Unlocking a premium picture: with coins (pay, then the progress notice) or
// with a rewarded ad (the question, the ad, the reward, the notice). Every
// change of a catalogue record's lock goes through here.
import type { BonificadoPropio } from '../anuncios/bonificado_propio';
import { estadoCatalogo } from '../datos/conexiones/estado_catalogo';
import type { Archivo } from '../modelo/db_conexion';
import {
  cerrarDialogoAlQuedarArriba,
  idUltimoDialogo,
  mensajeInformativo,
  onLoadingSaveData,
  solicitaDesbloquearImagen,
  solicitaMonedas,
} from '../navegacion/avisos';

import { recordarDesbloqueo } from './desbloqueos_guardados';
import { alcanzaParaDesbloquear, pagarDesbloqueo } from './monedas';

export const TEXTO_IMAGEN_DESBLOQUEADA = 'Imagen Desbloqueada';
/** How long the coin unlock's progress notice stays up. */
export const ESPERA_CIERRE_PROGRESO_MS = 1000;

/**
 * Unlocks the cached entry itself, not a copy: every grid and viewer showing
 * it sees it unlocked; and keeps it unlocked for the next runs.
 */
export function desbloquear(archivo: Archivo): void {
  archivo.thumbnails.bloqueada = false;
  recordarDesbloqueo(archivo);
  // The grids showing the entry take their lock badge off.
  estadoCatalogo.marcarCambio();
}

/** The lock shows for a locked picture only when its list is subject to the lock. */
export function muestraCandado(archivo: Archivo, esPremium: boolean): boolean {
  return archivo.thumbnails.bloqueada && esPremium;
}

/**
 * `_transaccionCompra`: pays the unlock price for `archivo` and unlocks it,
 * under a progress notice that closes a moment later. Without enough coins it
 * opens the not-enough-coins question instead and changes nothing (coins
 * earned there do not unlock by themselves: the user taps again). Answers
 * whether the picture was unlocked.
 */
export function comprarDesbloqueo(archivo: Archivo): boolean {
  if (!alcanzaParaDesbloquear()) {
    void solicitaMonedas();
    return false;
  }
  onLoadingSaveData(true, '');
  const progreso = idUltimoDialogo();
  pagarDesbloqueo();
  // Closes only its own notice. A notice stacked above it (the balance could
  // not be saved) is the user's to close first, and then this one goes too; one
  // the user already dismissed needs nothing.
  setTimeout(() => {
    if (progreso) cerrarDialogoAlQuedarArriba(progreso);
  }, ESPERA_CIERRE_PROGRESO_MS);
  desbloquear(archivo);
  return true;
}

/**
 * Asks whether to watch an ad for `archivo`; on yes plays `anuncio`, and its
 * reward unlocks that picture (whatever amount and type the network names),
 * then `alDesbloquear` runs and the notice says so.
 */
export async function desbloquearConAnuncio(
  archivo: Archivo,
  anuncio: BonificadoPropio,
  alDesbloquear: () => void,
): Promise<void> {
  const ver = await solicitaDesbloquearImagen();
  if (ver !== true) return;
  anuncio._showRewardedAd(() => {
    desbloquear(archivo);
    alDesbloquear();
    mensajeInformativo(TEXTO_IMAGEN_DESBLOQUEADA);
  });
}
