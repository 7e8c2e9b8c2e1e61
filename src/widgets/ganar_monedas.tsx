import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RECOMPENSA_MONEDAS, sumarRecompensa } from '../acciones/monedas';
import { DatosUi } from '../datos/datos_globales';
import { mensajeInformativo } from '../navegacion/avisos';
import { colorLegible, minimoPara } from '../tema_interfas/contraste';
import { useTema } from '../tema_interfas/tema_ui';
import { useAncho } from '../utils/tamano_pantalla';
import { ContadorCreditos } from './contador_creditos';
import { BotonAcento, ImagenCuadrada, lineaFuente } from './estilo_comun';
import { BonificadoPropio } from '../anuncios/bonificado_propio';

export { RECOMPENSA_MONEDAS };
export const TEXTO_RECOMPENSA = '¡Felicidades, Ganaste 100 Creditos!';

/** The earn-coins panel: the balance and a button that plays a rewarded ad for 100 coins. */
/** `fondo`: what the panel lies on, the screen's ground unless given (a dialog's card). */
export function GanarMonedas({ fondo }: { fondo?: string } = {}) {
  const ancho = useAncho();
  const { currentTheme } = useTema();
  const [anuncioListo, setAnuncioListo] = useState(false);
  // One per appearance of the panel: nothing carries over between appearances.
  const panel = useRef<BonificadoPropio | null>(null);

  useEffect(() => {
    const estado = new BonificadoPropio(() => setAnuncioListo(estado.anuncioListo));
    panel.current = estado;
    estado._createRewardedAd();
    return () => {
      estado.cerrar();
      panel.current = null;
    };
  }, []);

  const alPulsar = useCallback(
    () =>
      panel.current?._showRewardedAd(() => {
        // The ad network's amount is ignored: every reward is worth the same to the app.
        sumarRecompensa();
        mensajeInformativo(TEXTO_RECOMPENSA);
      }),
    [],
  );

  return (
    <View style={estilos.columna}>
      <View style={{ height: 0.4 * ancho, justifyContent: 'center' }}>
        <ImagenCuadrada ruta="assets/icons/monedas.png" lado={0.4 * ancho} />
      </View>
      <ContadorCreditos
        prefijo={'\nCreditos actuales \n'}
        estilo={{
          ...lineaFuente(0.088 * ancho),
          fontFamily: DatosUi.familiaFuente,
          textAlign: 'center',
          color: colorLegible(
            currentTheme.colorTexto ?? currentTheme.colorTextoSinEstilo,
            fondo ?? currentTheme.colorFondo,
            minimoPara(0.088 * ancho),
          ),
        }}
      />
      <BotonAcento
        texto={anuncioListo ? 'Ver Anuncio' : 'Cargando Anuncio'}
        desactivado={!anuncioListo}
        alPulsar={alPulsar}
        estilo={estilos.boton}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  columna: { alignItems: 'center', justifyContent: 'center' },
  // "Ver Anuncio" while an ad is ready, else "Cargando Anuncio" and disabled.
  boton: { marginTop: 8 },
});
