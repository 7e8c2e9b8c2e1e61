// What the two scrolling grids (photos and categories) share: spacing, cell
// padding and the list itself with its recycling and scroll settings.
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { useAlDesplazar } from './desplazamiento';

/** Gap between columns and between rows of every grid of the app. */
export const SEPARACION = 6;
/** Padding inside the scroll area, on every side. */
export const RELLENO_CUADRICULA = 4;
/**
 * Tiles kept mounted off screen for reuse. Without a cap every fast fling
 * leaves its tiles in the pool, and a long grid ends up with hundreds mounted.
 */
const RESERVA_RECICLAJE = 24;

/** What both scrolling grids share besides their data. */
export const AJUSTES_CUADRICULA = {
  keyExtractor: (_: unknown, i: number) => String(i),
  maxItemsInRecyclePool: RESERVA_RECICLAJE,
  scrollEventThrottle: 32,
  bounces: true,
  overScrollMode: 'always',
} as const;

/** A tile `celdas` cells tall spans the gaps between those cells too. */
export function altoTesela(celdas: number, columna: number): number {
  return celdas * columna + (celdas - 1) * SEPARACION;
}

/** Column width and tile height of a grid `columnas` wide in `anchoUtil`, tiles `celdas` cells tall. */
export function geometriaCuadricula(
  anchoUtil: number,
  columnas: number,
  celdas: number,
): { columna: number; alto: number } {
  const columna = (anchoUtil - (columnas - 1) * SEPARACION) / columnas;
  return { columna, alto: altoTesela(celdas, columna) };
}

/**
 * FlashList gives every cell an equal share of the row; shifting the tile
 * inside its cell turns that into equal tiles with equal gaps between them.
 */
export function rellenoDeCelda(
  indice: number,
  columnas: number,
  total: number,
): Pick<ViewStyle, 'paddingLeft' | 'paddingRight' | 'paddingBottom'> {
  const col = indice % columnas;
  const porCelda = ((columnas - 1) * SEPARACION) / columnas;
  const izquierda = (col * SEPARACION) / columnas;
  const ultimaFila = Math.floor(indice / columnas) === Math.floor((total - 1) / columnas);
  return {
    paddingLeft: izquierda,
    paddingRight: porCelda - izquierda,
    paddingBottom: ultimaFila ? 0 : SEPARACION,
  };
}

type Props<T> = {
  datos: readonly T[];
  columnas: number;
  renderItem: ListRenderItem<T>;
  /** The tile height: a new one redraws the visible tiles. */
  alto: number;
  /** How far beyond the visible area tiles are drawn ahead, in pixels. */
  distanciaDibujo?: number;
};

/** A grid under the top bar: it tells the bar when it leaves or regains its top. */
export function Cuadricula<T>({ datos, columnas, renderItem, alto, distanciaDibujo }: Props<T>) {
  const avisar = useAlDesplazar();
  const lista = useRef<FlashListRef<T>>(null);
  const desplazamiento = useRef(0);
  const alDesplazar = useCallback(
    (evento: NativeSyntheticEvent<NativeScrollEvent>) => {
      desplazamiento.current = evento.nativeEvent.contentOffset.y;
      avisar(evento);
    },
    [avisar],
  );
  // A browser drops the scroll position of a hidden element, and a screen
  // covered by another is hidden; its layout effects run again when it shows
  // (the stack freezes it meanwhile), and this one puts the grid back in place.
  useLayoutEffect(() => {
    if (desplazamiento.current > 0) {
      lista.current?.scrollToOffset({ offset: desplazamiento.current, animated: false });
    }
    // The scroller may also keep or regain its offset by itself, with no
    // scroll event, after one that reported the top while it was hidden: the
    // list would go on drawing the top rows, far above what is on screen. It
    // is told where it is now, and again at the next frame.
    if (Platform.OS !== 'web') return;
    const avisarPosicion = () => {
      const nodo: unknown = lista.current?.getScrollableNode();
      if (nodo instanceof EventTarget) nodo.dispatchEvent(new Event('scroll'));
    };
    avisarPosicion();
    const cuadro = requestAnimationFrame(avisarPosicion);
    return () => cancelAnimationFrame(cuadro);
  }, []);
  return (
    <FlashList
      ref={lista}
      data={datos}
      numColumns={columnas}
      renderItem={renderItem}
      extraData={alto}
      drawDistance={distanciaDibujo}
      {...AJUSTES_CUADRICULA}
      contentContainerStyle={estilos.contenido}
      onScroll={alDesplazar}
    />
  );
}

const estilos = StyleSheet.create({
  contenido: { padding: RELLENO_CUADRICULA },
});
