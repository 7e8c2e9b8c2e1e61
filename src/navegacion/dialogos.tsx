import { StackActions, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAtraparFoco, useFocoAlAbrir } from '../utils/foco';

import { navegacion } from './navegacion';
import { type Espera, useEsperaDeRuta } from './respuesta_ruta';
import type { RutasPila } from './tipos';

type Cerrar<T> = (valor?: T) => void;

type Registro = Espera<unknown> & {
  contenido: (cerrar: Cerrar<unknown>) => ReactNode;
  cierraAlTocarFuera: boolean;
};

// Each open dialog waits here under the id its route carries.
const registros = new Map<string, Registro>();
let siguienteId = 0;

export type OpcionesDialogo = {
  /** Whether a tap on the dimmed area around the dialog closes it (with no value). */
  cierraAlTocarFuera?: boolean;
};

/**
 * Opens a dialog as a route on top of the stack. The promise resolves when that
 * route is removed: with the value given to `cerrar`, or undefined when it was
 * closed any other way (system back, a tap outside, "close the top-most route").
 */
export function abrirDialogo<T>(
  contenido: (cerrar: Cerrar<T>) => ReactNode,
  opciones: OpcionesDialogo = {},
): Promise<T | undefined> {
  const id = `dialogo-${++siguienteId}`;
  return new Promise<T | undefined>((resolver) => {
    registros.set(id, {
      contenido: contenido as (cerrar: Cerrar<unknown>) => ReactNode,
      cierraAlTocarFuera: opciones.cierraAlTocarFuera ?? false,
      valor: undefined,
      resolver: resolver as (valor: unknown) => void,
    });
    navegacion.dispatch(StackActions.push('Dialogo', { id }));
  });
}

/** The id of the dialog opened last (the same form `abrirDialogo` gives its routes). */
export function idUltimoDialogo(): string | undefined {
  return siguienteId > 0 ? `dialogo-${siguienteId}` : undefined;
}

/**
 * Closes dialog `id` only while it is the top-most route, and answers whether
 * it did. A notice the user has already dismissed must not take the page, or
 * another dialog, with it when its caller comes to close it.
 */
export function cerrarDialogoSiEsSuperior(id: string): boolean {
  if (!navegacion.isReady() || !registros.has(id)) return false;
  const estado = navegacion.getRootState();
  const superior = estado?.routes[estado.index];
  const params = superior?.params as { id?: string } | undefined;
  if (superior?.name !== 'Dialogo' || params?.id !== id) return false;
  navegacion.dispatch(StackActions.pop());
  return true;
}

/** The screen behind every dialog route: a dimmed barrier and the dialog's content. */
export function PantallaDialogo() {
  const { params } = useRoute<RouteProp<RutasPila, 'Dialogo'>>();
  const navigation = useNavigation();
  const registro = registros.get(params.id);
  const existe = useEsperaDeRuta(registros, params.id);
  const caja = useRef<View>(null);
  // In a browser the dialog takes the focus and keeps Tab inside; like every
  // route, it gives the focus back to what opened it when it closes.
  useFocoAlAbrir(caja, existe);
  useAtraparFoco(caja);

  if (!existe || !registro) return null;

  const cerrar: Cerrar<unknown> = (valor) => {
    if (!registros.has(params.id)) return; // already closing: a second tap must not pop the page below
    registro.valor = valor;
    // Dispatched from this screen, the pop removes this dialog's own route even
    // when a notice has been stacked above it.
    navigation.dispatch(StackActions.pop());
  };

  return (
    <View style={estilos.fondo}>
      <Pressable
        accessibilityLabel="Cerrar diálogo"
        testID="barrera-dialogo"
        // Escape closes a dialog from the keyboard: the dimmed area takes no tab stop.
        focusable={false}
        style={StyleSheet.absoluteFill}
        onPress={registro.cierraAlTocarFuera ? () => cerrar(undefined) : undefined}
      />
      <View ref={caja} role="dialog" aria-modal testID="dialogo">
        {registro.contenido(cerrar)}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  fondo: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
