import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { adsconet } from '../anuncios/ads';
import { estadoCatalogo } from '../datos/conexiones/estado_catalogo';
import type { Archivo } from '../modelo/db_conexion';
import type { RutasPila } from '../navegacion/tipos';
import {
  Cuadricula,
  geometriaCuadricula,
  RELLENO_CUADRICULA,
  rellenoDeCelda,
  SEPARACION,
} from './cuadricula';
import { useMedidas } from '../utils/tamano_pantalla';
import { ImagenRed } from './imagen_red';
import { InsigniaCandado } from './insignia_candado';
import { TeselaPulsable } from './tesela_pulsable';

const RELLENO_LATERAL = 16;
const COLUMNAS = 3;
/** How far beyond the visible area the photo grid draws tiles ahead at first, in pixels. */
const DISTANCIA_DE_DIBUJO = 250;
/**
 * How far ahead it draws once its first screen has settled: rows drawn ahead
 * while the grid is still are rows a fling does not have to build (at ×4 CPU,
 * 250 px left about 4 points more frames late than 500 px).
 */
const DISTANCIA_DE_DIBUJO_ASENTADA = 500;
const ESPERA_ASENTADA_MS = 500;
const CELDAS_DE_ALTO = 1.9;

/** Column width and tile height of the photo grid for a view `anchoVista` wide. */
export function geometriaFotos(anchoVista: number): { columna: number; alto: number } {
  const util = anchoVista - 2 * RELLENO_LATERAL - 2 * RELLENO_CUADRICULA;
  return geometriaCuadricula(util, COLUMNAS, CELDAS_DE_ALTO);
}

type PropsTesela = {
  archivo: Archivo;
  indice: number;
  total: number;
  ancho: number;
  alto: number;
  /** A premium picture not yet unlocked: the tile wears a lock. */
  bloqueada: boolean;
  /** On the screen the grid first shows: its picture is fetched first. */
  primera: boolean;
  alPulsar: (indice: number) => void;
};

const TeselaFoto = memo(function TeselaFoto({
  archivo,
  indice,
  total,
  ancho,
  alto,
  bloqueada,
  primera,
  alPulsar,
}: PropsTesela) {
  const nombre = `Imagen ${indice + 1} de ${total}`;
  return (
    <TeselaPulsable
      testID={`foto-${indice}`}
      etiqueta={bloqueada ? `${nombre}, bloqueada` : nombre}
      alPulsar={() => alPulsar(indice)}
      style={[estilos.tesela, { width: ancho, height: alto }]}
    >
      <ImagenRed archivo={archivo} primera={primera} />
      {bloqueada ? <InsigniaCandado /> : null}
    </TeselaPulsable>
  );
});

type Props = {
  /** The cached list itself: an unlock or a download made in the viewer shows here too. */
  listaFotos: Archivo[] | undefined;
  /** Handed unchanged to the viewer. */
  esPremium: boolean;
  /** A list of mixed origin (search results): each picture's own flag, by index. */
  premiumPorIndice?: readonly boolean[];
};

const SIN_FOTOS: Archivo[] = [];
const versionCatalogo = () => estadoCatalogo.version;

/** The images of a list as a 3-column grid of rounded portrait tiles; a tap opens the viewer. */
export function MostrarFotos({ listaFotos, esPremium, premiumPorIndice }: Props) {
  const navigation = useNavigation<NavigationProp<RutasPila>>();
  const lista = listaFotos ?? SIN_FOTOS;
  // An unlock in the viewer changes the cached entry in place and moves this
  // counter: the grid redraws, and only the tile that lost its lock changes.
  const version = useSyncExternalStore(estadoCatalogo.suscribir, versionCatalogo, versionCatalogo);
  // The window width is the grid's width on a phone; the measure corrects it
  // where the grid is narrower, without costing the first frame.
  const { width, height } = useMedidas();
  const [anchoVista, setAnchoVista] = useState<number | null>(null);
  const { columna, alto } = geometriaFotos(anchoVista ?? width);
  // The tiles of the first screen: as many rows as the window holds (the grid is shorter).
  const primeras = Math.ceil(height / (alto + SEPARACION)) * COLUMNAS;
  const [distanciaDibujo, setDistanciaDibujo] = useState(DISTANCIA_DE_DIBUJO);
  useEffect(() => {
    const temporizador = setTimeout(
      () => setDistanciaDibujo(DISTANCIA_DE_DIBUJO_ASENTADA),
      ESPERA_ASENTADA_MS,
    );
    return () => clearTimeout(temporizador);
  }, []);

  const abrirVisor = useCallback(
    (indice: number) => {
      adsconet.showInterstitialAd();
      navigation.dispatch(
        StackActions.push('VisualizarPantalla', {
          listaFotos: lista,
          indice,
          esPremium,
          ...(premiumPorIndice ? { premiumPorIndice } : {}),
        }),
      );
    },
    [navigation, lista, esPremium, premiumPorIndice],
  );

  // Builds the tile of entry `indice`; the grid asks for tiles only as they come into view.
  const imagenInter = useCallback(
    (indice: number) => (
      <View style={rellenoDeCelda(indice, COLUMNAS, lista.length)}>
        <TeselaFoto
          archivo={lista[indice]}
          indice={indice}
          total={lista.length}
          ancho={columna}
          alto={alto}
          bloqueada={
            (premiumPorIndice?.[indice] ?? esPremium) && lista[indice].thumbnails.bloqueada
          }
          primera={indice < primeras}
          alPulsar={abrirVisor}
        />
      </View>
    ),
    // `version` redraws the tiles after an unlock changed an entry in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [columna, alto, primeras, abrirVisor, lista, esPremium, premiumPorIndice, version],
  );
  const renderItem = useCallback(
    ({ index }: ListRenderItemInfo<Archivo>) => imagenInter(index),
    [imagenInter],
  );

  return (
    <View
      style={estilos.marco}
      onLayout={(e: LayoutChangeEvent) => setAnchoVista(e.nativeEvent.layout.width)}
      testID="cuadricula-fotos"
    >
      <Cuadricula
        datos={lista}
        columnas={COLUMNAS}
        renderItem={renderItem}
        alto={alto}
        // The web's default draws 500 px beyond the screen before the first
        // frame; those extra rows are render work ahead of the first picture.
        // The native default of 250 keeps a row in reserve on every platform
        // until the first screen has settled.
        distanciaDibujo={distanciaDibujo}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  marco: { flex: 1, paddingHorizontal: RELLENO_LATERAL },
  tesela: { borderRadius: 16, overflow: 'hidden' },
});
