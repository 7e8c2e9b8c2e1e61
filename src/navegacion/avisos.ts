// The notice port: how the domain asks the user something or tells them
// something. Each dialog is a named card on the stack's dialog route, and the
// positioning screen a route of its own, both with plain params; each call
// answers when its route is removed. The cards themselves live with the
// screens (`dialogos/`), registered by the root: nothing here draws.
import { StackActions } from '@react-navigation/native';

import type { Tamano } from '../acciones/recorte';
import type { DestinoFondo, EfectosFondo, RecorteFondo } from '../plataforma/fondo_pantalla/tipos';
import { TEXTO_CARPETA_IMAGENES } from '../plataforma/galeria/carpeta';

import { cerrarRutaSuperior, navegacion } from './navegacion';
import { esperarRespuesta } from './respuesta_ruta';
import type { TarjetaDialogo } from './tipos';

/** The third answer of the wallpaper question, home and lock screen at once. */
export const AMBAS = 'ambas';

/** Where no wallpaper can be set: the answer that only saves the picture. */
export const SOLO_DESCARGAR = 'descargar';

/** true the home screen, false the lock screen, `AMBAS` both, `SOLO_DESCARGAR` the download alone. */
export type RespuestaFondo = boolean | typeof AMBAS | typeof SOLO_DESCARGAR;

/**
 * What "Aplicar" on "Ajusta tu fondo" answers: the part of the picture to
 * show, absent when the picture could not be read there (the wallpaper
 * service then centres it); the effects of each screen it sets; and the
 * screen's size (the app's column in a browser), which a blur radius is
 * measured against.
 */
export type AjusteElegido = {
  recorte?: RecorteFondo;
  efectos: EfectosFondo;
  pantalla: Tamano;
};

let siguienteDialogo = 0;
let siguienteAjuste = 0;

const PREFIJO_DIALOGO = 'dialogo-';

/** Which dialog cards close with a tap on the dimmed area around them. */
const CIERRAN_AL_TOCAR_FUERA: ReadonlySet<TarjetaDialogo['tarjeta']> = new Set(['fondo']);

/** Whether a tap around dialog card `tarjeta` closes it (with no answer). */
export function cierraAlTocarFuera(tarjeta: TarjetaDialogo['tarjeta']): boolean {
  return CIERRAN_AL_TOCAR_FUERA.has(tarjeta);
}

/**
 * Opens dialog card `tarjeta` on top of the stack. The promise resolves when
 * its route is removed: with the card's answer, or undefined when it was
 * closed any other way (system back, a tap outside, "close the top-most route").
 */
export function abrirDialogo<T>(tarjeta: TarjetaDialogo): Promise<T | undefined> {
  const id = `${PREFIJO_DIALOGO}${++siguienteDialogo}`;
  return esperarRespuesta<T>(id, () =>
    navegacion.dispatch(StackActions.push('Dialogo', { id, ...tarjeta })),
  );
}

/** The id of the dialog opened last (the same form `abrirDialogo` gives its routes). */
export function idUltimoDialogo(): string | undefined {
  return siguienteDialogo > 0 ? `${PREFIJO_DIALOGO}${siguienteDialogo}` : undefined;
}

/** Where dialog `id` is on the stack, and whether it is the top-most route; absent when gone. */
function rutaDialogo(id: string): { indice: number; superior: boolean } | undefined {
  if (!navegacion.isReady()) return undefined;
  const estado = navegacion.getRootState();
  if (!estado) return undefined;
  const indice = estado.routes.findIndex(
    (ruta) => ruta.name === 'Dialogo' && (ruta.params as { id?: string } | undefined)?.id === id,
  );
  if (indice < 0) return undefined;
  return { indice, superior: indice === estado.index };
}

/**
 * Closes dialog `id` only while it is the top-most route, and answers whether
 * it did. A notice the user has already dismissed must not take the page, or
 * another dialog, with it when its caller comes to close it.
 */
export function cerrarDialogoSiEsSuperior(id: string): boolean {
  if (!rutaDialogo(id)?.superior) return false;
  navegacion.dispatch(StackActions.pop());
  return true;
}

/**
 * Closes dialog `id` as soon as it is the top-most route: at once if it is,
 * or when the dialogs stacked above it have closed. Nothing else is ever
 * closed, and a dialog already gone needs nothing.
 */
export function cerrarDialogoAlQuedarArriba(id: string): void {
  if (cerrarDialogoSiEsSuperior(id) || !rutaDialogo(id)) return;
  const dejar = navegacion.addListener('state', () => {
    const ruta = rutaDialogo(id);
    if (!ruta) dejar();
    else if (ruta.superior) {
      dejar();
      cerrarDialogoSiEsSuperior(id);
    }
  });
}

/**
 * A notice with a close button, stacked above whatever is showing; returns at
 * once. `literal` follows `texto` in the system font, spelt exactly (a file name, a link).
 */
export function mensajeInformativo(texto: string, literal?: string): void {
  void abrirDialogo<never>(
    literal === undefined ? { tarjeta: 'aviso', texto } : { tarjeta: 'aviso', texto, literal },
  );
}

/**
 * `cargando` true: a bare progress indicator the caller closes later.
 * `cargando` false: closes the top-most route (that progress indicator) and
 * shows `texto` followed by the picture folder.
 */
export function onLoadingSaveData(cargando: boolean, texto: string): void {
  if (cargando) {
    void abrirDialogo<never>({ tarjeta: 'progreso' });
    return;
  }
  cerrarRutaSuperior();
  mensajeInformativo(texto + TEXTO_CARPETA_IMAGENES);
}

/**
 * Wallpaper target: true for the home screen, false for the lock screen,
 * `AMBAS` for both, absent otherwise. With `aviso` (where no wallpaper can be
 * set) the question first says so and offers the download alone.
 */
export function solicitaFondoPantalla(aviso?: string): Promise<RespuestaFondo | undefined> {
  return abrirDialogo<RespuestaFondo>(aviso ? { tarjeta: 'fondo', aviso } : { tarjeta: 'fondo' });
}

/**
 * Not enough coins. Earning coins happens inside, through the embedded panel,
 * so the result is always absent and the caller does not retry by itself.
 */
export function solicitaMonedas(): Promise<boolean | undefined> {
  return abrirDialogo<boolean>({ tarjeta: 'monedas' });
}

/** Premium image: true to watch an ad for it, false for "No Gracias", absent on back. */
export function solicitaDesbloquearImagen(): Promise<boolean | undefined> {
  return abrirDialogo<boolean>({ tarjeta: 'desbloqueo' });
}

/**
 * Opens "Ajusta tu fondo" for the saved picture at `ruta`. Resolves when it
 * closes: with the choice on "Aplicar", undefined on "Cancelar" or the back
 * action. With `descargar` the framed picture becomes a file instead.
 */
export function ajustarFondo(
  ruta: string,
  destino: DestinoFondo,
  opciones: { descargar?: boolean } = {},
): Promise<AjusteElegido | undefined> {
  const id = `ajuste-${++siguienteAjuste}`;
  return esperarRespuesta<AjusteElegido>(id, () =>
    navegacion.dispatch(
      StackActions.push('AjustarFondo', {
        id,
        ruta,
        destino,
        ...(opciones.descargar ? { descargar: true } : {}),
      }),
    ),
  );
}
