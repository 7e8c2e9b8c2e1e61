import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatosUi } from '../datos/datos_globales';
import { recurso } from '../datos/recursos';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { textoError } from '../plataforma/anuncios/errores';
import { anuncios } from '../plataforma/anuncios';
import type { AnuncioBonificado } from '../plataforma/anuncios/tipos';
import { useTema } from '../tema_interfas/tema_ui';
import { imprimir } from '../utils/consola';
import { useAncho } from '../utils/tamano_pantalla';
import { ContadorCreditos } from '../widgets/contador_creditos';
import { mensajeInformativo } from '../widgets/mensaje_imagen_guardada';
import { Ads } from './ads';

export const RECOMPENSA_MONEDAS = 100;
export const TEXTO_RECOMPENSA = '¡Felicidades, Ganaste 100 Creditos!';

/**
 * One appearance of the panel: its rewarded ad and load attempts. Made when
 * the panel appears and closed when it leaves; a closed panel ignores every
 * late ad callback and releases a late-arriving ad.
 */
class EstadoGanarMonedas {
  readonly preferencias = PreferenciasUsuario.instancia;
  anuncioRecompensado: AnuncioBonificado | undefined = undefined;
  intentosCarga = 0;
  readonly maxIntentosCarga = 3;
  private activo = true;

  constructor(private readonly fijarAnuncioListo: (listo: boolean) => void) {}

  _createRewardedAd(): void {
    const alFallar = (mensaje: string) => {
      if (!this.activo) return;
      imprimir('RewardedAd failed to load: ' + mensaje);
      this.anuncioRecompensado = undefined;
      this.fijarAnuncioListo(false);
      this.intentosCarga += 1;
      if (this.intentosCarga <= this.maxIntentosCarga) this._createRewardedAd();
    };
    anuncios
      .cargarBonificado(Ads.anuncioPruebaBonificado, {
        alCargar: (anuncio) => {
          if (!this.activo) {
            anuncio.liberar();
            return;
          }
          imprimir(anuncio.descripcion + ' loaded.');
          this.anuncioRecompensado = anuncio;
          this.intentosCarga = 0;
          this.fijarAnuncioListo(true);
        },
        alFallar: (error) => alFallar(error.mensaje),
      })
      // A request that could not even be handed over counts as one more failed load.
      .catch((error: unknown) => alFallar(textoError(error)));
  }

  _showRewardedAd(): void {
    const anuncio = this.anuncioRecompensado;
    if (!anuncio) {
      imprimir('Warning: attempt to show rewarded before loaded.');
      return;
    }
    const terminar = () => {
      anuncio.liberar();
      if (this.activo) this._createRewardedAd();
    };
    anuncio.fijarCallbacksPantallaCompleta({
      alMostrar: () => {
        if (this.activo) imprimir('ad onAdShowedFullScreenContent. SIII');
      },
      alCerrar: () => {
        if (this.activo) imprimir(anuncio.descripcion + ' onAdDismissedFullScreenContent. NOOO');
        terminar();
      },
      alFallarMostrar: (error) => {
        if (this.activo) {
          imprimir(anuncio.descripcion + ' onAdFailedToShowFullScreenContent: ' + error.mensaje);
        }
        terminar();
      },
    });
    anuncio.modoInmersivo(true);
    // Cleared before the show starts: the SDK may answer within the call itself.
    this.anuncioRecompensado = undefined;
    anuncio.mostrar((recompensa) => {
      if (!this.activo) return;
      imprimir(`${anuncio.descripcion} with reward ${recompensa.amount} ${recompensa.type}`);
      // The ad network's amount is ignored: every reward is worth the same to the app.
      this.preferencias.creditos = this.preferencias.creditos + RECOMPENSA_MONEDAS;
      mensajeInformativo(TEXTO_RECOMPENSA);
    });
  }

  cerrar(): void {
    this.activo = false;
    this.anuncioRecompensado?.liberar();
    this.anuncioRecompensado = undefined;
  }
}

/** The earn-coins panel: the balance and a button that plays a rewarded ad for 100 coins. */
export function GanarMonedas() {
  const ancho = useAncho();
  const { currentTheme } = useTema();
  const [anuncioListo, setAnuncioListo] = useState(false);
  const panel = useRef<EstadoGanarMonedas | null>(null);

  useEffect(() => {
    const estado = new EstadoGanarMonedas(setAnuncioListo);
    panel.current = estado;
    estado._createRewardedAd();
    return () => {
      estado.cerrar();
      panel.current = null;
    };
  }, []);

  const alPulsar = useCallback(() => panel.current?._showRewardedAd(), []);

  return (
    <View style={estilos.columna}>
      <View style={{ height: 0.4 * ancho, justifyContent: 'center' }}>
        <Image
          source={recurso('assets/icons/monedas.png')}
          style={{ height: 0.4 * ancho, width: 0.4 * ancho }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <ContadorCreditos
        prefijo={'\nCreditos actuales \n'}
        estilo={{
          fontSize: 0.088 * ancho,
          fontFamily: DatosUi.familiaFuente,
          textAlign: 'center',
          color: currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo,
        }}
      />
      <BotonAnuncio
        anuncioListo={anuncioListo}
        alPulsar={alPulsar}
        ancho={ancho}
        acento={currentTheme.colorAcento}
      />
    </View>
  );
}

type PropsBoton = { anuncioListo: boolean; alPulsar: () => void; ancho: number; acento: string };

/** The panel's button: "Ver Anuncio" while an ad is ready, else "Cargando Anuncio" and disabled. */
function BotonAnuncio({ anuncioListo, alPulsar, ancho, acento }: PropsBoton) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !anuncioListo }}
      disabled={!anuncioListo}
      onPress={alPulsar}
      style={[estilos.boton, { backgroundColor: acento }]}
    >
      <Text style={[estilos.textoBoton, { fontSize: 0.04 * ancho }]}>
        {anuncioListo ? 'Ver Anuncio' : 'Cargando Anuncio'}
      </Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  columna: { alignItems: 'center', justifyContent: 'center' },
  boton: { borderRadius: 9999, paddingHorizontal: 20, paddingVertical: 10, marginTop: 8 },
  textoBoton: { fontFamily: DatosUi.familiaFuente, color: '#FFFFFF', textAlign: 'center' },
});
