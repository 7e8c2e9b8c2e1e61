import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DatosSistema, DatosUi } from '../datos/datos_globales';
import { recurso } from '../datos/recursos';
import { elegirTema } from '../acciones/tema';
import type { RutasPila } from '../navegacion/tipos';
import { colorLegible, CONTRASTE_GRANDE } from '../tema_interfas/contraste';
import { type DescripcionTema, useTema, useTemaUi } from '../tema_interfas/tema_ui';
import { compartirApp, lanzarUrl } from '../utils/globales';
import { useAncho } from '../utils/tamano_pantalla';
import { mensajeInformativo } from '../navegacion/avisos';
import { lineaFuente } from './estilo_comun';
import { IconoFA5 } from './icono_fa5';
import { MaterialIcons } from './iconos';
import { InterruptorTema } from './interruptor';
import { useMenuLateral } from './panel_lateral';

/** One option of the side menu. */
export type _Route = {
  readonly icono: { readonly codigo: number; readonly estilo: 'solido' | 'regular' };
  /** The title; the tap handler also decides by it what the option does. */
  readonly etiqueta: string;
  /** The screen the option opens: "Favoritos", "Fondo automático", "Historial" and "Comprar Monedas" have one. */
  readonly pagina?: 'Favoritos' | 'FondoAutomatico' | 'Historial' | 'ComprarMonedas';
};

/** The menu's options, in order; fixed for the life of the process. */
export const pageRoutes: readonly _Route[] = Object.freeze([
  // Font Awesome's heart, solid like the viewer's button for a kept picture.
  { icono: { codigo: 0xf004, estilo: 'solido' }, etiqueta: 'Favoritos', pagina: 'Favoritos' },
  // Font Awesome's two turning arrows: the wallpaper that changes by itself.
  {
    icono: { codigo: 0xf2f1, estilo: 'solido' },
    etiqueta: 'Fondo automático',
    pagina: 'FondoAutomatico',
  },
  // Font Awesome's clock turning back: the wallpapers set before, and undo.
  { icono: { codigo: 0xf1da, estilo: 'solido' }, etiqueta: 'Historial', pagina: 'Historial' },
  {
    icono: { codigo: 0xf06b, estilo: 'solido' },
    etiqueta: 'Comprar Monedas',
    pagina: 'ComprarMonedas',
  },
  { icono: { codigo: 0xf005, estilo: 'regular' }, etiqueta: 'Calificanos' },
  { icono: { codigo: 0xf6ad, estilo: 'solido' }, etiqueta: 'Compartir App' },
  { icono: { codigo: 0xf2c2, estilo: 'regular' }, etiqueta: 'Acerca de Nosotros' },
] as const);

/** Blank space kept below the options list. */
const ESPACIO_INFERIOR = 48;

/**
 * The theme's text colour, or the nearest that reads on the menu's ground (a
 * theme without text styles would otherwise leave black on purple).
 */
/**
 * The accent of the menu's icons, shaded where it would not stand out 3:1
 * on the panel (pink on near-white, purple on purple).
 */
function colorIcono(tema: DescripcionTema): string {
  return colorLegible(tema.colorAcento, tema.colorFondo, CONTRASTE_GRANDE);
}

function colorTexto(tema: DescripcionTema): string {
  return colorLegible(tema.colorTexto ?? tema.colorTextoSinEstilo, tema.colorFondo);
}

type PropsInterruptor = {
  icono: 'add-to-home-screen' | 'lightbulb-outline';
  titulo: string;
  valor: boolean;
  alCambiar: (valor: boolean) => void;
  testID: string;
};

function FilaInterruptor({ icono, titulo, valor, alCambiar, testID }: PropsInterruptor) {
  const { currentTheme } = useTema();
  return (
    <View style={estilos.fila}>
      {/* A tap on the label flips the switch too, as on a settings row; the
          switch itself stays the one control for the keyboard and screen readers. */}
      <Pressable
        testID={`etiqueta-${testID}`}
        accessible={false}
        focusable={false}
        onPress={() => alCambiar(!valor)}
        style={estilos.etiquetaInterruptor}
      >
        <MaterialIcons name={icono} size={24} color={colorIcono(currentTheme)} />
        <Text
          style={[DatosUi.soloModificaFuente, estilos.titulo, { color: colorTexto(currentTheme) }]}
        >
          {titulo}
        </Text>
      </Pressable>
      <InterruptorTema titulo={titulo} valor={valor} alCambiar={alCambiar} testID={testID} />
    </View>
  );
}

/** The options list: one row per entry of `pageRoutes`, with dividers between rows. */
const _ListaOpciones = function ListaOpciones() {
  const { currentTheme } = useTema();
  const navigation = useNavigation<NavigationProp<RutasPila>>();
  const cerrarMenu = useMenuLateral().cerrar;

  // Decided by the label, in this order; an entry that matches none does nothing.
  const alPulsar = (ruta: _Route) => {
    if (
      ruta.etiqueta === 'Favoritos' ||
      ruta.etiqueta === 'Fondo automático' ||
      ruta.etiqueta === 'Historial' ||
      ruta.etiqueta === 'Comprar Monedas'
    ) {
      // The menu stays open beneath the new page, and is still open on return.
      if (ruta.pagina) navigation.dispatch(StackActions.push(ruta.pagina));
    } else if (ruta.etiqueta === 'Calificanos') {
      // Not awaited: a store link that cannot open just leaves the menu closed.
      lanzarUrl(DatosSistema.urlCalificarApp).catch(() => {});
      cerrarMenu();
    } else if (ruta.etiqueta === 'Compartir App') {
      // The share starts at once (a browser allows it only right after the
      // tap); a notice it brings waits in the ledger of dialogs like any other.
      compartirApp();
      void cerrarMenu();
    } else if (ruta.etiqueta === 'Acerca de Nosotros') {
      // In a browser the notice's history entry follows the menu's, once that is gone.
      void cerrarMenu().then(() => mensajeInformativo(DatosSistema.acercaNosotros));
    }
  };

  return (
    <ScrollView bounces overScrollMode="always" style={estilos.lista}>
      {pageRoutes.map((ruta, i) => (
        <View key={ruta.etiqueta}>
          {i > 0 ? (
            <View style={[estilos.divisor, { backgroundColor: currentTheme.colorPrimarioClaro }]} />
          ) : null}
          <Pressable
            testID={`opcion-menu-${i}`}
            accessibilityRole="button"
            accessibilityLabel={ruta.etiqueta}
            onPress={() => alPulsar(ruta)}
            style={estilos.fila}
          >
            <IconoFA5
              codigo={ruta.icono.codigo}
              estilo={ruta.icono.estilo}
              color={colorIcono(currentTheme)}
            />
            <Text
              style={[
                DatosUi.soloModificaFuente,
                estilos.titulo,
                { color: colorTexto(currentTheme) },
              ]}
            >
              {ruta.etiqueta}
            </Text>
            <MaterialIcons name="chevron-right" size={24} color={colorIcono(currentTheme)} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
};

/** The side menu: picture header, the two theme switches and the options list. */
export function MenuDrawerPrincipal() {
  const ancho = useAncho();
  const arriba = useSafeAreaInsets().top;
  const temaUi = useTemaUi();
  const { darkTheme, customTheme, currentTheme } = useTema();
  const [anchoPanel, setAnchoPanel] = useState<number | null>(null);
  const altoCabecera = 0.5 * ancho;
  const diametro = Math.min(anchoPanel ?? altoCabecera, altoCabecera);

  const cambiarPersonalizado = (valor: boolean) => elegirTema(temaUi, 'customTheme', valor);
  const cambiarOscuro = (valor: boolean) => elegirTema(temaUi, 'darkTheme', valor);

  return (
    <View
      testID="menu-lateral"
      style={[estilos.panel, { backgroundColor: currentTheme.colorFondo, paddingTop: arriba }]}
      onLayout={(e) => setAnchoPanel(e.nativeEvent.layout.width)}
    >
      <View style={[estilos.cabecera, { height: altoCabecera }]}>
        <View
          style={{
            width: diametro,
            height: diametro,
            borderRadius: diametro / 2,
            overflow: 'hidden',
            backgroundColor: currentTheme.colorAcento,
          }}
        >
          <Image
            testID="icono-menu"
            source={recurso(DatosUi.imagenIconoMenu)}
            style={estilos.llenar}
            resizeMode="cover"
          />
        </View>
      </View>
      <FilaInterruptor
        icono="add-to-home-screen"
        titulo="Tema Personalizado"
        valor={customTheme}
        alCambiar={cambiarPersonalizado}
        testID="interruptor-personalizado"
      />
      <FilaInterruptor
        icono="lightbulb-outline"
        titulo="Modo Oscuro"
        valor={darkTheme}
        alCambiar={cambiarOscuro}
        testID="interruptor-oscuro"
      />
      <_ListaOpciones />
      <View style={{ height: ESPACIO_INFERIOR }} />
    </View>
  );
}

const estilos = StyleSheet.create({
  panel: { flex: 1 },
  cabecera: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  llenar: { width: '100%', height: '100%' },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  etiquetaInterruptor: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  // The title font needs its full line height for accents.
  titulo: { flex: 1, marginHorizontal: 16, ...lineaFuente(16) },
  lista: { flex: 1 },
  divisor: { height: StyleSheet.hairlineWidth },
});
