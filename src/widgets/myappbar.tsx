import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import {
  createContext,
  type ComponentType,
  type ReactElement,
  useCallback,
  useContext,
  useRef,
} from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {
  type NavigationState,
  type Route,
  type SceneRendererProps,
  TabBar,
  type TabDescriptor,
} from 'react-native-tab-view';

import { DatosUi } from '../datos/datos_globales';
import { recurso } from '../datos/recursos';
import type { RutasPila } from '../navegacion/tipos';
import { useTema } from '../tema_interfas/tema_ui';
import { useAncho } from '../utils/tamano_pantalla';
import { ContadorCreditos } from './contador_creditos';
import { FontAwesome5, MaterialIcons } from './iconos';
import { useMenuLateral } from './panel_lateral';

/** Height of the toolbar row; the tab strip sits below it. */
export const ALTO_BARRA = 56;
const BLANCO = '#FFFFFF';
const BLANCO_INACTIVO = 'rgba(255, 255, 255, 0.7)';

/**
 * Scrollable content under the top bar reports here whether it has left its
 * top, so the bar can show its raised look. Outside the home screen nobody listens.
 */
export const AvisoDesplazamiento = createContext<(desplazado: boolean) => void>(() => {});

/** A scroll handler for content under the bar: reports only when it leaves or regains its top. */
export function useAlDesplazar(): (evento: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const avisar = useContext(AvisoDesplazamiento);
  const desplazado = useRef(false);
  return useCallback(
    (evento) => {
      const ahora = evento.nativeEvent.contentOffset.y > 0;
      if (ahora !== desplazado.current) {
        desplazado.current = ahora;
        avisar(ahora);
      }
    },
    [avisar],
  );
}

type PropsGlifo = { name: string; size?: number; color?: string; solid?: boolean };
// The icon set's module is untyped; this is the part of it the app uses.
const FA5 = FontAwesome5 as ComponentType<PropsGlifo> & {
  getRawGlyphMap(): { [nombre: string]: number };
};

let _nombresPorCodigo: Map<number, string> | undefined;

/** The Font Awesome 5 icon name of a code point, from the set's own glyph map. */
export function nombreDeGlifo(codigo: number): string | undefined {
  if (!_nombresPorCodigo) {
    _nombresPorCodigo = new Map();
    for (const [nombre, punto] of Object.entries(FA5.getRawGlyphMap())) {
      if (!_nombresPorCodigo.has(punto)) _nombresPorCodigo.set(punto, nombre);
    }
  }
  return _nombresPorCodigo.get(codigo);
}

type PropsIcono = { codigo: number; estilo: 'solido' | 'regular'; color: string; size?: number };

/** A Font Awesome 5 glyph given by code point and style, as the menu and the tabs name them. */
export function IconoFA5({ codigo, estilo, color, size = 24 }: PropsIcono) {
  return (
    <FA5 name={nombreDeGlifo(codigo) ?? ''} solid={estilo === 'solido'} color={color} size={size} />
  );
}

/** The coin picture and the live balance; a tap opens the buy-coins screen. */
export function BotonMonedas() {
  const ancho = useAncho();
  const navigation = useNavigation<NavigationProp<RutasPila>>();
  return (
    <Pressable
      testID="boton-monedas"
      accessibilityRole="button"
      accessibilityLabel="Monedas"
      onPress={() => navigation.dispatch(StackActions.push('ComprarMonedas'))}
      style={estilos.botonMonedas}
    >
      <Image
        source={recurso(DatosUi.imagenCreditos)}
        style={{ height: 0.1 * ancho, width: 0.1 * ancho }}
        resizeMode="contain"
      />
      <ContadorCreditos estilo={[DatosUi.tituloCategoria, { fontSize: 0.07 * ancho }]} />
    </Pressable>
  );
}

/** The four tabs of the home screen, in order; the keys name the pages. */
export const PESTANAS: Route[] = [
  { key: 'categorias' },
  { key: 'recientes', title: 'Recientes' },
  { key: 'exclusivos', title: 'Exclusivos' },
  { key: 'premium', title: 'Premium Ads' },
];

/** Tab 0 shows the Font Awesome "images" glyph (U+F302), regular style. */
const GLIFO_CATEGORIAS = 0xf302;

/** The home screen's tab selection, shared by the strip and the pages. */
export type ControladorPestanas = SceneRendererProps & {
  navigationState: NavigationState<Route>;
};

function opcionesPestanas(estiloEtiqueta: object): { [clave: string]: TabDescriptor<Route> } {
  const opciones: { [clave: string]: TabDescriptor<Route> } = {};
  PESTANAS.forEach((ruta, i) => {
    opciones[ruta.key] =
      i === 0
        ? {
            accessibilityLabel: 'Categorias',
            testID: `pestana-${i}`,
            icon: ({ color }) => (
              <IconoFA5 codigo={GLIFO_CATEGORIAS} estilo="regular" color={color} />
            ),
          }
        : { labelText: ruta.title, labelStyle: estiloEtiqueta, testID: `pestana-${i}` };
  });
  return opciones;
}

type PropsBarra = { controlador: ControladorPestanas; desplazado: boolean };

function BarraSuperior({ controlador, desplazado }: PropsBarra) {
  const ancho = useAncho();
  const { currentTheme } = useTema();
  const menu = useMenuLateral();
  const etiqueta = [
    DatosUi.tituloCategoria,
    { fontSize: 0.045 * ancho, fontFamily: DatosUi.familiaFuente },
  ];
  // As on Material tab bars: the accent marks the tab, unless it is the bar's own colour.
  const indicador =
    currentTheme.colorAcento === currentTheme.colorPrimario ? BLANCO : currentTheme.colorAcento;

  return (
    <View
      testID="barra-superior"
      style={[
        { backgroundColor: currentTheme.colorPrimario },
        desplazado ? estilos.elevada : estilos.plana,
      ]}
    >
      <View style={estilos.fila}>
        <Pressable
          testID="boton-menu"
          accessibilityRole="button"
          accessibilityLabel="Abrir menú"
          onPress={menu.abrir}
          style={estilos.botonMenu}
        >
          <MaterialIcons name="menu" size={24} color={BLANCO} />
        </Pressable>
        <Text
          numberOfLines={1}
          style={[estilos.titulo, { fontFamily: DatosUi.familiaFuente, fontSize: 0.06 * ancho }]}
        >
          {DatosUi.nombre}
        </Text>
        <BotonMonedas />
      </View>
      <TabBar
        {...controlador}
        options={opcionesPestanas(etiqueta)}
        scrollEnabled
        tabStyle={estilos.pestana}
        activeColor={BLANCO}
        inactiveColor={BLANCO_INACTIVO}
        indicatorStyle={{ backgroundColor: indicador }}
        style={estilos.tiras}
      />
    </View>
  );
}

/**
 * The home screen's top bar: menu button, title, coin button and the tab
 * strip bound to the home screen's tab selection. `desplazado` gives it its
 * raised look while content is scrolled beneath it.
 */
export function myAppBar(controlador: ControladorPestanas, desplazado: boolean): ReactElement {
  return <BarraSuperior controlador={controlador} desplazado={desplazado} />;
}

const estilos = StyleSheet.create({
  fila: { height: ALTO_BARRA, flexDirection: 'row', alignItems: 'center' },
  botonMenu: {
    width: 56,
    height: ALTO_BARRA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titulo: { flex: 1, color: BLANCO },
  botonMonedas: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  pestana: { width: 'auto' },
  tiras: { backgroundColor: 'transparent', elevation: 0, boxShadow: 'none' },
  plana: { zIndex: 1 },
  elevada: { zIndex: 1, boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' },
});
