// What the two scrolling grids (photos and categories) share: spacing, cell
// padding and the list itself with its recycling and scroll settings.
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { useAlDesplazar } from '../gestos/desplazamiento';
import { EN_NAVEGADOR } from '../utils/entorno';

/** Gap between columns and between rows of every grid of the app. */
export const SEPARACION = 6;
/** Padding inside the scroll area, on every side. */
export const RELLENO_CUADRICULA = 4;
/**
 * Tiles kept mounted off screen for reuse: a bound, not a working size. A
 * grid measured at zero size (a covered screen hidden by the browser, before
 * covered screens were frozen) engaged every tile at once and left hundreds in
 * the pool; that cannot happen now, and a fling reuses the tiles it leaves
 * behind, so the pool stays a few rows deep. A cap at the working size (24)
 * made the list unmount tiles a fling had just left and mount new ones for
 * the rows coming in, and those frames came late; this one only keeps a
 * pathological case within a few screens (the 10,000-picture journey allows
 * 80 tiles, and a phone's first screen and its draw-ahead engage about 30).
 */
const RESERVA_RECICLAJE = 48;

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
  const montada = useRef(false);
  const alDesplazar = useCallback(
    (evento: NativeSyntheticEvent<NativeScrollEvent>) => {
      // On the web the event reads the scroller when asked, and the scroll's
      // end is reported 100 ms after its last step: a tap that opens the
      // viewer within that time hides the grid first, and a hidden scroller
      // reads zero for its size and position. That report is not a scroll.
      if (evento.nativeEvent.layoutMeasurement.height === 0) return;
      desplazamiento.current = evento.nativeEvent.contentOffset.y;
      avisar(evento);
    },
    [avisar],
  );
  // A screen covered by another is hidden (the stack freezes it meanwhile)
  // and its layout effects run again when it shows. A browser may drop the
  // scroll position of a hidden element: this puts the grid back in place.
  // Chromium keeps it instead, and then no scroll event follows; but the list
  // may have taken the hidden scroller's zero as its position (see above) and
  // would draw the top rows far above the window, leaving the grid blank. A
  // scroll event makes it read the real position again before the frame is
  // painted.
  useLayoutEffect(() => {
    const propia = lista.current;
    if (!propia) return;
    if (desplazamiento.current > 0) {
      propia.scrollToOffset({ offset: desplazamiento.current, animated: false });
    }
    if (montada.current && EN_NAVEGADOR) {
      const nodo: unknown = propia.getScrollableNode();
      if (nodo instanceof EventTarget) nodo.dispatchEvent(new Event('scroll'));
    }
    montada.current = true;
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
