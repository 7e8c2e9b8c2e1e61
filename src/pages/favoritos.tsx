/*
 * Shows the user's favourites as a three-column grid and opens the viewer on the ones that still
 * exist. The resolved list from useFavoritosResueltos feeds everything: an entry with an archivo
 * becomes a pressable picture, and one without becomes a grey tile whose heart removes it. Tile
 * size follows the measured width of the page. A press rebuilds the list without the missing
 * entries, asks for an interstitial and pushes the viewer, so grid positions and viewer positions
 * can differ.
 */
import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { adsconet } from '../anuncios/ads';
import { useFavoritosResueltos } from '../acciones/catalogo';
import { alternarFavorito, type Favorito } from '../acciones/favoritos';
import type { Archivo } from '../modelo/db_conexion';
import type { RutasPila } from '../navegacion/tipos';
import { colorLegible, CONTRASTE_GRANDE, minimoPara } from '../tema_interfas/contraste';
import { useTema } from '../tema_interfas/tema_ui';
import { Cuadricula, rellenoDeCelda } from '../widgets/cuadricula';
import { ImagenRed } from '../widgets/imagen_red';
import { geometriaFotos } from '../widgets/lista_principal_fotos';
import { FontAwesome5 } from '../widgets/iconos';
import { InsigniaCandado } from '../widgets/insignia_candado';

export const TEXTO_NO_DISPONIBLE = 'Ya no disponible';
export const TEXTO_SIN_FAVORITOS = 'Aún no tienes Favoritos';
/**
 * Used for both the grid and the cell padding, which must agree. geometriaFotos receives a width
 * and not this count, so changing the number here does not by itself resize the tiles.
 */
const COLUMNAS = 3;
/**
 * Both the tile's background and the colour its heart is checked against; keeping one constant
 * stops the two drifting apart.
 */
const GRIS_NO_DISPONIBLE = '#BDBDBD';
/**
 * Shared by the text style and by minimoPara, so the contrast demanded matches the size drawn.
 */
const TAMANO_VACIO = 16;

/** The stack's top bar: the title centred, the back arrow and the coin button. */
export { opcionesFavoritos } from './opciones_pila';

/** A premium favourite not yet unlocked wears the lock, as in its own tab. */
const bloqueado = (favorito: Favorito): boolean =>
  favorito.esPremium && favorito.archivo?.thumbnails.bloqueada === true;

/**
 * The favourite pictures in the order they were added, in a photo grid. A
 * favourite the catalogue no longer has stays, greyed, until it is removed;
 * premium pictures stay locked until unlocked, as in their own tab.
 */
export function PaginaFavoritos() {
  const { currentTheme } = useTema();
  const navigation = useNavigation<NavigationProp<RutasPila>>();
  const favoritos = useFavoritosResueltos();
  const { width } = useWindowDimensions();
  // Null until the first layout; the window width stands in for it, so the first frame already has
  // usable tile sizes. The measured width takes over afterwards, which matters when the page is
  // narrower than the window.
  const [anchoVista, setAnchoVista] = useState<number | null>(null);
  const { columna, alto } = geometriaFotos(anchoVista ?? width);

  // Positions are counted after the missing entries are dropped. With favourites A, B (gone) and
  // C, pressing C sends the list [A, C] and index 1, although C sits at grid index 2. indexOf
  // compares by identity, so the argument must be an object from this same favoritos array, as
  // renderItem passes it.
  const abrirVisor = useCallback(
    (favorito: Favorito) => {
      // The viewer pages through the pictures still available, each with its own lock rule.
      const disponibles = favoritos.filter((f) => f.archivo !== undefined);
      // The assertion holds because the filter above has removed entries without an archivo.
      // premiumPorIndice is mapped from the same array, so entry i there describes photo i here;
      // filter or sort both or neither.
      const listaFotos: Archivo[] = disponibles.map((f) => f.archivo!);
      adsconet.showInterstitialAd();
      navigation.dispatch(
        StackActions.push('VisualizarPantalla', {
          listaFotos,
          indice: disponibles.indexOf(favorito),
          esPremium: false,
          premiumPorIndice: disponibles.map((f) => f.esPremium),
        }),
      );
    },
    [favoritos, navigation],
  );

  // The index in test ids and labels is the place in the whole grid, missing entries included. A
  // locked picture can still be pressed: the lock changes its label and adds the badge, nothing
  // more. On a missing entry just the heart responds, and since the item is already a favourite,
  // toggling it takes it out. The heart's colour is adjusted against the grey tile, not the page
  // background. Everything the closure reads from the component is a dependency, so a new width or
  // theme redraws the tiles.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Favorito>) => (
      <View style={rellenoDeCelda(index, COLUMNAS, favoritos.length)}>
        <View style={[estilos.tesela, { width: columna, height: alto }]}>
          {item.archivo ? (
            <Pressable
              testID={`foto-${index}`}
              accessibilityRole="button"
              accessibilityLabel={
                bloqueado(item) ? `Imagen ${index + 1}, bloqueada` : `Imagen ${index + 1}`
              }
              onPress={() => abrirVisor(item)}
              style={StyleSheet.absoluteFill}
            >
              <ImagenRed archivo={item.archivo} />
              {bloqueado(item) ? <InsigniaCandado /> : null}
            </Pressable>
          ) : (
            <View
              testID={`foto-${index}`}
              style={[StyleSheet.absoluteFill, estilos.noDisponible]}
              accessibilityLabel={`Imagen ${index + 1}: ${TEXTO_NO_DISPONIBLE}`}
            >
              <Text style={estilos.textoNoDisponible}>{TEXTO_NO_DISPONIBLE}</Text>
              <Pressable
                testID={`quitar-${index}`}
                accessibilityRole="button"
                accessibilityLabel="Quitar de Favoritos"
                hitSlop={8}
                onPress={() => alternarFavorito(item.id)}
                style={estilos.quitar}
              >
                <FontAwesome5
                  name="heart"
                  solid
                  size={20}
                  color={colorLegible(
                    currentTheme.colorAcento,
                    GRIS_NO_DISPONIBLE,
                    CONTRASTE_GRANDE,
                  )}
                />
              </Pressable>
            </View>
          )}
        </View>
      </View>
    ),
    [abrirVisor, alto, columna, currentTheme.colorAcento, favoritos.length],
  );

  // The layout handler sits on the outer frame, outside the empty/grid choice, so the width is
  // already known when a first favourite replaces the empty message.
  return (
    <View
      style={[estilos.marco, { backgroundColor: currentTheme.colorFondo }]}
      testID="pagina-favoritos"
      onLayout={(e) => setAnchoVista(e.nativeEvent.layout.width)}
    >
      {favoritos.length === 0 ? (
        <Text
          style={[
            estilos.vacio,
            {
              color: colorLegible(
                currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo,
                currentTheme.colorFondo,
                minimoPara(TAMANO_VACIO),
              ),
            },
          ]}
        >
          {TEXTO_SIN_FAVORITOS}
        </Text>
      ) : (
        <Cuadricula datos={favoritos} columnas={COLUMNAS} renderItem={renderItem} alto={alto} />
      )}
    </View>
  );
}

/**
 * The clipping on tesela is what rounds the picture, since the children fill the tile absolutely
 * and have square corners of their own.
 */
const estilos = StyleSheet.create({
  marco: { flex: 1, paddingHorizontal: 16 },
  tesela: { borderRadius: 16, overflow: 'hidden' },
  noDisponible: {
    backgroundColor: GRIS_NO_DISPONIBLE,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  textoNoDisponible: { color: '#212121', textAlign: 'center', fontWeight: '700' },
  quitar: { position: 'absolute', top: 6, right: 6, padding: 4 },
  vacio: { textAlign: 'center', marginTop: 32, fontSize: TAMANO_VACIO },
});
