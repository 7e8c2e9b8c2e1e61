import { StyleSheet, Text, View } from 'react-native';

import { abrirDialogo } from '../navegacion/dialogos';
import { useAncho } from '../utils/tamano_pantalla';
import {
  BotonEstadio,
  estiloTextoBotonEstadio,
  Tarjeta,
  useEstiloPregunta,
  useEstiloTextoFijo,
} from './dialogo_tarjeta';

/** The third answer, home and lock screen at once. */
export const AMBAS = 'ambas';

/** Where no wallpaper can be set: the answer that only saves the picture. */
export const SOLO_DESCARGAR = 'descargar';

/** true the home screen, false the lock screen, `AMBAS` both, `SOLO_DESCARGAR` the download alone. */
export type RespuestaFondo = boolean | typeof AMBAS | typeof SOLO_DESCARGAR;

/** The answers, in the order the row shows them. */
const RESPUESTAS: readonly { texto: string; valor: RespuestaFondo }[] = [
  { texto: 'Pantalla Principal', valor: true },
  { texto: 'Pantalla de Bloqueo', valor: false },
  { texto: 'Ambas', valor: AMBAS },
];

type Props = { cerrar: (valor: RespuestaFondo) => void; aviso?: string };

function DialogoFondoPantalla({ cerrar, aviso }: Props) {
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

/**
 * Wallpaper target: true for the home screen, false for the lock screen,
 * `AMBAS` for both, absent otherwise. With `aviso` (where no wallpaper can be
 * set) the question first says so and offers the download alone.
 */
export function solicitaFondoPantalla(aviso?: string): Promise<RespuestaFondo | undefined> {
  return abrirDialogo<RespuestaFondo>(
    (cerrar) => <DialogoFondoPantalla cerrar={cerrar} aviso={aviso} />,
    { cierraAlTocarFuera: true },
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
