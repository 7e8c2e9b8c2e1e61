import { Text, View } from 'react-native';

import { abrirDialogo } from '../navegacion/dialogos';
import { useAncho } from '../utils/tamano_pantalla';
import {
  BotonEstadio,
  estiloTextoBotonEstadio,
  estilosDialogo,
  Tarjeta,
  useEstiloTextoFijo,
} from './dialogo_tarjeta';

export const TEXTO_CARPETA_IMAGENES = '\n\nFileManager > Pictures';

function Aviso({ texto, cerrar }: { texto: string; cerrar: () => void }) {
  const ancho = useAncho();
  const estiloTexto = useEstiloTextoFijo(0.045 * ancho);
  return (
    <Tarjeta>
      <View style={estilosDialogo.centro}>
        <Text style={estiloTexto}>{texto}</Text>
        <BotonEstadio
          texto="Cerrar"
          alPulsar={cerrar}
          estiloTexto={estiloTextoBotonEstadio(0.04 * ancho)}
        />
      </View>
    </Tarjeta>
  );
}

/** A notice with a close button, stacked above whatever is showing; returns at once. */
export function mensajeInformativo(texto: string): void {
  void abrirDialogo<never>((cerrar) => <Aviso texto={texto} cerrar={() => cerrar()} />);
}
