import { Text, View } from 'react-native';

import type { PropsTarjeta } from '../navegacion/dialogos';
import { useAncho } from '../utils/tamano_pantalla';
import {
  BotonEstadio,
  estiloTextoBotonEstadio,
  estilosDialogo,
  Tarjeta,
  useEstiloTextoFijo,
} from './dialogo_tarjeta';

/** A notice with a close button (`mensajeInformativo`). */
export function Aviso({ params: { texto }, cerrar }: PropsTarjeta<'aviso'>) {
  const ancho = useAncho();
  const estiloTexto = useEstiloTextoFijo(0.045 * ancho);
  return (
    <Tarjeta>
      <View style={estilosDialogo.centro}>
        <Text style={estiloTexto}>{texto}</Text>
        <BotonEstadio
          texto="Cerrar"
          alPulsar={() => cerrar()}
          estiloTexto={estiloTextoBotonEstadio(0.04 * ancho)}
        />
      </View>
    </Tarjeta>
  );
}
