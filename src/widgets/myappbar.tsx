import { type NavigationProp, StackActions, useNavigation } from '@react-navigation/native';
import { type ReactElement, type RefObject, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DatosUi } from '../datos/datos_globales';
import type { RutasPila } from '../navegacion/tipos';
import { colorLegible, minimoPara } from '../tema_interfas/contraste';
import { useTema } from '../tema_interfas/tema_ui';
import { useAncho } from '../utils/tamano_pantalla';
import { BotonMonedas } from './boton_monedas';
import { MaterialIcons } from './iconos';
import { useMenuLateral } from './panel_lateral';
import { type ControladorPestanas, TiraPestanas } from './pestanas';
import { BLANCO, lineaFuente } from './estilo_comun';
import { EN_NAVEGADOR } from '../utils/entorno';

/** Height of the toolbar row; the tab strip sits below it. */
export const ALTO_BARRA = 56;
const BLANCO_INACTIVO = 'rgba(255, 255, 255, 0.7)';

type PropsBarra = { controlador: ControladorPestanas; desplazado: boolean };

/**
 * In a browser the tab strip's tabs answer Enter only; a tab, like a button,
 * is also chosen with Space. Space on a focused tab clicks it, without
 * scrolling the page.
 */
function useEspacioEligePestana(barra: RefObject<View | null>): void {
  useEffect(() => {
    const nodo = barra.current as unknown as HTMLElement | null;
    if (!EN_NAVEGADOR || !nodo?.addEventListener) return;
    const alTeclear = (e: KeyboardEvent) => {
      const objetivo = e.target as HTMLElement | null;
      if (e.key !== ' ' || objetivo?.getAttribute('role') !== 'tab') return;
      e.preventDefault();
      objetivo.click();
    };
    nodo.addEventListener('keydown', alTeclear);
    return () => nodo.removeEventListener('keydown', alTeclear);
  }, [barra]);
}

function BarraSuperior({ controlador, desplazado }: PropsBarra) {
  const ancho = useAncho();
  const { currentTheme } = useTema();
  const menu = useMenuLateral();
  const navigation = useNavigation<NavigationProp<RutasPila>>();
  const tamanoEtiqueta = 0.045 * ancho;
  const tamanoTitulo = 0.06 * ancho;
  // White on the bar, unless the bar is too light for it (the pink theme):
  // then the nearest dark shade that reads.
  const fondo = currentTheme.colorPrimario;
  const tinta = colorLegible(BLANCO, fondo, minimoPara(tamanoTitulo));
  const tintaActiva = colorLegible(BLANCO, fondo, minimoPara(tamanoEtiqueta));
  const tintaInactiva = colorLegible(BLANCO_INACTIVO, fondo, minimoPara(tamanoEtiqueta));
  const barra = useRef<View>(null);
  useEspacioEligePestana(barra);
  const etiqueta = [
    DatosUi.tituloCategoria,
    { ...lineaFuente(tamanoEtiqueta), fontFamily: DatosUi.familiaFuente },
  ];
  // As on Material tab bars: the accent marks the tab, unless it is the bar's own colour.
  const indicador =
    currentTheme.colorAcento === currentTheme.colorPrimario ? tinta : currentTheme.colorAcento;

  return (
    <View
      ref={barra}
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
          <MaterialIcons name="menu" size={24} color={tinta} />
        </Pressable>
        <Text
          numberOfLines={1}
          style={[
            estilos.titulo,
            { fontFamily: DatosUi.familiaFuente, ...lineaFuente(tamanoTitulo), color: tinta },
          ]}
        >
          {DatosUi.nombre}
        </Text>
        <Pressable
          testID="boton-buscar"
          accessibilityRole="button"
          accessibilityLabel="Buscar"
          onPress={() => navigation.dispatch(StackActions.push('Buscar'))}
          style={estilos.botonBuscar}
        >
          <MaterialIcons name="search" size={24} color={tinta} />
        </Pressable>
        <BotonMonedas />
      </View>
      <TiraPestanas
        controlador={controlador}
        estiloEtiqueta={etiqueta}
        colorActivo={tintaActiva}
        colorInactivo={tintaInactiva}
        colorIndicador={indicador}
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
  botonBuscar: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titulo: { flex: 1, color: BLANCO },
  plana: { zIndex: 1 },
  elevada: { zIndex: 1, boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' },
});
