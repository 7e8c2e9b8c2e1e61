import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { DatosUi } from '../datos/datos_globales';
import { recurso } from '../datos/recursos';
import { useCreditos } from '../db_local/share_preferences';
import type { RutasPila } from '../navegacion/tipos';
import { colorLegible, minimoPara } from '../tema_interfas/contraste';
import { useTema } from '../tema_interfas/tema_ui';
import { useAncho } from '../utils/tamano_pantalla';
import { ContadorCreditos } from './contador_creditos';
import { lineaFuente } from './estilo_comun';

/** The coin picture and the live balance; a tap opens the buy-coins screen. */
export function BotonMonedas() {
  const ancho = useAncho();
  const navigation = useNavigation<NavigationProp<RutasPila>>();
  const { currentTheme } = useTema();
  const creditos = useCreditos();
  const tamano = 0.07 * ancho;
  // It sits on the bars, which are the theme's primary colour.
  const color = colorLegible(
    DatosUi.tituloCategoria.color as string,
    currentTheme.colorPrimario,
    minimoPara(tamano),
  );
  return (
    <Pressable
      testID="boton-monedas"
      accessibilityRole="button"
      // Named with its balance, which is what a screen reader needs to hear.
      accessibilityLabel={`Monedas: ${creditos}`}
      onPress={() => navigation.dispatch(StackActions.push('ComprarMonedas'))}
      style={estilos.botonMonedas}
    >
      <Image
        source={recurso(DatosUi.imagenCreditos)}
        style={{ height: 0.1 * ancho, width: 0.1 * ancho }}
        resizeMode="contain"
      />
      <ContadorCreditos estilo={[DatosUi.tituloCategoria, lineaFuente(tamano), { color }]} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  botonMonedas: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 48 },
});
