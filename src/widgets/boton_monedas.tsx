import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { DatosUi } from '../datos/datos_globales';
import { recurso } from '../datos/recursos';
import type { RutasPila } from '../navegacion/tipos';
import { useAncho } from '../utils/tamano_pantalla';
import { ContadorCreditos } from './contador_creditos';

/** The coin picture and the live balance; a tap opens the buy-coins screen. */
export function BotonMonedas() {
  const ancho = useAncho();
  const navigation = useNavigation<NavigationProp<RutasPila>>();
  return (
    <Pressable
      testID="boton-monedas"
      accessibilityRole="button"
      accessibilityLabel="Monedas"
      onPress={() => navigation.dispatch(StackActions.push('ComprarMonedas'))}
      style={estilos.botonMonedas}
    >
      <Image
        source={recurso(DatosUi.imagenCreditos)}
        style={{ height: 0.1 * ancho, width: 0.1 * ancho }}
        resizeMode="contain"
      />
      <ContadorCreditos estilo={[DatosUi.tituloCategoria, { fontSize: 0.07 * ancho }]} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  botonMonedas: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
});
