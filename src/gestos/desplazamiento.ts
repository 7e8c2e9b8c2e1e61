import { createContext, useCallback, useContext, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Scrollable content under the top bar reports here whether it has left its
 * top, so the bar can show its raised look. Outside the home screen nobody listens.
 */
export const AvisoDesplazamiento = createContext<(desplazado: boolean) => void>(() => {});

/** A scroll handler for content under the bar: reports only when it leaves or regains its top. */
export function useAlDesplazar(): (evento: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const avisar = useContext(AvisoDesplazamiento);
  const desplazado = useRef(false);
  return useCallback(
    (evento) => {
      const ahora = evento.nativeEvent.contentOffset.y > 0;
      if (ahora !== desplazado.current) {
        desplazado.current = ahora;
        avisar(ahora);
      }
    },
    [avisar],
  );
}
