import { Pressable, StyleSheet } from 'react-native';

import { alternarFavorito } from '../acciones/favoritos';
import { useFavoritos } from '../db_local/share_preferences';
import type { Archivo } from '../modelo/db_conexion';
import { BLANCO, BOTON_SOBRE_IMAGEN } from './estilo_comun';
import { FontAwesome5 } from './iconos';

/** The heart on every viewer page, locked or not: keeps the picture in "Favoritos". */
export function BotonFavorito({ archivo }: { archivo: Archivo }) {
  const favoritos = useFavoritos();
  const id = archivo.id;
  // Only an id survives a refresh and a restart; a picture without one cannot be kept.
  if (id === undefined) return null;
  const es = favoritos.includes(id);
  return (
    <Pressable
      testID="boton-favorito"
      accessibilityRole="button"
      accessibilityLabel={es ? 'Quitar de Favoritos' : 'Agregar a Favoritos'}
      accessibilityState={{ selected: es }}
      onPress={() => alternarFavorito(id)}
      style={estilos.boton}
    >
      <FontAwesome5 name="heart" solid={es} size={24} color={BLANCO} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: { ...BOTON_SOBRE_IMAGEN, right: 20 },
});
