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
import { argb, useTema } from '../tema_interfas/tema_ui';
import { useAncho } from '../utils/tamano_pantalla';

export const BLANCO = '#FFFFFF';
/** What shows where a catalogue picture has not arrived yet: the grid tiles, the viewer's pages. */
export const COLOR_CARGANDO = argb(0xfff5f8fd);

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

/** A stadium-shaped button filled with the theme's accent, its text white at 0.04 of `ancho`. */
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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={desactivado === undefined ? undefined : { disabled: desactivado }}
      disabled={desactivado}
      onPress={alPulsar}
      style={[estilos.boton, estilo, { backgroundColor: colorFondo ?? currentTheme.colorAcento }]}
    >
      {icono}
      <Text
        style={[
          estiloTexto,
          fuenteSistema ? null : estilos.fuente,
          { fontSize: 0.04 * ancho, color: colorTexto },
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
  boton: { borderRadius: 9999, paddingHorizontal: 20, paddingVertical: 10 },
  fuente: { fontFamily: DatosUi.familiaFuente, textAlign: 'center' },
});
