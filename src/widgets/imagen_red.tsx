import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type ImageStyle, Pressable, StyleSheet, View } from 'react-native';

import type { Archivo } from '../modelo/db_conexion';
import { COLOR_CARGANDO } from './estilo_comun';
import { MaterialIcons } from './iconos';
import { useRendicionVigente } from './rendicion_vigente';

/** How long a picture may take before its tile shows a spinner. */
export const ESPERA_ANTES_DEL_INDICADOR_MS = 300;

type PropsImagenRed = {
  /** The catalogue entry whose large rendition is shown; none shows the error icon. */
  archivo: Archivo | undefined;
  contentFit?: ImageContentFit;
  /** Called with the picture's own size once it has loaded. */
  alCargar?: (medidas: { width: number; height: number }) => void;
  estiloImagen?: ImageStyle;
  /**
   * A picture of the first screen: fetched at once and ahead of the rest (on
   * the web a picture is otherwise lazy, asked for only once laid out near
   * the viewport, and at the browser's default priority).
   */
  primera?: boolean;
};

/**
 * A catalogue picture over the grids' placeholder, and the `error` icon with
 * a retry when it cannot be loaded. Pictures come from the disk cache after
 * their first fetch.
 *
 * The placeholder lies under the picture, so a picture shows the moment it is
 * decoded, and a tile renders once for its picture: no state changes when it
 * loads. Its spinner shows only for a picture still missing after a moment.
 */
export function ImagenRed({
  archivo,
  contentFit = 'cover',
  alCargar,
  estiloImagen,
  primera = false,
}: PropsImagenRed) {
  const { uri, cacheKey, alFallar: informar } = useRendicionVigente(archivo);
  // Each keyed by the picture it is about: a recycled cell with a new picture
  // starts afresh without a reset of its own.
  const cargada = useRef<string | undefined>(undefined);
  const [lenta, setLenta] = useState<string | undefined>();
  const [fallida, setFallida] = useState<string | undefined>();
  const [intentos, setIntentos] = useState(0);
  // Only a picture drawn smaller than its box lets the placeholder show beside it.
  const [descubierta, setDescubierta] = useState<string | undefined>();

  useEffect(() => {
    if (!uri) return;
    const temporizador = setTimeout(() => {
      if (cargada.current !== uri) setLenta(uri);
    }, ESPERA_ANTES_DEL_INDICADOR_MS);
    return () => clearTimeout(temporizador);
  }, [uri, intentos]);

  const alCargarImagen = (evento: ImageLoadEventData) => {
    // A late event of the picture this cell showed before it was recycled.
    if (evento.source.url && evento.source.url !== uri) return;
    cargada.current = uri;
    if (lenta === uri) setLenta(undefined);
    if (alCargar) {
      setDescubierta(uri);
      alCargar({ width: evento.source.width, height: evento.source.height });
    }
  };
  const alFallar = () => {
    setFallida(uri);
    informar();
  };
  const reintentar = () => {
    cargada.current = undefined;
    setFallida(undefined);
    setIntentos((n) => n + 1);
  };

  const error = !uri || fallida === uri;
  return (
    <>
      {error ? (
        <View style={estilos.marcador} testID="imagen-error">
          <MaterialIcons name="error" size={24} />
          {uri ? (
            <Pressable
              role="button"
              aria-label="Reintentar"
              testID="imagen-reintentar"
              onPress={reintentar}
              style={estilos.reintentar}
            >
              <MaterialIcons name="refresh" size={24} />
            </Pressable>
          ) : null}
        </View>
      ) : descubierta !== uri ? (
        <View style={estilos.marcador} testID="imagen-cargando">
          {lenta === uri ? <ActivityIndicator size="small" /> : null}
        </View>
      ) : null}
      {/* A failed picture leaves only the placeholder: no broken-image glyph from the platform. */}
      {!error ? (
        <Image
          // A retry is a new image view: the failed one would not ask again.
          key={intentos}
          // Keyed by attachment id: a new URL for the same picture is still a cache hit.
          source={{ uri, cacheKey }}
          recyclingKey={uri}
          cachePolicy="disk"
          loading={primera ? 'eager' : undefined}
          priority={primera ? 'high' : undefined}
          contentFit={contentFit}
          transition={0}
          // Decorative (an empty alt in a browser): the tile or page around it
          // carries the name ("Imagen 3 de 24").
          accessibilityLabel=""
          style={estiloImagen ?? StyleSheet.absoluteFill}
          onLoad={alCargarImagen}
          onError={alFallar}
        />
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
  // At the foot of the tile: the rest of it, icon included, still opens the viewer.
  reintentar: {
    position: 'absolute',
    bottom: 4,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
