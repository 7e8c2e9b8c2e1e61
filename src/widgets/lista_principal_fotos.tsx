import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItemInfo, useRecyclingState } from '@shopify/flash-list';
import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  type ImageStyle,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { adsconet } from '../anuncios/ads';
import type { Archivo } from '../modelo/db_conexion';
import type { RutasPila } from '../navegacion/tipos';
import { argb } from '../tema_interfas/tema_ui';
import { MaterialIcons } from './iconos';
import { useAlDesplazar } from './myappbar';

/** Gap between columns and between rows of every grid of the app. */
export const SEPARACION = 6;
/** Padding inside the scroll area, on every side. */
export const RELLENO_CUADRICULA = 4;
const RELLENO_LATERAL = 16;
const COLUMNAS = 3;
const CELDAS_DE_ALTO = 1.9;
/**
 * Tiles kept mounted off screen for reuse. Without a cap every fast fling
 * leaves its tiles in the pool, and a long grid ends up with hundreds mounted.
 */
const RESERVA_RECICLAJE = 24;
/** How far beyond the visible area the photo grid draws tiles ahead, in pixels. */
const DISTANCIA_DE_DIBUJO = 250;

/** What both scrolling grids (photos and categories) share besides their data. */
export const AJUSTES_CUADRICULA = {
  keyExtractor: (_: unknown, i: number) => String(i),
  maxItemsInRecyclePool: RESERVA_RECICLAJE,
  scrollEventThrottle: 32,
  bounces: true,
  overScrollMode: 'always',
} as const;

export const COLOR_MARCADOR = argb(0xfff5f8fd);

/** A tile `celdas` cells tall spans the gaps between those cells too. */
export function altoTesela(celdas: number, columna: number): number {
  return celdas * columna + (celdas - 1) * SEPARACION;
}

/** Column width and tile height of the photo grid for a view `anchoVista` wide. */
export function geometriaFotos(anchoVista: number): { columna: number; alto: number } {
  const w = anchoVista - 2 * RELLENO_LATERAL - 2 * RELLENO_CUADRICULA;
  const columna = (w - (COLUMNAS - 1) * SEPARACION) / COLUMNAS;
  return { columna, alto: altoTesela(CELDAS_DE_ALTO, columna) };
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

type EstadoImagen = 'cargando' | 'lista' | 'error';

/** How long a picture may take before its tile shows a spinner. */
export const ESPERA_ANTES_DEL_INDICADOR_MS = 300;

type PropsImagenRed = {
  uri: string | undefined;
  contentFit?: ImageContentFit;
  /** Called with the picture's own size once it has loaded. */
  alCargar?: (medidas: { width: number; height: number }) => void;
  estiloImagen?: ImageStyle;
};

/**
 * A catalogue picture with the grids' placeholder while it loads and the
 * `error` icon when it cannot be loaded. Pictures come from the disk cache
 * after their first fetch.
 */
export function ImagenRed({ uri, contentFit = 'cover', alCargar, estiloImagen }: PropsImagenRed) {
  // Recycled cells get a new uri: the state resets with it instead of
  // showing the previous picture's outcome.
  const [estado, setEstado] = useRecyclingState<EstadoImagen>(uri ? 'cargando' : 'error', [uri]);
  // The placeholder's colour shows at once; its spinner only once the picture
  // is slow to come. A screenful of spinners drawn and torn down within the
  // first tens of milliseconds was work standing between the grid's first
  // frame and its first picture, for nothing anyone could see.
  const [lento, setLento] = useRecyclingState(false, [uri]);
  useEffect(() => {
    if (estado !== 'cargando') return;
    const temporizador = setTimeout(() => setLento(true), ESPERA_ANTES_DEL_INDICADOR_MS);
    return () => clearTimeout(temporizador);
  }, [estado, setLento]);

  // Tile size never depends on the outcome, so the grid need not lay out again.
  const alCargarImagen = (evento: ImageLoadEventData) => {
    // A late event of the picture this cell showed before it was recycled.
    if (evento.source.url && evento.source.url !== uri) return;
    setEstado('lista', true);
    alCargar?.({ width: evento.source.width, height: evento.source.height });
  };
  const alFallar = () => setEstado('error', true);

  return (
    <>
      {/* A failed picture leaves only the icon: no broken-image glyph from the platform. */}
      {uri && estado !== 'error' ? (
        <Image
          source={{ uri }}
          recyclingKey={uri}
          cachePolicy="disk"
          contentFit={contentFit}
          transition={0}
          style={estiloImagen ?? StyleSheet.absoluteFill}
          onLoad={alCargarImagen}
          onError={alFallar}
        />
      ) : null}
      {estado === 'cargando' ? (
        <View style={estilos.marcador} testID="imagen-cargando">
          {lento ? <ActivityIndicator size="small" /> : null}
        </View>
      ) : null}
      {estado === 'error' ? (
        <View style={estilos.centro} testID="imagen-error">
          <MaterialIcons name="error" size={24} />
        </View>
      ) : null}
    </>
  );
}

type PropsTesela = {
  archivo: Archivo;
  indice: number;
  ancho: number;
  alto: number;
  alPulsar: (indice: number) => void;
};

const TeselaFoto = memo(function TeselaFoto({
  archivo,
  indice,
  ancho,
  alto,
  alPulsar,
}: PropsTesela) {
  return (
    <Pressable
      testID={`foto-${indice}`}
      accessibilityRole="imagebutton"
      accessibilityLabel={`Imagen ${indice + 1}`}
      onPress={() => alPulsar(indice)}
      style={[estilos.tesela, { width: ancho, height: alto }]}
    >
      <ImagenRed uri={archivo.thumbnails.large.url} />
    </Pressable>
  );
});

type Props = {
  /** The cached list itself: an unlock or a download made in the viewer shows here too. */
  listaFotos: Archivo[] | undefined;
  /** Handed unchanged to the viewer. */
  esPremium: boolean;
};

const SIN_FOTOS: Archivo[] = [];

/** The images of a list as a 3-column grid of rounded portrait tiles; a tap opens the viewer. */
export function MostrarFotos({ listaFotos, esPremium }: Props) {
  const navigation = useNavigation<NavigationProp<RutasPila>>();
  const lista = listaFotos ?? SIN_FOTOS;
  // The window width is the grid's width on a phone; the measure corrects it
  // where the grid is narrower, without costing the first frame.
  const { width } = useWindowDimensions();
  const [anchoVista, setAnchoVista] = useState<number | null>(null);
  const { columna, alto } = geometriaFotos(anchoVista ?? width);

  const abrirVisor = useCallback(
    (indice: number) => {
      adsconet.showInterstitialAd();
      navigation.dispatch(
        StackActions.push('VisualizarPantalla', { listaFotos: lista, indice, esPremium }),
      );
    },
    [navigation, lista, esPremium],
  );

  // Builds the tile of entry `indice`; the grid asks for tiles only as they come into view.
  const imagenInter = useCallback(
    (indice: number) => (
      <View style={rellenoDeCelda(indice, COLUMNAS, lista.length)}>
        <TeselaFoto
          archivo={lista[indice]}
          indice={indice}
          ancho={columna}
          alto={alto}
          alPulsar={abrirVisor}
        />
      </View>
    ),
    [columna, alto, abrirVisor, lista],
  );
  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<Archivo>) => imagenInter(index),
    [imagenInter],
  );

  const alDesplazar = useAlDesplazar();

  return (
    <View
      style={estilos.marco}
      onLayout={(e: LayoutChangeEvent) => setAnchoVista(e.nativeEvent.layout.width)}
      testID="cuadricula-fotos"
    >
      <FlashList
        data={lista}
        numColumns={COLUMNAS}
        renderItem={renderItem}
        extraData={alto}
        // The web's default draws 500 px beyond the screen before the first
        // frame; those extra rows are render work ahead of the first picture.
        // The native default of 250 keeps a row in reserve on every platform.
        drawDistance={DISTANCIA_DE_DIBUJO}
        {...AJUSTES_CUADRICULA}
        contentContainerStyle={estilos.contenido}
        onScroll={alDesplazar}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  marco: { flex: 1, paddingHorizontal: RELLENO_LATERAL },
  contenido: { padding: RELLENO_CUADRICULA },
  tesela: { borderRadius: 16, overflow: 'hidden' },
  marcador: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLOR_MARCADOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centro: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
