// The coin ledger: every change of the stored balance goes through here.
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { mensajeInformativo } from '../navegacion/avisos';
import type { AlmacenAbierto } from '../plataforma/almacen/tipos';

/** What one premium picture costs. */
export const PRECIO_DESBLOQUEO = 25;
/** What one watched rewarded ad earns, whatever amount the ad network names. */
export const RECOMPENSA_MONEDAS = 100;
/** Said once per run when the balance cannot be stored (a full browser store). */
export const TEXTO_PROGRESO_SIN_GUARDAR =
  'No se pudo guardar tu progreso. Tus monedas se mantienen mientras la app siga abierta.';

const _vigilados = new WeakSet<AlmacenAbierto>();
let _avisado = false;

// The store keeps the balance in memory and retries the write on its own;
// what is left is telling the user, once, that closing now would lose it.
function escribirCreditos(valor: number): void {
  const preferencias = PreferenciasUsuario.instancia;
  const almacen = preferencias.almacen;
  if (almacen && !_vigilados.has(almacen)) {
    _vigilados.add(almacen);
    preferencias.alFallarGuardadoCreditos(() => {
      if (_avisado) return;
      _avisado = true;
      mensajeInformativo(TEXTO_PROGRESO_SIN_GUARDAR);
    });
  }
  preferencias.creditos = valor;
}

/** Whether the balance covers one unlock. */
export function alcanzaParaDesbloquear(): boolean {
  return PreferenciasUsuario.instancia.creditos >= PRECIO_DESBLOQUEO;
}

/** Takes the price of one unlock from the balance; the caller checked it is enough. */
export function pagarDesbloqueo(): void {
  escribirCreditos(PreferenciasUsuario.instancia.creditos - PRECIO_DESBLOQUEO);
}

/** Adds one rewarded ad's coins to the balance. */
export function sumarRecompensa(): void {
  escribirCreditos(PreferenciasUsuario.instancia.creditos + RECOMPENSA_MONEDAS);
}
