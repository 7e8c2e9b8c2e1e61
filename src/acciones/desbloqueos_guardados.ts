// Unlocks outlive the process: each is kept by attachment id in the
// preferences (like the favourites) and laid on the cached records whenever a
// catalogue arrives, so a picture paid for stays open after a restart.
import { estadoCatalogo } from '../datos/conexiones/estado_catalogo';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { data } from '../modelo/data';
import type { Archivo, DataBase } from '../modelo/db_conexion';

/** Keeps `archivo` unlocked for good; a picture without an id stays unlocked in memory only. */
export function recordarDesbloqueo(archivo: Archivo): void {
  const prefs = PreferenciasUsuario.instancia;
  if (archivo.id === undefined || !prefs.almacen) return;
  const actuales = prefs.desbloqueadas;
  if (!actuales.includes(archivo.id)) prefs.desbloqueadas = [...actuales, archivo.id];
}

/**
 * Unlocks every cached picture whose id was unlocked before. Nothing to do
 * until both the preferences and the catalogue are there: whichever comes
 * second calls this.
 */
export function aplicarDesbloqueosGuardados(db: DataBase | null = data.db): void {
  const prefs = PreferenciasUsuario.instancia;
  if (!db || !prefs.almacen) return;
  const ids = new Set(prefs.desbloqueadas);
  if (ids.size === 0) return;
  let cambio = false;
  for (const fila of db.records) {
    for (const archivo of fila.fields.archivos) {
      if (archivo.id !== undefined && archivo.thumbnails.bloqueada && ids.has(archivo.id)) {
        archivo.thumbnails.bloqueada = false;
        cambio = true;
      }
    }
  }
  // Grids already drawn take their lock badges off.
  if (cambio) estadoCatalogo.marcarCambio();
}
