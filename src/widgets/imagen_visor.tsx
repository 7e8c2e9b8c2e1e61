import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Archivo } from '../modelo/db_conexion';
import { BLANCO } from './estilo_comun';
import { MaterialIcons } from './iconos';
import { useRendicionVigente } from './rendicion_vigente';

/**
 * The viewer's picture: the large rendition, covering its page, centred and
 * cropped. Keyed by attachment id, so a picture seen in the grid comes from
 * the disk cache even after its URL has changed; an expired link is renewed.
 * One that fails leaves the page's placeholder colour, the error icon and a
 * retry.
 */
export function ImagenVisor({ archivo }: { archivo: Archivo }) {
  const { uri, cacheKey, alFallar } = useRendicionVigente(archivo);
  const [fallida, setFallida] = useState<string | undefined>();
  const [intentos, setIntentos] = useState(0);
  if (fallida === uri) {
    return (
      <View style={estilos.centro} testID="imagen-error">
        <MaterialIcons name="error" size={32} />
        <Pressable
          role="button"
          aria-label="Reintentar"
          testID="imagen-reintentar"
          onPress={() => {
            setFallida(undefined);
            setIntentos((n) => n + 1);
          }}
          style={estilos.reintentar}
        >
          <MaterialIcons name="refresh" size={24} color={BLANCO} />
          <Text style={estilos.texto}>Reintentar</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <Image
      // A retry is a new image view: the failed one would not ask again.
      key={intentos}
      source={{ uri, cacheKey }}
      onError={() => {
        setFallida(uri);
        alFallar();
      }}
      cachePolicy="disk"
      contentFit="cover"
      contentPosition="center"
      transition={0}
      style={StyleSheet.absoluteFill}
    />
  );
}

const estilos = StyleSheet.create({
  centro: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 16 },
  reintentar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    // Dark enough for its white label on the light placeholder.
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  texto: { color: BLANCO, fontSize: 16, fontWeight: '700' },
});
