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

const estiloLiteral = { fontFamily: Platform.OS === 'web' ? 'System' : 'sans-serif' };

type PropsAviso = { texto: string; literal?: string; cerrar: () => void };

function Aviso({ texto, literal, cerrar }: PropsAviso) {
  const ancho = useAncho();
  const estiloTexto = useEstiloTextoFijo(0.045 * ancho);
  return (
    <Tarjeta>
      <View style={estilosDialogo.centro}>
        <Text style={estiloTexto}>
          {texto}
          {literal === undefined ? null : (
            // The title font has capitals only: a file name or an address must
            // show as it is spelt, so it can be found or typed.
            <Text style={estiloLiteral} selectable>
              {literal}
            </Text>
          )}
        </Text>
        <BotonEstadio
          texto="Cerrar"
          alPulsar={cerrar}
          estiloTexto={estiloTextoBotonEstadio(0.04 * ancho)}
        />
      </View>
    </Tarjeta>
  );
}

/**
 * A notice with a close button, stacked above whatever is showing; returns at
 * once. `literal` follows `texto` in the system font, spelt exactly (a file name, a link).
 */
export function mensajeInformativo(texto: string, literal?: string): void {
  void abrirDialogo<never>((cerrar) => (
    <Aviso texto={texto} literal={literal} cerrar={() => cerrar()} />
  ));
}
