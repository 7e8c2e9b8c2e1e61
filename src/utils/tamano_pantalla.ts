import { useWindowDimensions } from 'react-native';

export type Medidas = { width: number; height: number };

/** The shorter side of the screen: every size on every screen is a fraction of it. */
export function ancho(medidas: Medidas): number {
  return medidas.width <= medidas.height ? medidas.width : medidas.height;
}

/** Subscribes the calling view to screen changes (rotation, resize) and gives `ancho`. */
export function useAncho(): number {
  return ancho(useWindowDimensions());
}
