import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { GanarMonedas } from '../anuncios/ganar_monedas';
import { DatosUi } from '../datos/datos_globales';
import { abrirDialogo } from '../navegacion/dialogos';
import { cerrarRutaSuperior } from '../navegacion/navegacion';
import { useTema } from '../tema_interfas/tema_ui';
import { useAncho } from '../utils/tamano_pantalla';

// Fixed colours of the notices: they do not follow the theme.
const NEGRO_87 = 'rgba(0, 0, 0, 0.87)';
const BLANCO_54 = 'rgba(255, 255, 255, 0.54)';

export const TEXTO_CARPETA_IMAGENES = '\n\nFileManager > Pictures';

function useEstiloPregunta(): TextStyle {
  const ancho = useAncho();
  const { currentTheme } = useTema();
  return {
    fontSize: 0.05 * ancho,
    fontWeight: '700',
    fontFamily: DatosUi.familiaFuente,
    textAlign: 'center',
    color: currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo,
  };
}

function Tarjeta({ children }: { children: ReactNode }) {
  const ancho = useAncho();
  const { currentTheme } = useTema();
  return (
    <View
      style={[estilos.tarjeta, { backgroundColor: currentTheme.colorTarjeta, width: ancho - 80 }]}
    >
      {children}
    </View>
  );
}

type PropsBoton = { texto: string; alPulsar: () => void; estiloTexto?: TextStyle };

function BotonPlano({ texto, alPulsar }: PropsBoton) {
  const { currentTheme } = useTema();
  return (
    <Pressable accessibilityRole="button" onPress={alPulsar} style={estilos.botonPlano}>
      <Text style={[estilos.textoBoton, { color: currentTheme.colorAcento }]}>{texto}</Text>
    </Pressable>
  );
}

/** The stadium-outlined, translucent white button of the notices and the wallpaper question. */
function BotonEstadio({ texto, alPulsar, estiloTexto }: PropsBoton) {
  return (
    <Pressable accessibilityRole="button" onPress={alPulsar} style={estilos.botonEstadio}>
      <Text style={estiloTexto}>{texto}</Text>
    </Pressable>
  );
}

function DialogoMonedas({ cerrar }: { cerrar: () => void }) {
  const pregunta = useEstiloPregunta();
  return (
    <Tarjeta>
      <Text style={pregunta}>¡No tienes Monedas suficientes!</Text>
      <View style={estilos.cuerpo}>
        <Text style={pregunta}>Puedes ver un Anuncio para ganar 100 Creditos extras</Text>
        <View style={estilos.centro}>
          <GanarMonedas />
          <BotonPlano texto="No Gracias" alPulsar={cerrar} />
        </View>
      </View>
    </Tarjeta>
  );
}

/**
 * Not enough coins. Earning coins happens inside, through the embedded panel,
 * so the result is always absent and the caller does not retry by itself.
 */
export function solicitaMonedas(): Promise<boolean | undefined> {
  return abrirDialogo<boolean>((cerrar) => <DialogoMonedas cerrar={() => cerrar(undefined)} />);
}

function DialogoImagenPremium({ cerrar }: { cerrar: (valor: boolean) => void }) {
  const pregunta = useEstiloPregunta();
  const ancho = useAncho();
  const { currentTheme } = useTema();
  return (
    <Tarjeta>
      <Text style={pregunta}>¡Imagen Premium!</Text>
      <View style={estilos.cuerpo}>
        <Text style={pregunta}>Puedes ver un Anuncio para Desbloquear esta Imagen</Text>
        <View style={estilos.centro}>
          <Pressable
            accessibilityRole="button"
            onPress={() => cerrar(true)}
            style={[estilos.botonElevado, { backgroundColor: currentTheme.colorAcento }]}
          >
            <Text style={[estilos.textoElevado, { fontSize: 0.04 * ancho }]}>Ver Anuncio</Text>
          </Pressable>
          <BotonPlano texto="No Gracias" alPulsar={() => cerrar(false)} />
        </View>
      </View>
    </Tarjeta>
  );
}

/** Premium image: true to watch an ad for it, false for "No Gracias", absent on back. */
export function solicitaDesbloquearImagen(): Promise<boolean | undefined> {
  return abrirDialogo<boolean>((cerrar) => <DialogoImagenPremium cerrar={cerrar} />);
}

function DialogoFondoPantalla({ cerrar }: { cerrar: (valor: boolean) => void }) {
  const pregunta = useEstiloPregunta();
  const ancho = useAncho();
  const textoBoton: TextStyle = { ...estilos.textoFijo, fontSize: 0.033 * ancho };
  return (
    <Tarjeta>
      <View style={estilos.repartido}>
        <Text style={pregunta}>¿Donde te gustaria Aplicarlo?</Text>
        <View style={estilos.fila}>
          <BotonEstadio
            texto="Pantalla Principal"
            alPulsar={() => cerrar(true)}
            estiloTexto={textoBoton}
          />
          <BotonEstadio
            texto="Pantalla de Bloqueo"
            alPulsar={() => cerrar(false)}
            estiloTexto={textoBoton}
          />
        </View>
      </View>
    </Tarjeta>
  );
}

/** Wallpaper target: true for the home screen, false for the lock screen, absent otherwise. */
export function solicitaFondoPantalla(): Promise<boolean | undefined> {
  return abrirDialogo<boolean>((cerrar) => <DialogoFondoPantalla cerrar={cerrar} />, {
    cierraAlTocarFuera: true,
  });
}

function Aviso({ texto, cerrar }: { texto: string; cerrar: () => void }) {
  const ancho = useAncho();
  return (
    <Tarjeta>
      <View style={estilos.centro}>
        <Text style={[estilos.textoFijo, { fontSize: 0.045 * ancho }]}>{texto}</Text>
        <BotonEstadio
          texto="Cerrar"
          alPulsar={cerrar}
          estiloTexto={{ ...estilos.textoFijo, fontSize: 0.04 * ancho }}
        />
      </View>
    </Tarjeta>
  );
}

/** A notice with a close button, stacked above whatever is showing; returns at once. */
export function mensajeInformativo(texto: string): void {
  void abrirDialogo<never>((cerrar) => <Aviso texto={texto} cerrar={() => cerrar()} />);
}

/** A circular progress indicator with a 4-pixel stroke, which ActivityIndicator cannot set. */
function Progreso() {
  const { currentTheme } = useTema();
  const [giro] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const vuelta = Animated.loop(
      Animated.timing(giro, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        // The browser has no native animation driver and warns when asked for one.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    vuelta.start();
    return () => vuelta.stop();
  }, [giro]);
  const rotate = useMemo(
    () => giro.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [giro],
  );
  return (
    <Animated.View
      accessibilityRole="progressbar"
      testID="progreso-dialogo"
      style={[
        estilos.progreso,
        {
          borderColor: currentTheme.colorAcento,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        },
      ]}
    />
  );
}

/**
 * `cargando` true: a bare progress indicator the caller closes later.
 * `cargando` false: closes the top-most route (that progress indicator) and
 * shows `texto` followed by the picture folder.
 */
export function onLoadingSaveData(cargando: boolean, texto: string): void {
  if (cargando) {
    void abrirDialogo<never>(() => <Progreso />);
    return;
  }
  cerrarRutaSuperior();
  mensajeInformativo(texto + TEXTO_CARPETA_IMAGENES);
}

const estilos = StyleSheet.create({
  tarjeta: {
    borderRadius: 4,
    padding: 24,
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  cuerpo: { marginTop: 16 },
  centro: { alignItems: 'center', gap: 12 },
  repartido: { justifyContent: 'space-evenly', alignItems: 'center', gap: 24 },
  fila: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  botonPlano: { paddingHorizontal: 8, paddingVertical: 8 },
  textoBoton: { fontSize: 14, fontWeight: '500', textAlign: 'center' },
  botonElevado: {
    borderRadius: 9999,
    paddingHorizontal: 20,
    paddingVertical: 10,
    elevation: 2,
  },
  textoElevado: { color: '#FFFFFF', fontFamily: DatosUi.familiaFuente, textAlign: 'center' },
  botonEstadio: {
    borderRadius: 9999,
    borderWidth: 1,
    borderColor: NEGRO_87,
    backgroundColor: BLANCO_54,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  textoFijo: {
    color: NEGRO_87,
    fontFamily: DatosUi.familiaFuente,
    fontWeight: '400',
    textAlign: 'center',
  },
  progreso: { width: 36, height: 36, borderRadius: 18, borderWidth: 4 },
});
