import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { estadoCatalogo } from '../datos/conexiones/estado_catalogo';
import { useTema } from '../tema_interfas/tema_ui';

export const TEXTO_ULTIMO_CATALOGO = 'Sin conexión: mostrando el último catálogo';

const leer = () => estadoCatalogo.sinConexion;

/**
 * A small line under the tabs while the catalogue shown is the one kept from
 * an earlier start. Nothing before the request has failed, so a first frame
 * drawn before the answer never carries it.
 */
export function LineaSinConexion() {
  const sinConexion = useSyncExternalStore(estadoCatalogo.suscribir, leer, leer);
  const { currentTheme } = useTema();
  if (!sinConexion) return null;
  return (
    <Text
      testID="linea-sin-conexion"
      accessibilityRole="text"
      style={[
        estilos.linea,
        { color: currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo },
      ]}
    >
      {TEXTO_ULTIMO_CATALOGO}
    </Text>
  );
}

const estilos = StyleSheet.create({
  linea: { fontSize: 12, textAlign: 'center', paddingVertical: 4 },
});
