// "Ajusta tu fondo": the downloaded picture in a frame shaped like the screen,
// to pan and zoom before it becomes the wallpaper, with a light preview of
// what the phone draws over it. It answers the chosen part of the picture in
// the file's own pixels, measured by the wallpaper service (an image view's
// load event gives the size it decoded to, smaller on Android), and each
// screen's effects, previewed on the picture as they will be drawn; it
// applies nothing itself. In a browser its main button is "Descargar": the
// framed picture becomes a file.
import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  efectosDeEleccion,
  efectosElegidos,
  filtroCss,
  recordarEfectos,
} from '../acciones/efectos';
import { medirImagen } from '../acciones/medida_imagen';
import { escalaCubrir, recorteDeEncuadre, type Tamano } from '../acciones/recorte';
import { DatosUi } from '../datos/datos_globales';
import { type EleccionEfectos, SIN_EFECTOS } from '../db_local/efectos_fondo';
import type { AjusteElegido } from '../navegacion/avisos';
import { esperasDeRuta, responder, useEsperaDeRuta } from '../navegacion/respuesta_ruta';
import type { RutasPila } from '../navegacion/tipos';
import type { Efectos } from '../plataforma/fondo_pantalla/tipos';
import { useFocoAlAbrir } from '../utils/foco';
import { useAncho, useMedidas } from '../utils/tamano_pantalla';
import { BotonAcento, LADO_TOQUE, lineaFuente } from '../widgets/estilo_comun';
import { FilaEfectos, OpcionesPantallas } from '../widgets/fila_efectos';
import { useControlEncuadre } from '../gestos/gestos_encuadre';
import { VistaPreviaFondo } from '../widgets/vista_previa_fondo';
import { EN_NAVEGADOR } from '../utils/entorno';

export const TITULO_AJUSTE = 'Ajusta tu fondo';
export const TEXTO_APLICAR = 'Aplicar';
export const TEXTO_DESCARGAR = 'Descargar';
export const TEXTO_CANCELAR = 'Cancelar';
export const TEXTO_OCULTAR_VISTA = 'Ocultar vista previa';
export const TEXTO_MOSTRAR_VISTA = 'Mostrar vista previa';
export const TEXTO_IMAGEN_ILEGIBLE = 'No se pudo abrir la imagen';

/** "3000 × 4000": the picture's own size, so the user knows it will be sharp. */
export function textoResolucion({ ancho, alto }: Tamano): string {
  return `${ancho} × ${alto}`;
}

/** What the image view loads: the saved path as a file URI; URIs and blob: URLs as they are. */
export function uriDeRuta(ruta: string): string {
  if (!ruta.startsWith('/')) return ruta;
  return 'file://' + ruta.split('/').map(encodeURIComponent).join('/');
}

/**
 * Width over height of what the wallpaper fills: the whole screen on a phone
 * (status and navigation bars included), the app's column in a browser.
 */
function formaPantalla(medidas: { width: number; height: number }): number {
  const pantalla = tamanoPantalla(medidas);
  return pantalla.ancho / pantalla.alto;
}

/** What the wallpaper fills, in the units a blur radius is given in (a phone's pixels). */
function tamanoPantalla(medidas: { width: number; height: number }): Tamano {
  if (EN_NAVEGADOR) return { ancho: medidas.width, alto: medidas.height };
  const pantalla = Dimensions.get('screen');
  return { ancho: pantalla.width * pantalla.scale, alto: pantalla.height * pantalla.scale };
}

/**
 * The effects drawn over the preview: in a browser the CSS filter the
 * download is drawn with; on a phone, grey by RN's filter, the blur by the
 * image view and the dimming by a black veil.
 */
function estiloEfectos(efectos: Efectos, escala: number): ViewStyle | undefined {
  if (EN_NAVEGADOR) {
    return { filter: filtroCss(efectos, escala) } as unknown as ViewStyle;
  }
  return efectos.grises ? { filter: [{ grayscale: 1 }] } : undefined;
}

/** The largest box of shape `forma` (width over height) inside `zona`. */
function encajar(zona: Tamano, forma: number): Tamano {
  if (zona.ancho / zona.alto > forma) return { ancho: zona.alto * forma, alto: zona.alto };
  return { ancho: zona.ancho, alto: zona.ancho / forma };
}

export function AjustarFondo() {
  const { params } = useRoute<RouteProp<RutasPila, 'AjustarFondo'>>();
  const navigation = useNavigation();
  const medidas = useMedidas();
  const ancho = useAncho();
  const margenes = useSafeAreaInsets();
  const [zona, setZona] = useState<Tamano | null>(null);
  const [imagen, setImagen] = useState<Tamano | null>(null);
  const [ilegible, setIlegible] = useState(false);
  const [conVistaPrevia, setConVistaPrevia] = useState(true);
  const [ahora] = useState(() => new Date());
  const [eleccion, setEleccion] = useState<EleccionEfectos>(SIN_EFECTOS);
  // Which screen's effects the row edits, with "Ambas" and different effects.
  const [editando, setEditando] = useState<1 | 2>(1);
  const existe = useEsperaDeRuta(esperasDeRuta, params.id);

  // The last choice is offered again.
  useEffect(() => {
    let vigente = true;
    efectosElegidos('visor').then(
      (guardada) => vigente && setEleccion(guardada),
      () => {},
    );
    return () => {
      vigente = false;
    };
  }, []);

  useEffect(() => {
    let vigente = true;
    medirImagen(params.ruta).then(
      ({ ancho, alto }) => {
        if (!vigente) return;
        if (ancho > 0 && alto > 0) setImagen({ ancho, alto });
        else setIlegible(true);
      },
      () => vigente && setIlegible(true),
    );
    return () => {
      vigente = false;
    };
  }, [params.ruta]);

  const marco =
    zona && zona.ancho > 0 && zona.alto > 0 ? encajar(zona, formaPantalla(medidas)) : null;
  const refMarco = useRef<View>(null);
  const gestos = useControlEncuadre(imagen, marco, refMarco);
  // In a browser the frame takes the focus, so the keys frame the picture
  // here and never reach the viewer beneath.
  const refGestos = useRef<View>(null);
  useFocoAlAbrir(refGestos, marco !== null);

  if (!existe) return null;

  const cerrar = (valor?: AjusteElegido) => {
    // A second tap while closing must not pop the viewer below.
    if (!responder(params.id, valor)) return;
    navigation.dispatch(StackActions.pop());
  };

  const destino = params.destino;
  const distintos = destino === 3 && !eleccion.iguales && !params.descargar;
  // The screen the row edits and the preview shows.
  const pantallaEditada: 1 | 2 = destino === 3 ? (distintos ? editando : 1) : destino;
  const efectos = pantallaEditada === 2 ? eleccion.bloqueo : eleccion.inicio;
  const cambiarEfectos = (nuevos: Efectos) => {
    if (destino === 3 && !distintos) setEleccion({ ...eleccion, inicio: nuevos, bloqueo: nuevos });
    else if (pantallaEditada === 2) setEleccion({ ...eleccion, bloqueo: nuevos });
    else setEleccion({ ...eleccion, inicio: nuevos });
  };
  const pantalla = tamanoPantalla(medidas);

  // A picture the view could not show was not positioned: the service centres it.
  const aplicar = () => {
    // A download is one file: "Ambas" draws the same on both.
    const elegida = params.descargar ? { ...eleccion, iguales: true } : eleccion;
    recordarEfectos('visor', elegida).catch(() => {});
    cerrar({
      recorte:
        imagen && marco && !ilegible
          ? recorteDeEncuadre(gestos.encuadre(), imagen, marco)
          : undefined,
      efectos: efectosDeEleccion(elegida, destino),
      pantalla,
    });
  };

  const alMedirZona = (evento: LayoutChangeEvent) => {
    const { width, height } = evento.nativeEvent.layout;
    setZona({ ancho: width, alto: height });
  };

  // Once its size is known the picture is laid out at the size that just
  // covers the frame, and moved and scaled from there; before, it is simply
  // covering the frame, which is the same centred view.
  const escala = imagen && marco ? escalaCubrir(imagen, marco) : 0;
  const cubierta =
    imagen && marco
      ? {
          width: imagen.ancho * escala,
          height: imagen.alto * escala,
          left: (marco.ancho - imagen.ancho * escala) / 2,
          top: (marco.alto - imagen.alto * escala) / 2,
        }
      : estilos.lleno;

  const texto = { ...lineaFuente(0.04 * ancho), color: BLANCO_TEXTO };
  // Screen pixels to the frame's: the preview's blur is the wallpaper's, scaled.
  const escalaVista = marco ? marco.ancho / pantalla.ancho : 0;
  const colores = { texto: BLANCO_TEXTO, acento: ACENTO, sobreAcento: '#FFFFFF' };
  const estado = ilegible
    ? TEXTO_IMAGEN_ILEGIBLE
    : imagen
      ? 'Resolución: ' + textoResolucion(imagen)
      : ' ';

  return (
    <View
      style={[
        estilos.pantalla,
        { paddingTop: margenes.top + 12, paddingBottom: margenes.bottom + 12 },
      ]}
    >
      <Text
        accessibilityRole="header"
        style={[estilos.titulo, lineaFuente(0.06 * ancho), { fontFamily: DatosUi.familiaFuente }]}
      >
        {TITULO_AJUSTE}
      </Text>
      <View style={estilos.zona} onLayout={alMedirZona} testID="zona-ajuste">
        {marco ? (
          <View
            ref={refMarco}
            onLayout={gestos.medirMarco}
            style={[estilos.marco, { width: marco.ancho, height: marco.alto }]}
            testID="marco-ajuste"
          >
            {/* The effects on the frame as a whole, so the blur is in the frame's pixels whatever the zoom. */}
            <View
              style={[StyleSheet.absoluteFill, estiloEfectos(efectos, escalaVista)]}
              testID="vista-efectos"
            >
              <Animated.View
                style={[
                  estilos.absoluto,
                  cubierta,
                  {
                    transform: [
                      { translateX: gestos.x },
                      { translateY: gestos.y },
                      { scale: gestos.zoom },
                    ],
                  },
                ]}
              >
                <Image
                  source={{ uri: uriDeRuta(params.ruta) }}
                  contentFit="cover"
                  transition={0}
                  style={StyleSheet.absoluteFill}
                  onError={() => setIlegible(true)}
                  blurRadius={
                    !EN_NAVEGADOR && efectos.desenfoque
                      ? efectos.desenfoque * escalaVista
                      : undefined
                  }
                  testID="imagen-ajuste"
                />
              </Animated.View>
            </View>
            {!EN_NAVEGADOR && efectos.oscurecer ? (
              <View
                pointerEvents="none"
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: '#000', opacity: efectos.oscurecer },
                ]}
              />
            ) : null}
            {conVistaPrevia ? (
              <VistaPreviaFondo
                destino={destino === 3 && distintos ? pantallaEditada : destino}
                anchoMarco={marco.ancho}
                ahora={ahora}
              />
            ) : null}
            {/* Above the picture, so a browser never starts dragging the <img> itself. */}
            <View
              ref={refGestos}
              focusable
              accessibilityLabel="Encuadre: arrastra, o usa las flechas y + o -"
              style={[StyleSheet.absoluteFill, SIN_GESTOS_DEL_NAVEGADOR]}
              testID="gestos-ajuste"
              {...gestos.manejadores}
            />
          </View>
        ) : null}
      </View>
      <View style={estilos.controles} testID="controles-ajuste">
        <Text style={[texto, estilos.centrado]} testID="resolucion-ajuste">
          {estado}
        </Text>
        <OpcionesPantallas
          ambas={destino === 3 && !params.descargar}
          eleccion={eleccion}
          alCambiar={setEleccion}
          editando={distintos ? editando : undefined}
          alEditar={setEditando}
          colores={colores}
        />
        <FilaEfectos efectos={efectos} alCambiar={cambiarEfectos} colores={colores} />
        <Pressable
          accessibilityRole="button"
          onPress={() => setConVistaPrevia((v) => !v)}
          style={estilos.interruptor}
        >
          <Text style={[texto, estilos.subrayado]}>
            {conVistaPrevia ? TEXTO_OCULTAR_VISTA : TEXTO_MOSTRAR_VISTA}
          </Text>
        </Pressable>
        <View style={estilos.botones}>
          <Pressable
            accessibilityRole="button"
            onPress={() => cerrar(undefined)}
            style={estilos.cancelar}
          >
            <Text style={texto}>{TEXTO_CANCELAR}</Text>
          </Pressable>
          <BotonAcento
            texto={params.descargar ? TEXTO_DESCARGAR : TEXTO_APLICAR}
            alPulsar={aplicar}
            desactivado={!imagen && !ilegible}
            fuenteSistema
          />
        </View>
      </View>
    </View>
  );
}

const BLANCO_TEXTO = 'rgba(255, 255, 255, 0.92)';
const ACENTO = '#8E7CC3';

// A phone's browser would otherwise take a pinch or a drag for zooming or
// scrolling the page, and a mouse drag would select text; the hand says the
// picture can be dragged.
const SIN_GESTOS_DEL_NAVEGADOR = EN_NAVEGADOR
  ? ({ touchAction: 'none', userSelect: 'none', cursor: 'grab' } as unknown as ViewStyle)
  : null;

const estilos = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: '#121212', paddingHorizontal: 16, gap: 10 },
  titulo: { color: BLANCO_TEXTO, textAlign: 'center' },
  zona: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  marco: { overflow: 'hidden', borderRadius: 12, backgroundColor: '#000' },
  absoluto: { position: 'absolute' },
  lleno: { left: 0, top: 0, right: 0, bottom: 0 },
  centrado: { textAlign: 'center' },
  controles: { gap: 10 },
  interruptor: {
    alignSelf: 'center',
    paddingVertical: 4,
    paddingHorizontal: 12,
    minHeight: LADO_TOQUE,
    justifyContent: 'center',
  },
  subrayado: { textDecorationLine: 'underline' },
  botones: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
  },
  cancelar: {
    paddingVertical: 10,
    paddingHorizontal: 20,
    minHeight: LADO_TOQUE,
    justifyContent: 'center',
  },
});
