import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useTema } from '../tema_interfas/tema_ui';
import { CONDUCTOR_NATIVO } from '../utils/entorno';

/**
 * The progress notice (`onLoadingSaveData`): a circular indicator with a
 * 4-pixel stroke, which ActivityIndicator cannot set.
 */
export function Progreso() {
  const { currentTheme } = useTema();
  const [giro] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const vuelta = Animated.loop(
      Animated.timing(giro, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        // The browser has no native animation driver and warns when asked for one.
        useNativeDriver: CONDUCTOR_NATIVO,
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

const estilos = StyleSheet.create({
  progreso: { width: 36, height: 36, borderRadius: 18, borderWidth: 4 },
});
