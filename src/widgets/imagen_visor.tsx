import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { Archivo } from '../modelo/db_conexion';
import { useRendicionVigente } from './rendicion_vigente';

/**
 * The viewer's picture: the large rendition, covering its page, centred and
 * cropped. Keyed by attachment id, so a picture seen in the grid comes from
 * the disk cache even after its URL has changed; an expired link is renewed.
 */
export function ImagenVisor({ archivo }: { archivo: Archivo }) {
  const { uri, cacheKey, alFallar } = useRendicionVigente(archivo);
  return (
    <Image
      source={{ uri, cacheKey }}
      onError={alFallar}
      cachePolicy="disk"
      contentFit="cover"
      contentPosition="center"
      transition={0}
      style={StyleSheet.absoluteFill}
    />
  );
}
