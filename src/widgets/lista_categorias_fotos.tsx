import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import { type ListRenderItemInfo, useRecyclingState } from '@shopify/flash-list';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DatosUi } from '../datos/datos_globales';
import type { Archivo, Record as Fila } from '../modelo/db_conexion';
import type { RutasPila } from '../navegacion/tipos';
import { colorLegible, minimoPara } from '../tema_interfas/contraste';
import { argb, useTema } from '../tema_interfas/tema_ui';
import { useAncho, useMedidas } from '../utils/tamano_pantalla';
import { Cuadricula, geometriaCuadricula, RELLENO_CUADRICULA, rellenoDeCelda } from './cuadricula';
import { lineaFuente } from './estilo_comun';
import { ImagenRed } from './imagen_red';

const COLUMNAS = 2;
const CELDAS_DE_ALTO = 0.6;
const RADIO = 15;
const AMARILLO = argb(0xffffeb3b);

/** Column width and tile height of the category grid for a view `anchoVista` wide. */
export function geometriaCategorias(anchoVista: number): { columna: number; alto: number } {
  return geometriaCuadricula(anchoVista - 2 * RELLENO_CUADRICULA, COLUMNAS, CELDAS_DE_ALTO);
}

type PropsTesela = {
  fila: Fila;
  indice: number;
  ancho: number;
  alto: number;
  tamanoNombre: number;
  alPulsar: (fila: Fila) => void;
};

/** The picture scaled to the tile's width and centred, what overflows above and below cut off. */
function ImagenAjustadaAlAncho({
  archivo,
  ancho,
  alto,
}: {
  archivo: Archivo;
  ancho: number;
  alto: number;
}) {
  // Until the picture's own size is known, cover is the same for any portrait picture.
  const [proporcion, setProporcion] = useRecyclingState<number | null>(null, [archivo]);
  const altoImagen = proporcion === null ? alto : ancho * proporcion;
  return (
    <ImagenRed
      archivo={archivo}
      alCargar={({ width, height }) => {
        if (width > 0 && height > 0) setProporcion(height / width, true);
      }}
      estiloImagen={{
        position: 'absolute',
        left: 0,
        width: ancho,
        height: altoImagen,
        top: (alto - altoImagen) / 2,
      }}
    />
  );
}

const TeselaCategoria = memo(function TeselaCategoria({
  fila,
  indice,
  ancho,
  alto,
  tamanoNombre,
  alPulsar,
}: PropsTesela) {
  const primera = fila.fields.archivos[0];
  return (
    <Pressable
      testID={`categoria-${indice}`}
      accessibilityRole="button"
      onPress={() => alPulsar(fila)}
      style={[estilos.tesela, { width: ancho, height: alto }]}
    >
      {/* A row without pictures keeps its name on the yellow ground, with no broken picture. */}
      {primera ? <ImagenAjustadaAlAncho archivo={primera} ancho={ancho} alto={alto} /> : null}
      <View style={estilos.centro} pointerEvents="none">
        <Text style={[DatosUi.tituloCategoria, estilos.nombre, lineaFuente(tamanoNombre)]}>
          {fila.fields.categorias ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

type Props = {
  /** All rows of the catalogue, in catalogue order. */
  registros: Fila[];
};

/** The first tab: the heading and one tile per catalogue row; a tap opens that category. */
export function CategoriasFotos({ registros }: Props) {
  const ancho = useAncho();
  const { currentTheme } = useTema();
  const navigation = useNavigation<NavigationProp<RutasPila>>();
  const { width } = useMedidas();
  const [anchoVista, setAnchoVista] = useState<number | null>(null);
  const { columna, alto } = geometriaCategorias(anchoVista ?? width);
  const tamanoNombre = 0.05 * ancho;

  const abrir = useCallback(
    (fila: Fila) => {
      navigation.dispatch(
        StackActions.push('SegundaPaginaCategorias', {
          listaFotos: fila.fields.archivos,
          nombreCategoria: fila.fields.categorias ?? '',
          esPremium: fila.fields.anuncio ?? false,
        }),
      );
    },
    [navigation],
  );

  // Builds the tile of row `indice`.
  const _imagenCategoria = useCallback(
    (indice: number) => (
      <View style={rellenoDeCelda(indice, COLUMNAS, registros.length)}>
        <TeselaCategoria
          fila={registros[indice]}
          indice={indice}
          ancho={columna}
          alto={alto}
          tamanoNombre={tamanoNombre}
          alPulsar={abrir}
        />
      </View>
    ),
    [columna, alto, tamanoNombre, abrir, registros],
  );
  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<Fila>) => _imagenCategoria(index),
    [_imagenCategoria],
  );

  return (
    <View style={estilos.marco}>
      <Text
        testID="titulo-categorias"
        style={[
          DatosUi.tituloCategoria,
          estilos.encabezado,
          lineaFuente(0.08 * ancho),
          // The accent where it reads on the screen's ground; else a shade of it that does.
          {
            color: colorLegible(
              currentTheme.colorAcento,
              currentTheme.colorFondo,
              minimoPara(0.08 * ancho),
            ),
          },
        ]}
      >
        Categorias
      </Text>
      <View style={estilos.marco} onLayout={(e) => setAnchoVista(e.nativeEvent.layout.width)}>
        <Cuadricula datos={registros} columnas={COLUMNAS} renderItem={renderItem} alto={alto} />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  marco: { flex: 1 },
  encabezado: { textAlign: 'center' },
  tesela: { borderRadius: RADIO, overflow: 'hidden', backgroundColor: AMARILLO },
  centro: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // White on any picture: a dark halo keeps the name readable on light ones.
  nombre: {
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.9)',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 4,
  },
});
