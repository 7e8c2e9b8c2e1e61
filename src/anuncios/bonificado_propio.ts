import { anuncios } from '../plataforma/anuncios';
import { textoError } from '../plataforma/anuncios/errores';
import type { AnuncioBonificado, Recompensa } from '../plataforma/anuncios/tipos';
import { imprimir } from '../utils/consola';
import { Ads } from './ads';

/**
 * A screen's own rewarded ad (the earn-coins panel's, the viewer's): loaded
 * from the test rewarded unit, retried at once after a failure up to three
 * times, then given up until the screen is opened again. It lives as long as
 * its screen; once closed, every late SDK callback is ignored and a
 * late-arriving ad is released.
 */
export class BonificadoPropio {
  anuncioRecompensado: AnuncioBonificado | undefined = undefined;
  /** Loads that failed in a row since the last one that succeeded. */
  intentosCarga = 0;
  readonly maxIntentosCarga = 3;
  /** Decides the ad button; stays true through a show until a load fails. */
  anuncioListo = false;
  private activo = true;

  /** `alCambiar` redraws the owner whenever `anuncioListo` may have changed. */
  constructor(private readonly alCambiar: () => void) {}

  _createRewardedAd(): void {
    const alFallar = (mensaje: string) => {
      if (!this.activo) return;
      imprimir('RewardedAd failed to load: ' + mensaje);
      this.anuncioListo = false;
      this.anuncioRecompensado = undefined;
      this.intentosCarga += 1;
      // The first load and three retries, then the screen gives up.
      if (this.intentosCarga <= this.maxIntentosCarga) this._createRewardedAd();
      // Redrawn at once so the button never offers an ad that is gone.
      this.alCambiar();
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
          this.anuncioListo = true;
          this.alCambiar();
        },
        alFallar: (error) => alFallar(error.mensaje),
      })
      // A request that could not even be handed over counts as one more failed load.
      .catch((error: unknown) => alFallar(textoError(error)));
  }

  /** Plays the held ad; `alGanar` runs when the reward is earned while the screen is open. */
  _showRewardedAd(alGanar: (recompensa: Recompensa) => void): void {
    if (!this.activo) return;
    const anuncio = this.anuncioRecompensado;
    if (!anuncio) {
      imprimir('Warning: attempt to show rewarded before loaded.');
      return;
    }
    const terminar = () => {
      anuncio.liberar();
      if (this.activo) this._createRewardedAd();
    };
    const fallo = (mensaje: string) => {
      if (this.activo) {
        imprimir(anuncio.descripcion + ' onAdFailedToShowFullScreenContent: ' + mensaje);
      }
      terminar();
    };
    anuncio.fijarCallbacksPantallaCompleta({
      alMostrar: () => {
        if (this.activo) imprimir('ad onAdShowedFullScreenContent. SIII');
      },
      alCerrar: () => {
        if (this.activo) imprimir(anuncio.descripcion + ' onAdDismissedFullScreenContent. NOOO');
        terminar();
      },
      alFallarMostrar: (error) => fallo(error.mensaje),
    });
    anuncio.modoInmersivo(true);
    // Cleared before the show starts: the SDK may answer within the call itself.
    this.anuncioRecompensado = undefined;
    try {
      anuncio.mostrar((recompensa) => {
        if (!this.activo) return;
        imprimir(`${anuncio.descripcion} with reward ${recompensa.amount} ${recompensa.type}`);
        alGanar(recompensa);
      });
    } catch (error) {
      fallo(textoError(error));
    }
  }

  cerrar(): void {
    this.activo = false;
    this.anuncioRecompensado?.liberar();
    this.anuncioRecompensado = undefined;
  }
}
