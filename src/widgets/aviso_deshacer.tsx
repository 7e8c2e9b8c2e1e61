// The snackbar after a change made in the app: "Deshacer" for a few seconds,
// at the foot of the app, over whatever page is showing.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cerrarOfertaDeshacer, deshacer, useOfertaDeshacer } from '../acciones/historial';
import { FONDO_EN_ESTE_EQUIPO } from '../plataforma/fondo_pantalla/disponible';
import { LADO_TOQUE } from './estilo_comun';

/**
 * A browser sets no wallpaper (it downloads, or only notes what a phone would
 * do), so there the bar says what was kept rather than claiming a change.
 */
export const TEXTO_CAMBIO_HECHO = FONDO_EN_ESTE_EQUIPO
  ? 'Fondo cambiado'
  : 'Anotado en tu Historial';
export const TEXTO_DESHACER_AVISO = 'Deshacer';

export function AvisoDeshacer() {
  const oferta = useOfertaDeshacer();
  const margenes = useSafeAreaInsets();
  const [ocupado, setOcupado] = useState(false);
  if (!oferta) return null;
  const alDeshacer = () => {
    setOcupado(true);
    deshacer().finally(() => {
      setOcupado(false);
      cerrarOfertaDeshacer();
    });
  };
  return (
    <View
      pointerEvents="box-none"
      style={[estilos.capa, { paddingBottom: margenes.bottom + 16 }]}
      testID="aviso-deshacer"
    >
      <View style={estilos.barra} accessibilityRole="alert">
        <Text style={estilos.texto}>{TEXTO_CAMBIO_HECHO}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={alDeshacer}
          disabled={ocupado}
          style={estilos.boton}
        >
          <Text style={estilos.accion}>{TEXTO_DESHACER_AVISO}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  capa: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingLeft: 16,
    paddingRight: 8,
    borderRadius: 8,
    backgroundColor: '#323232',
    maxWidth: 480,
  },
  texto: { color: '#FFFFFF', fontSize: 15 },
  boton: { minHeight: LADO_TOQUE, justifyContent: 'center', paddingHorizontal: 12 },
  // Material's snackbar action on the dark bar: 7.9:1.
  accion: { color: '#BB86FC', fontSize: 15, fontWeight: '700' },
});
