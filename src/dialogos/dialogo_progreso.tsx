import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { abrirDialogo } from '../navegacion/dialogos';
import { cerrarRutaSuperior } from '../navegacion/navegacion';
import { useTema } from '../tema_interfas/tema_ui';
import { mensajeInformativo, TEXTO_CARPETA_IMAGENES } from './dialogo_aviso';

/** A circular progress indicator with a 4-pixel stroke, which ActivityIndicator cannot set. */
function Progreso() {
  const { currentTheme } = useTema();
  const [giro] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const vuelta = Animated.loop(
      Animated.timing(giro, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        // The browser has no native animation driver and warns when asked for one.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    vuelta.start();
    return () => vuelta.stop();
  }, [giro]);
  const rotate = useMemo(
    () => giro.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [giro],
  );
  return (
    <Animated.View
      accessibilityRole="progressbar"
      testID="progreso-dialogo"
      style={[
        estilos.progreso,
        {
          borderColor: currentTheme.colorAcento,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        },
      ]}
    />
  );
}

/**
 * `cargando` true: a bare progress indicator the caller closes later.
 * `cargando` false: closes the top-most route (that progress indicator) and
 * shows `texto` followed by the picture folder.
 */
export function onLoadingSaveData(cargando: boolean, texto: string): void {
  if (cargando) {
    void abrirDialogo<never>(() => <Progreso />);
    return;
  }
  cerrarRutaSuperior();
  mensajeInformativo(texto + TEXTO_CARPETA_IMAGENES);
}

const estilos = StyleSheet.create({
  progreso: { width: 36, height: 36, borderRadius: 18, borderWidth: 4 },
});
