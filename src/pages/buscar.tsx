/*
 * Searches the catalogue as the user types and shows the matching categories over a grid of the
 * matching pictures. The typed text becomes a deferred query, the query and the catalogue give the
 * results, and everything drawn below the field derives from those, so the text is the only state
 * kept here. Pressing a category pushes its own page onto the stack.
 */
import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import { useDeferredValue, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCatalogo, useVersionCatalogo } from '../acciones/catalogo';
import { buscar, filaEsPremium, type Resultados } from '../modelo/busqueda';
import type { Record as Fila } from '../modelo/db_conexion';
import type { RutasPila } from '../navegacion/tipos';
import { colorLegible } from '../tema_interfas/contraste';
import { useTema } from '../tema_interfas/tema_ui';
import { MostrarFotos } from '../widgets/lista_principal_fotos';
import { TEXTO_BUSCAR } from './opciones_pila';

export { opcionesBuscar, TEXTO_BUSCAR } from './opciones_pila';

export const TEXTO_SIN_RESULTADOS = 'No hay resultados';
const SUGERENCIA = 'Un color o una categoría: azul, océano…';
const TOQUE_MINIMO = 48;
/**
 * One shared object, so while the catalogue is not ready the lists derived from it keep their
 * identity between renders.
 */
const VACIO: Resultados = { categorias: [], fotos: [] };

/**
 * One search over category names and colour names: the categories found, as
 * buttons that open them, above a grid of the matching pictures.
 */
export function PaginaBuscar() {
  const { currentTheme } = useTema();
  const navigation = useNavigation<NavigationProp<RutasPila>>();
  const [texto, setTexto] = useState('');
  // The field follows `texto` at once, while the search and the grid follow this later copy, so
  // heavy results do not hold up typing.
  const consulta = useDeferredValue(texto);
  const catalogo = useCatalogo([]);
  const version = useVersionCatalogo();
  // `version` is not read inside, yet it must stay in the list: it makes the search run again when
  // the version changes while the catalogue object is still the same.
  const resultados = useMemo(
    () => (catalogo.estado === 'listo' ? buscar(consulta, catalogo.valor) : VACIO),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [consulta, catalogo, version],
  );
  // This list and the next are parallel: flag number i belongs to picture number i. Both must come
  // from the same results in the same order, or the grid would mark the wrong pictures.
  const fotos = useMemo(() => resultados.fotos.map((f) => f.archivo), [resultados]);
  const premium = useMemo(() => resultados.fotos.map((f) => f.esPremium), [resultados]);
  const tinta = colorLegible(
    currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo,
    currentTheme.colorFondo,
  );

  // A push leaves this page mounted underneath, so going back finds the text and results as they
  // were. The category's own picture list is handed over, not a copy.
  const abrir = (fila: Fila) =>
    navigation.dispatch(
      StackActions.push('SegundaPaginaCategorias', {
        listaFotos: fila.fields.archivos,
        nombreCategoria: fila.fields.categorias ?? '',
        esPremium: fila.fields.anuncio ?? false,
      }),
    );
  // Tested on the deferred query, so the message agrees with the results on screen; a query of
  // blanks alone does not bring it up.
  const nada = consulta.trim() !== '' && resultados.categorias.length === 0 && fotos.length === 0;

  // The query is the grid's key, so a new query mounts a fresh grid that inherits no state from
  // the previous results. Its general flag is false because the pictures come from different
  // categories and each brings its own.
  return (
    <View
      style={[estilos.marco, { backgroundColor: currentTheme.colorFondo }]}
      testID="pagina-buscar"
    >
      <TextInput
        value={texto}
        onChangeText={setTexto}
        aria-label={TEXTO_BUSCAR}
        placeholder={SUGERENCIA}
        placeholderTextColor="rgba(128, 128, 128, 0.9)"
        autoFocus
        autoCorrect={false}
        returnKeyType="search"
        style={[estilos.entrada, { color: tinta, borderColor: currentTheme.colorAcento }]}
        testID="entrada-buscar"
      />
      {resultados.categorias.length > 0 ? (
        <ScrollView
          horizontal
          style={estilos.fila}
          contentContainerStyle={estilos.contenidoFila}
          testID="categorias-encontradas"
        >
          {resultados.categorias.map((fila, i) => (
            <Pressable
              key={fila.id ?? i}
              role="button"
              aria-label={`Categoría ${fila.fields.categorias ?? ''}`}
              onPress={() => abrir(fila)}
              style={[estilos.categoria, { borderColor: currentTheme.colorAcento }]}
            >
              <Text style={{ color: tinta }}>
                {fila.fields.categorias}
                {filaEsPremium(fila) ? ' ★' : ''}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {nada ? (
        <Text style={[estilos.nada, { color: tinta }]}>{TEXTO_SIN_RESULTADOS}</Text>
      ) : (
        <MostrarFotos
          key={consulta}
          listaFotos={fotos}
          esPremium={false}
          premiumPorIndice={premium}
        />
      )}
    </View>
  );
}

/**
 * The row of categories neither grows nor shrinks; a ScrollView's default would have it share the
 * column's height with the grid.
 */
const estilos = StyleSheet.create({
  marco: { flex: 1 },
  entrada: {
    minHeight: TOQUE_MINIMO,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 24,
    fontSize: 16,
  },
  fila: { flexGrow: 0, flexShrink: 0 },
  contenidoFila: { paddingHorizontal: 12, alignItems: 'center' },
  categoria: {
    minHeight: TOQUE_MINIMO,
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginHorizontal: 4,
    marginBottom: 8,
    borderWidth: 1,
    borderRadius: 24,
  },
  nada: { textAlign: 'center', marginTop: 24, fontSize: 16 },
});
