// The screen behind every dialog route: a dimmed barrier and the card its
// params name, drawn from the table the root registers. Opening and closing
// dialogs is the notice port's (`avisos.ts`).
import { StackActions, type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type ComponentType, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAtraparFoco, useFocoAlAbrir } from '../utils/foco';

import { cierraAlTocarFuera } from './avisos';
import { esperasDeRuta, responder, useEsperaDeRuta } from './respuesta_ruta';
import type { NombreTarjeta, RutasPila, TarjetaDialogo } from './tipos';

/** What a card gets: its own params, and `cerrar` to answer (or not) and close. */
export type PropsTarjeta<N extends NombreTarjeta> = {
  params: Extract<TarjetaDialogo, { tarjeta: N }>;
  cerrar: (valor?: unknown) => void;
};

/** One card per name. */
export type Tarjetas = { [N in NombreTarjeta]: ComponentType<PropsTarjeta<N>> };

/** The dialog route's screen, drawing the cards of `tarjetas`. */
export function pantallaDialogo(tarjetas: Tarjetas): ComponentType {
  return function PantallaDialogo() {
    const { params } = useRoute<RouteProp<RutasPila, 'Dialogo'>>();
    const navigation = useNavigation();
    const existe = useEsperaDeRuta(esperasDeRuta, params.id);
    const caja = useRef<View>(null);
    // In a browser the dialog takes the focus and keeps Tab inside; like every
    // route, it gives the focus back to what opened it when it closes.
    useFocoAlAbrir(caja, existe);
    useAtraparFoco(caja);

    if (!existe) return null;

    const cerrar = (valor?: unknown) => {
      // Already closing: a second tap must not pop the page below.
      if (!responder(params.id, valor)) return;
      // Dispatched from this screen, the pop removes this dialog's own route even
      // when a notice has been stacked above it.
      navigation.dispatch(StackActions.pop());
    };
    const Tarjeta = tarjetas[params.tarjeta] as ComponentType<PropsTarjeta<NombreTarjeta>>;

    return (
      <View style={estilos.fondo}>
        <Pressable
          accessibilityLabel="Cerrar diálogo"
          testID="barrera-dialogo"
          // Escape closes a dialog from the keyboard: the dimmed area takes no tab stop.
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={cierraAlTocarFuera(params.tarjeta) ? () => cerrar(undefined) : undefined}
        />
        <View ref={caja} role="dialog" aria-modal testID="dialogo">
          <Tarjeta params={params} cerrar={cerrar} />
        </View>
      </View>
    );
  };
}

const estilos = StyleSheet.create({
  fondo: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
