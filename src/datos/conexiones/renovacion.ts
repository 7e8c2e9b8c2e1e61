// Airtable's image links expire about two hours after the catalogue answer,
// and then answer 403 or 410. A process that lives longer refetches the
// catalogue and merges the fresh links into the cached entries, so the
// pictures load again and nothing the user did with them is lost.
import { aplicarDesbloqueosGuardados } from '../../acciones/desbloqueos_guardados';
import { data } from '../../modelo/data';
import { fusionarCatalogo } from '../../modelo/fusion';
import { http } from '../../plataforma/http';
import { estadoCatalogo } from './estado_catalogo';
import { descargarCatalogoNuevo } from './funciones_globales_conexion_datos';
import { LimitadorRenovacion } from './limitador_renovacion';

/** At most one refresh a minute: a link that fails again soon after is not the links' age. */
export const INTERVALO_RENOVACION_MS = 60_000;

const _limitador = new LimitadorRenovacion(INTERVALO_RENOVACION_MS);
let _enCurso: Promise<boolean> | null = null;

/** The statuses with which an expired (or no longer signed) link answers. */
export function esEnlaceCaducado(estado: number): boolean {
  return estado === 403 || estado === 410;
}

/**
 * Refetches the catalogue and merges it into the cached one, when the limit
 * allows; answers whether that happened. The cached object stays the one
 * every screen holds.
 */
export function renovarCatalogo(): Promise<boolean> {
  const peticion = _limitador.pedir(async () => {
    const actual = data.db;
    if (actual === null) throw new Error('no hay catálogo que renovar');
    const fresco = await descargarCatalogoNuevo();
    const resumen = fusionarCatalogo(actual, fresco);
    // A picture back in the catalogue keeps its unlock.
    aplicarDesbloqueosGuardados(actual);
    // The network answered: what is shown is no longer only the kept copy.
    estadoCatalogo.marcarSinConexion(false);
    if (resumen.actualizadas + resumen.nuevas + resumen.retiradas > 0) {
      estadoCatalogo.marcarCambio();
    }
  });
  _enCurso = peticion;
  void peticion.finally(() => {
    if (_enCurso === peticion) _enCurso = null;
  });
  return peticion;
}

/**
 * A picture at `url` failed to load. The image view does not say why, so
 * the address is asked once: an expired link refreshes the catalogue. While a
 * refresh runs, it is joined without asking: it brings new links anyway.
 */
export async function imagenFallida(url: string): Promise<void> {
  if (_enCurso) {
    await _enCurso;
    return;
  }
  try {
    const { estado } = await http.getBytes(url);
    if (esEnlaceCaducado(estado)) await renovarCatalogo();
  } catch {
    // No answer at all is no sign of an expired link.
  }
}
