import { Text, View } from 'react-native';

import { abrirDialogo } from '../navegacion/dialogos';
import { useAncho } from '../utils/tamano_pantalla';
import { BotonEstadio, estilosDialogo, Tarjeta } from './dialogo_tarjeta';

export const TEXTO_CARPETA_IMAGENES = '\n\nFileManager > Pictures';

function Aviso({ texto, cerrar }: { texto: string; cerrar: () => void }) {
  const ancho = useAncho();
  return (
    <Tarjeta>
      <View style={estilosDialogo.centro}>
        <Text style={[estilosDialogo.textoFijo, { fontSize: 0.045 * ancho }]}>{texto}</Text>
        <BotonEstadio
          texto="Cerrar"
          alPulsar={cerrar}
          estiloTexto={{ ...estilosDialogo.textoFijo, fontSize: 0.04 * ancho }}
        />
      </View>
    </Tarjeta>
  );
}

/** A notice with a close button, stacked above whatever is showing; returns at once. */
export function mensajeInformativo(texto: string): void {
  void abrirDialogo<never>((cerrar) => <Aviso texto={texto} cerrar={() => cerrar()} />);
}
