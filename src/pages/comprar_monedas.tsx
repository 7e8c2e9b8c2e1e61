import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { GanarMonedas } from '../widgets/ganar_monedas';
import { DatosUi } from '../datos/datos_globales';
import { colorLegible, minimoPara } from '../tema_interfas/contraste';
import { useTema } from '../tema_interfas/tema_ui';
import { useAncho } from '../utils/tamano_pantalla';
import { lineaFuente } from '../widgets/estilo_comun';

/** The explanation never gets smaller than this share of its size. */
const ESCALA_MINIMA = 0.6;
const PASO_ESCALA = 0.1;

export { opcionesComprarMonedas, TITULO_COMPRAR_MONEDAS } from './opciones_pila';

/** The buy-coins screen: an explanation and the earn-coins panel, nothing else. */
export function ComprarMonedas() {
  const ancho = useAncho();
  const { currentTheme } = useTema();
  // On a short screen the explanation shrinks, step by step, until the
  // screen's one button is in view without scrolling (down to a floor, then
  // the page scrolls).
  const [escala, setEscala] = useState(1);
  const alto = useRef({ vista: 0, contenido: 0 });
  const ajustar = () => {
    const { vista, contenido } = alto.current;
    if (vista > 0 && contenido > vista + 1) {
      setEscala((actual) => Math.max(ESCALA_MINIMA, actual - PASO_ESCALA));
    }
  };
  const tamano = 0.07 * ancho * escala;
  return (
    <ScrollView
      style={{ backgroundColor: currentTheme.colorFondo }}
      contentContainerStyle={estilos.contenido}
      testID="pagina-comprar-monedas"
      onLayout={(e) => {
        alto.current.vista = e.nativeEvent.layout.height;
        ajustar();
      }}
      onContentSizeChange={(_, h) => {
        alto.current.contenido = h;
        ajustar();
      }}
    >
      <Text
        style={[
          estilos.texto,
          {
            ...lineaFuente(tamano),
            color: colorLegible(
              currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo,
              currentTheme.colorFondo,
              minimoPara(tamano),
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
