import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { type Archivo, claveCache } from '../modelo/db_conexion';

/**
 * The viewer's picture: the large rendition, covering its page, centred and
 * cropped. Keyed by attachment id, so a picture seen in the grid comes from
 * the disk cache even after its URL has changed.
 */
export function ImagenVisor({ archivo }: { archivo: Archivo }) {
  return (
    <Image
      source={{ uri: archivo.thumbnails.large.url, cacheKey: claveCache(archivo, 'large') }}
      cachePolicy="disk"
      contentFit="cover"
      contentPosition="center"
      transition={0}
      style={StyleSheet.absoluteFill}
    />
  );
}
