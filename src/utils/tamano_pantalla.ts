import { useWindowDimensions } from 'react-native';
import { EN_NAVEGADOR } from './entorno';

export type Medidas = { width: number; height: number };

/**
 * Widest column the app lays itself out in, in a browser. A desktop window
 * shows the app as a phone-wide column in its middle, and every size follows
 * that column rather than the window.
 */
export const ANCHO_COLUMNA = 480;

/** The shorter side of the screen: every size on every screen is a fraction of it. */
export function ancho(medidas: Medidas): number {
  return medidas.width <= medidas.height ? medidas.width : medidas.height;
}

/** The area the app draws in: the window, narrowed to the column in a browser. */
export function medidasColumna(ventana: Medidas, enNavegador = EN_NAVEGADOR): Medidas {
  if (!enNavegador || ventana.width <= ANCHO_COLUMNA) return ventana;
  return { width: ANCHO_COLUMNA, height: ventana.height };
}

/** The app's drawing area; subscribes the calling view to window changes. */
export function useMedidas(): Medidas {
  const { width, height } = useWindowDimensions();
  return medidasColumna({ width, height });
}

/** Subscribes the calling view to screen changes (rotation, resize) and gives `ancho`. */
export function useAncho(): number {
  return ancho(useMedidas());
}
