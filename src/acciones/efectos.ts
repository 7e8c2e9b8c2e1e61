// The effects a screen offers and remembers: the viewer's last choice and the
// scheduled wallpaper's, each per screen.
import {
  type EleccionEfectos,
  PreferenciasEfectos,
  type UsoEfectos,
} from '../db_local/efectos_fondo';
import { efectosPara } from '../plataforma/fondo_pantalla/efectos';
import type { DestinoFondo, EfectosFondo } from '../plataforma/fondo_pantalla/tipos';

/** What the wallpaper service gets for a destination: with "Ambas" and the same for both, the home screen's on both. */
export function efectosDeEleccion(eleccion: EleccionEfectos, destino: DestinoFondo): EfectosFondo {
  const bloqueo = destino === 3 && eleccion.iguales ? eleccion.inicio : eleccion.bloqueo;
  return efectosPara(destino, { inicio: eleccion.inicio, bloqueo });
}

/** The stored choice, once the store is open. */
export async function efectosElegidos(uso: UsoEfectos): Promise<EleccionEfectos> {
  const prefs = PreferenciasEfectos.instancia;
  await prefs.abrir();
  return prefs.elecciones[uso];
}

/** Keeps the choice to offer (or, for the schedule, to draw) next time. */
export async function recordarEfectos(uso: UsoEfectos, eleccion: EleccionEfectos): Promise<void> {
  const prefs = PreferenciasEfectos.instancia;
  await prefs.abrir();
  prefs.guardar(uso, eleccion);
}

/** The CSS filter a browser draws the effects with: the preview and the framed download share it. */
export { filtroCss } from '../plataforma/encuadre/dibujo';
