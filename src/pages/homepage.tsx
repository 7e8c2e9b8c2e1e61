import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { conectarDb } from '../datos/conexiones/funciones_globales_conexion_datos';
import { useTema } from '../tema_interfas/tema_ui';
import { useFuturo } from '../utils/usar_futuro';

export const TEXTO_SIN_CONEXION = 'No hay Coneccion a internet';

/** The home screen: the catalogue, fetched once per process and asked for on every rebuild. */
export function HomePage() {
  const { width, height } = useWindowDimensions();
  const { currentTheme } = useTema();
  // A new size is a rebuild: it asks the catalogue client again (answered from its cache).
  const catalogo = useFuturo(() => conectarDb(), [width, height]);

  if (catalogo.estado === 'esperando') {
    return (
      <View style={[estilos.centro, { backgroundColor: currentTheme.colorFondo }]}>
        <ActivityIndicator size="large" color={currentTheme.colorAcento} testID="progreso" />
      </View>
    );
  }
  if (catalogo.estado === 'error') {
    return (
      <View style={[estilos.centro, { backgroundColor: currentTheme.colorFondo }]}>
        <Text style={{ color: currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo }}>
          {TEXTO_SIN_CONEXION}
        </Text>
      </View>
    );
  }
  return (
    <ScrollView style={{ backgroundColor: currentTheme.colorFondo }}>
      {catalogo.valor.records.map((registro, i) => (
        <Text
          key={i}
          style={[estilos.categoria, { color: currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo }]}
        >
          {registro.fields.categorias ?? ''}
        </Text>
      ))}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  categoria: { padding: 12, fontSize: 18 },
});
