// The fixed colours more than one screen uses, and the rounded button in the
// theme's accent colour that the viewer, its actions panel, the premium
// question and the earn-coins panel all show.
import type { ReactElement } from 'react';
import {
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DatosUi } from '../datos/datos_globales';
import { recurso } from '../datos/recursos';
import { colorLegible } from '../tema_interfas/contraste';
import { argb, useTema } from '../tema_interfas/tema_ui';
import { useAncho } from '../utils/tamano_pantalla';

export const BLANCO = '#FFFFFF';
/** What shows where a catalogue picture has not arrived yet: the grid tiles, the viewer's pages. */
export const COLOR_CARGANDO = argb(0xfff5f8fd);

/** The smallest comfortable touch target. */
export const LADO_TOQUE = 48;

/**
 * A round icon button laid over a picture (the viewer's back arrow and heart):
 * its dark backing lets a white icon read on a light picture as on a dark one.
 */
export const BOTON_SOBRE_IMAGEN: ViewStyle = {
  position: 'absolute',
  top: 40,
  width: LADO_TOQUE,
  height: LADO_TOQUE,
  borderRadius: LADO_TOQUE / 2,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(0, 0, 0, 0.45)',
};

/**
 * The title font's accents rise far above its ascent (its line box is exactly
 * one em), so a text in it needs this line height to show them unclipped.
 */
export const ALTURA_LINEA_FUENTE = 1.6;

/** Size and full line height of a text in the title font. */
export function lineaFuente(tamano: number): { fontSize: number; lineHeight: number } {
  return { fontSize: tamano, lineHeight: Math.ceil(tamano * ALTURA_LINEA_FUENTE) };
}

/**
 * The raised look of Material's elevated buttons (elevation 2): the shadow on
 * the web, the elevation on Android.
 */
export const SOMBRA_ELEVADA: ViewStyle = {
  elevation: 2,
  boxShadow: '0px 1px 5px rgba(0, 0, 0, 0.2), 0px 2px 2px rgba(0, 0, 0, 0.14)',
};

type Props = {
  texto: string;
  alPulsar: () => void;
  /** Given, the button also says whether it is disabled; absent, it is always enabled. */
  desactivado?: boolean;
  icono?: ReactElement;
  /** Defaults to the theme's accent. */
  colorFondo?: string;
  colorTexto?: string;
  /** The system font instead of the app's title font. */
  fuenteSistema?: boolean;
  estilo?: StyleProp<ViewStyle>;
  estiloTexto?: StyleProp<TextStyle>;
};

/**
 * A raised, stadium-shaped button filled with the theme's accent, its text
 * white at 0.04 of `ancho`, or darkened where white would not read on the fill.
 */
export function BotonAcento({
  texto,
  alPulsar,
  desactivado,
  icono,
  colorFondo,
  colorTexto = BLANCO,
  fuenteSistema = false,
  estilo,
  estiloTexto,
}: Props) {
  const { currentTheme } = useTema();
  const ancho = useAncho();
  const fondo = colorFondo ?? currentTheme.colorAcento;
  // A disabled button in its own grey look is meant to read as inactive; on
  // the accent it still has to be read ("Cargando Anuncio").
  const tinta =
    desactivado && colorFondo !== undefined ? colorTexto : colorLegible(colorTexto, fondo);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={desactivado === undefined ? undefined : { disabled: desactivado }}
      disabled={desactivado}
      onPress={alPulsar}
      style={[
        estilos.boton,
        desactivado ? null : SOMBRA_ELEVADA,
        estilo,
        { backgroundColor: fondo },
      ]}
    >
      {icono}
      <Text
        style={[
          estiloTexto,
          fuenteSistema ? { fontSize: 0.04 * ancho } : [estilos.fuente, lineaFuente(0.04 * ancho)],
          { color: tinta },
        ]}
      >
        {texto}
      </Text>
    </Pressable>
  );
}

/** A packaged picture drawn whole in a square `lado` wide. */
export function ImagenCuadrada({ ruta, lado }: { ruta: string; lado: number }) {
  return (
    <Image
      source={recurso(ruta)}
      style={{ height: lado, width: lado }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
}

const estilos = StyleSheet.create({
  boton: {
    borderRadius: 9999,
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: LADO_TOQUE,
    justifyContent: 'center',
  },
  fuente: { fontFamily: DatosUi.familiaFuente, textAlign: 'center' },
});
