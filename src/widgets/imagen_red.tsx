import { useRecyclingState } from '@shopify/flash-list';
import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useEffect } from 'react';
import { ActivityIndicator, type ImageStyle, StyleSheet, View } from 'react-native';

import type { Archivo } from '../modelo/db_conexion';
import { COLOR_CARGANDO } from './estilo_comun';
import { MaterialIcons } from './iconos';
import { useRendicionVigente } from './rendicion_vigente';

/** How long a picture may take before its tile shows a spinner. */
export const ESPERA_ANTES_DEL_INDICADOR_MS = 300;

type EstadoImagen = 'cargando' | 'lista' | 'error';

type PropsImagenRed = {
  /** The catalogue entry whose large rendition is shown; none shows the error icon. */
  archivo: Archivo | undefined;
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
export function ImagenRed({
  archivo,
  contentFit = 'cover',
  alCargar,
  estiloImagen,
}: PropsImagenRed) {
  const { uri, cacheKey, alFallar: informar } = useRendicionVigente(archivo);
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
  const alFallar = () => {
    setEstado('error', true);
    informar();
  };

  return (
    <>
      {/* A failed picture leaves only the icon: no broken-image glyph from the platform. */}
      {uri && estado !== 'error' ? (
        <Image
          // Keyed by attachment id: a new URL for the same picture is still a cache hit.
          source={{ uri, cacheKey }}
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

const estilos = StyleSheet.create({
  marcador: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLOR_CARGANDO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centro: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
