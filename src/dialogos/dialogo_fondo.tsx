import { StyleSheet, Text, View } from 'react-native';

import { AMBAS, type RespuestaFondo, SOLO_DESCARGAR } from '../navegacion/avisos';
import type { PropsTarjeta } from '../navegacion/dialogos';
import { useAncho } from '../utils/tamano_pantalla';
import {
  BotonEstadio,
  estiloTextoBotonEstadio,
  Tarjeta,
  useEstiloPregunta,
  useEstiloTextoFijo,
} from './dialogo_tarjeta';

/** The answers, in the order the row shows them. */
const RESPUESTAS: readonly { texto: string; valor: RespuestaFondo }[] = [
  { texto: 'Pantalla Principal', valor: true },
  { texto: 'Pantalla de Bloqueo', valor: false },
  { texto: 'Ambas', valor: AMBAS },
];

/** The wallpaper question (`solicitaFondoPantalla`); with `aviso`, it first says why only a download is possible. */
export function DialogoFondoPantalla({ params: { aviso }, cerrar }: PropsTarjeta<'fondo'>) {
  const pregunta = useEstiloPregunta();
  const ancho = useAncho();
  const textoBoton = estiloTextoBotonEstadio(0.033 * ancho);
  const textoAviso = useEstiloTextoFijo(0.045 * ancho);
  return (
    <Tarjeta>
      <View style={estilos.repartido}>
        {aviso ? (
          <>
            <Text style={textoAviso}>{aviso}</Text>
            <BotonEstadio
              texto="Descargar"
              alPulsar={() => cerrar(SOLO_DESCARGAR)}
              estiloTexto={estiloTextoBotonEstadio(0.04 * ancho)}
            />
          </>
        ) : null}
        <Text style={pregunta}>¿Donde te gustaria Aplicarlo?</Text>
        {/* On a narrow card the answers go onto more lines, and a label too long
            for the whole card wraps inside its button: nothing is clipped. */}
        <View style={estilos.fila} testID="respuestas-fondo">
          {RESPUESTAS.map(({ texto, valor }) => (
            <BotonEstadio
              key={texto}
              texto={texto}
              alPulsar={() => cerrar(valor)}
              estiloTexto={textoBoton}
              estilo={estilos.boton}
            />
          ))}
        </View>
      </View>
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  repartido: { justifyContent: 'space-evenly', alignItems: 'center', gap: 24 },
  fila: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    gap: 8,
  },
  boton: { flexShrink: 1, maxWidth: '100%' },
});
