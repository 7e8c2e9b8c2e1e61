import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactElement, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Image as ImagenLocal,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { comprarDesbloqueo, desbloquearConAnuncio, muestraCandado } from '../acciones/desbloqueo';
import { PRECIO_DESBLOQUEO } from '../acciones/monedas';
import { BonificadoPropio } from '../anuncios/bonificado_propio';
import { iniciarAnunciosPantalla } from '../anuncios/inicio_pantalla';
import { DatosUi } from '../datos/datos_globales';
import { recurso } from '../datos/recursos';
import type { Archivo } from '../modelo/db_conexion';
import { cerrarRutaSuperior } from '../navegacion/navegacion';
import type { RutasPila } from '../navegacion/tipos';
import type { Banner } from '../plataforma/anuncios/tipos';
import { colorLegible } from '../tema_interfas/contraste';
import { useTema } from '../tema_interfas/tema_ui';
import { useAncho, useMedidas } from '../utils/tamano_pantalla';
import {
  BLANCO,
  BOTON_SOBRE_IMAGEN,
  BotonAcento,
  COLOR_CARGANDO,
  ImagenCuadrada,
} from '../widgets/estilo_comun';
import { ALTO_FRANJA_BANNER, bannerAds } from '../widgets/franja_banner';
import { BotonFavorito } from '../widgets/boton_favorito';
import { ImagenVisor } from '../widgets/imagen_visor';
import { miniMenuBoton } from '../widgets/minimenu';
import { useArrastreHorizontal } from '../gestos/arrastre_horizontal';
import { FontAwesome5 } from '../widgets/iconos';
import { EN_NAVEGADOR } from '../utils/entorno';

// Opaque, so the waiting label ("Cargando Anuncio") reads the same over any
// picture: a translucent grey took its contrast from whatever lay beneath.
const FONDO_DESACTIVADO = '#DCDCDC';
const TEXTO_DESACTIVADO = '#575757';

type Visor = { banner: Banner; anuncio: BonificadoPropio };

/**
 * The viewer's start, once: the ads every screen with a banner starts, and
 * then the viewer's own rewarded ad.
 */
function iniciarVisor(anuncio: BonificadoPropio): Visor {
  const banner = iniciarAnunciosPantalla();
  anuncio._createRewardedAd();
  return { banner, anuncio };
}

type PropsBoton = {
  etiqueta: string;
  icono: ReactElement;
  alPulsar: () => void;
  activo?: boolean;
};

/** The raised, stadium-shaped buttons of the lock overlay, in the theme's accent colour. */
function BotonCandado({ etiqueta, icono, alPulsar, activo = true }: PropsBoton) {
  return (
    <BotonAcento
      texto={etiqueta}
      icono={icono}
      alPulsar={alPulsar}
      desactivado={!activo}
      colorFondo={activo ? undefined : FONDO_DESACTIVADO}
      colorTexto={activo ? BLANCO : TEXTO_DESACTIVADO}
      fuenteSistema
      estilo={estilos.botonCandado}
      estiloTexto={estilos.textoBoton}
    />
  );
}

/** `_boton`: the rewarded-ad unlock, enabled only while an ad is ready. */
function BotonAnuncio({ listo, alPulsar }: { listo: boolean; alPulsar: () => void }) {
  const ancho = useAncho();
  const { currentTheme } = useTema();
  // The icon takes the label's ink: white, or darker where white would not read on the accent.
  const tinta = listo ? colorLegible(BLANCO, currentTheme.colorAcento) : TEXTO_DESACTIVADO;
  return (
    <BotonCandado
      etiqueta={listo ? 'Desbloquear' : 'Cargando Anuncio'}
      activo={listo}
      alPulsar={alPulsar}
      icono={<FontAwesome5 name="unlock-alt" solid size={0.04 * ancho} color={tinta} />}
    />
  );
}

type PropsCandado = {
  mostrarBotones: boolean;
  anuncioListo: boolean;
  alComprar: () => void;
  alVerAnuncio: () => void;
};

/** `_desbloquear`: the lock picture and, unless hidden, the two ways to unlock. */
function Candado({ mostrarBotones, anuncioListo, alComprar, alVerAnuncio }: PropsCandado) {
  const ancho = useAncho();
  return (
    <View style={[estilos.candado, { height: 0.55 * ancho }]} testID="candado">
      <View style={estilos.sinToques}>
        <ImagenCuadrada ruta="assets/icons/icono_bloqueado.png" lado={0.29 * ancho} />
      </View>
      {mostrarBotones ? (
        <View style={estilos.filaBotones}>
          <BotonCandado
            etiqueta={`${PRECIO_DESBLOQUEO} Creditos`}
            alPulsar={alComprar}
            icono={
              <ImagenLocal
                source={recurso(DatosUi.imagenCreditos)}
                style={{ height: 0.08 * ancho, width: 0.08 * ancho }}
                resizeMode="contain"
              />
            }
          />
          <BotonAnuncio listo={anuncioListo} alPulsar={alVerAnuncio} />
        </View>
      ) : null}
    </View>
  );
}

type PropsPagina = {
  listaFotos: Archivo[];
  indice: number;
  esPremium: boolean;
  premiumPorIndice: readonly boolean[] | undefined;
  mostrarBotones: boolean;
  anuncioListo: boolean;
  ancho: number;
  alto: number;
  /** Only the page in view takes focus and speaks to screen readers. */
  enVista: boolean;
  /** False in the viewer's first frame: the picture alone, its controls a frame later. */
  conControles: boolean;
  alTocarImagen: () => void;
  alComprar: (indice: number) => void;
  alVerAnuncio: (indice: number) => void;
};

/** `contenido`: the picture, then the lock overlay or the actions panel, then the back button. */
function Pagina(props: PropsPagina) {
  const { listaFotos, indice, esPremium, mostrarBotones, ancho, alto, enVista } = props;
  const archivo = listaFotos[indice];
  const nodo = useRef<View>(null);
  // Pages beside the one in view stay mounted for the swipe; in a browser they
  // must not take tab stops nor reach screen readers, so they are made inert.
  useEffect(() => {
    const elemento = nodo.current as unknown as HTMLElement | null;
    if (EN_NAVEGADOR && elemento) elemento.inert = !enVista;
  }, [enVista]);
  return (
    <View
      ref={nodo}
      style={{ width: ancho, height: alto, backgroundColor: COLOR_CARGANDO }}
      testID={`pagina-visor-${indice}`}
    >
      <Pressable
        accessibilityLabel={`Imagen ${indice + 1}`}
        testID={`imagen-visor-${indice}`}
        style={StyleSheet.absoluteFill}
        onPress={props.alTocarImagen}
      >
        <ImagenVisor archivo={archivo} />
      </Pressable>
      {props.conControles ? (
        <>
          <View style={estilos.abajo}>
            {muestraCandado(archivo, props.premiumPorIndice?.[indice] ?? esPremium) ? (
              <Candado
                mostrarBotones={mostrarBotones}
                anuncioListo={props.anuncioListo}
                alComprar={() => props.alComprar(indice)}
                alVerAnuncio={() => props.alVerAnuncio(indice)}
              />
            ) : (
              miniMenuBoton(mostrarBotones, listaFotos, indice)
            )}
          </View>
          <BotonFavorito archivo={archivo} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Volver"
            testID="boton-atras"
            onPress={cerrarRutaSuperior}
            style={estilos.atras}
          >
            <FontAwesome5 name="arrow-left" solid size={24} color={BLANCO} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

type Props = NativeStackScreenProps<RutasPila, 'VisualizarPantalla'>;

/**
 * False for the screen's first frame in a browser, true from the next one on.
 * The push renders the whole viewer in the task of the tap, and the page's
 * buttons, the banner and the focus cost several times what its picture
 * does: the first frame draws the pager with its one page's picture, the
 * rest comes after that frame has been painted. (The picture is the page's
 * own from the first frame: one drawn apart and swapped for the page's would
 * leave a frame without it while the page's own is decoded.) A phone's stack
 * animates the push over those frames anyway.
 */
function useTrasPrimerCuadro(): boolean {
  const [listo, setListo] = useState(!EN_NAVEGADOR);
  useEffect(() => {
    if (listo) return;
    let temporizador: ReturnType<typeof setTimeout> | undefined;
    // The task after the frame: a render asked for in the frame's own
    // callback could still land before that frame is painted.
    const cuadro = requestAnimationFrame(() => {
      temporizador = setTimeout(() => setListo(true), 0);
    });
    return () => {
      cancelAnimationFrame(cuadro);
      clearTimeout(temporizador);
    };
  }, [listo]);
  return listo;
}

/** The full-screen viewer: one picture per page of the grid's list, starting at `indice`. */
export function VisualizarPantalla({ route, navigation }: Props) {
  const { listaFotos, esPremium, premiumPorIndice } = route.params;
  // Where it opened; the route's own `indice` then follows the page in view.
  const [indice] = useState(route.params.indice);
  const [version, redibujar] = useReducer((n: number) => n + 1, 0);
  const [mostrarBotones, setMostrarBotones] = useState(true);
  const [visor] = useState(() =>
    // The viewer's own rewarded ad, the one its unlock button plays (the ad
    // service's rewarded loader is never shown).
    iniciarVisor(new BonificadoPropio(redibujar)),
  );
  useEffect(() => () => visor.anuncio.cerrar(), [visor]);

  const ventana = useMedidas();
  const [area, setArea] = useState({
    width: ventana.width,
    height: ventana.height - ALTO_FRANJA_BANNER,
  });
  const lista = useRef<FlatList<Archivo>>(null);
  const paginaActual = useRef(indice);
  const [enVista, setEnVista] = useState(indice);
  // The page's address names the picture in view, so a reload or a copied link opens it.
  useEffect(() => {
    if (route.params.indice !== enVista) navigation.setParams({ indice: enVista });
  }, [enVista, navigation, route.params.indice]);
  const cuerpo = useRef<View>(null);
  const completo = useTrasPrimerCuadro();

  const irA = useCallback(
    (pagina: number) => {
      const destino = Math.min(listaFotos.length - 1, Math.max(0, pagina));
      lista.current?.scrollToOffset({ offset: destino * area.width, animated: true });
    },
    [listaFotos.length, area.width],
  );
  const paginar = useCallback((sentido: -1 | 1) => irA(paginaActual.current + sentido), [irA]);

  // A browser has no swipe for the mouse: a drag pages when it ends.
  useArrastreHorizontal(cuerpo, { tactil: false, alPaginar: paginar });
  // The arrow keys page, and the viewer takes the focus when it opens, so
  // they work at once and the next tab stop is the viewer's own.
  useEffect(() => {
    const nodo = cuerpo.current as unknown as HTMLElement | null;
    if (!EN_NAVEGADOR || !nodo?.addEventListener) return;
    const alTeclear = (e: KeyboardEvent) => {
      const sentido = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (sentido === 0 || e.altKey || e.ctrlKey || e.metaKey) return;
      e.preventDefault();
      paginar(sentido);
    };
    nodo.addEventListener('keydown', alTeclear);
    return () => nodo.removeEventListener('keydown', alTeclear);
  }, [paginar]);
  // Once the whole viewer is there: the focus forces the page's style and layout.
  useEffect(() => {
    if (completo) {
      (cuerpo.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
    }
  }, [completo]);

  // A new width (a resized browser window) must keep the same page in view.
  useEffect(() => {
    lista.current?.scrollToOffset({ offset: paginaActual.current * area.width, animated: false });
  }, [area.width]);

  const alMedir = (evento: LayoutChangeEvent) => {
    const { width, height } = evento.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== area.width || height !== area.height)) {
      setArea({ width, height });
    }
  };
  const alDesplazar = (evento: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A browser hides the viewer under an opaque page ("Ajusta tu fondo") and
    // reports its list scrolled to the start: no page the user turned to.
    const oculto = evento.nativeEvent.layoutMeasurement?.width === 0;
    if (area.width > 0 && !oculto) {
      paginaActual.current = Math.round(evento.nativeEvent.contentOffset.x / area.width);
      setEnVista(paginaActual.current);
    }
  };

  // `_transaccionCompra`: pays 25 coins for page i.
  const transaccionCompra = useCallback(
    (i: number) => {
      if (comprarDesbloqueo(listaFotos[i])) redibujar();
    },
    [listaFotos],
  );

  // One reward unlocks one picture, the one whose button was tapped.
  const verAnuncio = useCallback(
    (i: number) => void desbloquearConAnuncio(listaFotos[i], visor.anuncio, redibujar),
    [visor, listaFotos],
  );

  const alternarBotones = useCallback(() => setMostrarBotones((actual) => !actual), []);

  const renderItem = ({ index }: ListRenderItemInfo<Archivo>) => (
    <Pagina
      listaFotos={listaFotos}
      indice={index}
      esPremium={esPremium}
      premiumPorIndice={premiumPorIndice}
      mostrarBotones={mostrarBotones}
      anuncioListo={visor.anuncio.anuncioListo}
      ancho={area.width}
      alto={area.height}
      enVista={index === enVista}
      conControles={completo}
      alTocarImagen={alternarBotones}
      alComprar={transaccionCompra}
      alVerAnuncio={verAnuncio}
    />
  );

  return (
    <View style={estilos.pantalla}>
      <View
        ref={cuerpo}
        style={estilos.cuerpo}
        onLayout={alMedir}
        focusable
        accessibilityLabel="Visor de imágenes"
        testID="visor"
      >
        <FlatList
          ref={lista}
          testID="paginador"
          data={listaFotos}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={indice}
          getItemLayout={(_, i) => ({ length: area.width, offset: area.width * i, index: i })}
          keyExtractor={(_, i) => String(i)}
          renderItem={renderItem}
          extraData={[version, mostrarBotones, area, enVista, completo]}
          onScroll={alDesplazar}
          scrollEventThrottle={16}
          initialNumToRender={1}
          windowSize={3}
        />
      </View>
      {completo ? bannerAds(visor.banner) : <View style={estilos.sitioBanner} />}
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: COLOR_CARGANDO },
  sitioBanner: { height: ALTO_FRANJA_BANNER },
  cuerpo: { flex: 1 },
  // The layers above the picture let taps between their buttons through to it.
  abajo: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  candado: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    pointerEvents: 'box-none',
  },
  filaBotones: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    pointerEvents: 'box-none',
  },
  botonCandado: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    elevation: 2,
  },
  textoBoton: { fontWeight: '700' },
  sinToques: { pointerEvents: 'none' },
  atras: { ...BOTON_SOBRE_IMAGEN, left: 20 },
});
