import { StyleSheet, View } from 'react-native';

import { BLANCO } from './estilo_comun';
import { FontAwesome5 } from './iconos';

const LADO = 28;

/**
 * The lock a premium tile wears until its picture is unlocked: white on a
 * dark round backing in the top corner, legible on any picture. The tile's
 * name says it too, so the badge itself is hidden from screen readers.
 */
export function InsigniaCandado() {
  return (
    <View style={estilos.insignia} testID="insignia-candado" aria-hidden pointerEvents="none">
      <FontAwesome5 name="lock" solid size={13} color={BLANCO} />
    </View>
  );
}

const estilos = StyleSheet.create({
  insignia: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: LADO,
    height: LADO,
    borderRadius: LADO / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
});
