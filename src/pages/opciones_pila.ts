// The stack's top bar of every screen past home, apart from the screens
// themselves: the route table names these at start-up, while the screens'
// modules arrive in their own chunks when first opened.
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RutasPila } from '../navegacion/tipos';
import { opcionesBarraPila } from '../widgets/barra_pila';

export const TITULO_COMPRAR_MONEDAS = '¡Adquiere mas Monedas!';
export const TITULO_FONDO_AUTOMATICO = 'Fondo automático';
export const TITULO_HISTORIAL = 'Historial';
export const TEXTO_BUSCAR = 'Buscar';

/** The buy-coins screen's bar: centred title and the platform's back arrow, no coin button. */
export const opcionesComprarMonedas: NativeStackNavigationOptions = opcionesBarraPila(
  TITULO_COMPRAR_MONEDAS,
  { monedas: false },
);

export const opcionesFondoAutomatico: NativeStackNavigationOptions =
  opcionesBarraPila(TITULO_FONDO_AUTOMATICO);

/** The title centred, the back arrow and the coin button. */
export function opcionesBuscar(): NativeStackNavigationOptions {
  return opcionesBarraPila(TEXTO_BUSCAR);
}

export function opcionesFavoritos(): NativeStackNavigationOptions {
  return opcionesBarraPila('Favoritos');
}

export function opcionesHistorial(): NativeStackNavigationOptions {
  return opcionesBarraPila(TITULO_HISTORIAL);
}

/** A category's bar: its name centred, the back arrow and the coin button. */
export function opcionesSegundaPagina({
  route,
}: {
  route: RouteProp<RutasPila, 'SegundaPaginaCategorias'>;
}): NativeStackNavigationOptions {
  return opcionesBarraPila(route.params.nombreCategoria);
}
