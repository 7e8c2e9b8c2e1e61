import { Text, View } from 'react-native';

import type { PropsTarjeta } from '../navegacion/dialogos';
import { EN_NAVEGADOR } from '../utils/entorno';
import { useAncho } from '../utils/tamano_pantalla';
import {
  BotonEstadio,
  estiloTextoBotonEstadio,
  estilosDialogo,
  Tarjeta,
  useEstiloTextoFijo,
} from './dialogo_tarjeta';

const estiloLiteral = { fontFamily: EN_NAVEGADOR ? 'System' : 'sans-serif' };

/** A notice with a close button (`mensajeInformativo`). */
export function Aviso({ params: { texto, literal }, cerrar }: PropsTarjeta<'aviso'>) {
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
          alPulsar={() => cerrar()}
          estiloTexto={estiloTextoBotonEstadio(0.04 * ancho)}
        />
      </View>
    </Tarjeta>
  );
}
