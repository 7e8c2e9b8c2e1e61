import { Platform, Text, View } from 'react-native';

import { abrirDialogo } from '../navegacion/dialogos';
import { useAncho } from '../utils/tamano_pantalla';
import {
  BotonEstadio,
  estiloTextoBotonEstadio,
  estilosDialogo,
  Tarjeta,
  useEstiloTextoFijo,
} from './dialogo_tarjeta';

/**
 * Where a saved picture is: the gallery's folder on a phone; in a browser the
 * file went to the browser's downloads, as "Compartir" there also says.
 */
export const TEXTO_CARPETA_IMAGENES =
  Platform.OS === 'web' ? '\n\ntus Descargas' : '\n\nFileManager > Pictures';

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
