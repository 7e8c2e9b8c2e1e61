/*
 * Draws a grid tile as a single Pressable whose accessible name comes from the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The web variant takes these same props, so a change here has to suit both.
 */
export type PropsTeselaPulsable = {
  testID: string;
  /** The button's accessible name. */
  etiqueta: string;
  alPulsar: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A grid tile that is one button. */
export function TeselaPulsable({
  testID,
  etiqueta,
  alPulsar,
  style,
  children,
}: PropsTeselaPulsable) {
  return (
    <Pressable testID={testID} role="button" aria-label={etiqueta} onPress={alPulsar} style={style}>
      {children}
    </Pressable>
  );
}
