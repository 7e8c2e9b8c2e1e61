/*
 * Asks which screen a wallpaper should go to and returns the choice as a promise. Both buttons
 * answer through the same `cerrar` callback with opposite booleans, and applying the wallpaper is
 * left to the caller.
 */
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { abrirDialogo } from '../navegacion/dialogos';
import { useAncho } from '../utils/tamano_pantalla';
import { BotonEstadio, estilosDialogo, Tarjeta, useEstiloPregunta } from './dialogo_tarjeta';

function DialogoFondoPantalla({ cerrar }: { cerrar: (valor: boolean) => void }) {
  const pregunta = useEstiloPregunta();
  const ancho = useAncho();
  // `textoFijo` carries no font size, so it is added here: 13.2 on a 400-wide screen.
  const textoBoton: TextStyle = { ...estilosDialogo.textoFijo, fontSize: 0.033 * ancho };
  return (
    <Tarjeta>
      <View style={estilos.repartido}>
        <Text style={pregunta}>¿Donde te gustaria Aplicarlo?</Text>
        <View style={estilos.fila}>
          <BotonEstadio
            texto="Pantalla Principal"
            alPulsar={() => cerrar(true)}
            estiloTexto={textoBoton}
          />
          <BotonEstadio
            texto="Pantalla de Bloqueo"
            alPulsar={() => cerrar(false)}
            estiloTexto={textoBoton}
          />
        </View>
      </View>
    </Tarjeta>
  );
}

/** Wallpaper target: true for the home screen, false for the lock screen, absent otherwise. */
export function solicitaFondoPantalla(): Promise<boolean | undefined> {
  // Callers must compare with undefined before reading the boolean: false is a real choice, and a
  // plain truthiness test would take a dismissal for the lock screen.
  return abrirDialogo<boolean>((cerrar) => <DialogoFondoPantalla cerrar={cerrar} />, {
    cierraAlTocarFuera: true,
  });
}

/**
 * `alignSelf: 'stretch'` overrides the parent's centring, giving the row the full width to spread
 * its buttons across.
 */
const estilos = StyleSheet.create({
  repartido: { justifyContent: 'space-evenly', alignItems: 'center', gap: 24 },
  fila: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
