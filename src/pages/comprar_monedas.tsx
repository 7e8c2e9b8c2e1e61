import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { GanarMonedas } from '../anuncios/ganar_monedas';
import { DatosUi } from '../datos/datos_globales';
import { colorLegible, minimoPara } from '../tema_interfas/contraste';
import { useTema } from '../tema_interfas/tema_ui';
import { useAncho } from '../utils/tamano_pantalla';
import { opcionesBarraPila } from '../widgets/barra_pila';
import { lineaFuente } from '../widgets/estilo_comun';

export const TITULO_COMPRAR_MONEDAS = '¡Adquiere mas Monedas!';

/** The stack's top bar for this screen: centred title and the platform's back arrow. */
export const opcionesComprarMonedas: NativeStackNavigationOptions = opcionesBarraPila(
  TITULO_COMPRAR_MONEDAS,
  { monedas: false },
);

/** The buy-coins screen: an explanation and the earn-coins panel, nothing else. */
export function ComprarMonedas() {
  const ancho = useAncho();
  const { currentTheme } = useTema();
  return (
    <ScrollView
      style={{ backgroundColor: currentTheme.colorFondo }}
      contentContainerStyle={estilos.contenido}
      testID="pagina-comprar-monedas"
    >
      <Text
        style={[
          estilos.texto,
          {
            ...lineaFuente(0.07 * ancho),
            color: colorLegible(
              currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo,
              currentTheme.colorFondo,
              minimoPara(0.07 * ancho),
            ),
          },
        ]}
      >
        {
          '¡Te quedaste sin creditos!?\n\nConsigue 100 puntos viendo un anuncio, podras comprar mas imagenes Premium'
        }
      </Text>
      <GanarMonedas />
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  contenido: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  texto: { fontWeight: '700', fontFamily: DatosUi.familiaFuente, textAlign: 'center' },
});
