import { Pressable, StyleSheet } from 'react-native';

import { alternarFavorito } from '../acciones/favoritos';
import { useFavoritos } from '../db_local/share_preferences';
import type { Archivo } from '../modelo/db_conexion';
import { useTema } from '../tema_interfas/tema_ui';
import { FontAwesome5 } from './iconos';

/** The heart on every viewer page, locked or not: keeps the picture in "Favoritos". */
export function BotonFavorito({ archivo }: { archivo: Archivo }) {
  const favoritos = useFavoritos();
  const { currentTheme } = useTema();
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
      hitSlop={8}
      onPress={() => alternarFavorito(id)}
      style={estilos.boton}
    >
      <FontAwesome5 name="heart" solid={es} size={24} color={currentTheme.colorAcento} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: { position: 'absolute', right: 20, top: 40, padding: 8 },
});
