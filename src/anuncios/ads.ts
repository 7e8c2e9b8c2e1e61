import { createElement, type ReactElement } from 'react';

import { ajustes } from '../datos/datos_globales';
import { anuncios } from '../plataforma/anuncios';
import { textoError } from '../plataforma/anuncios/errores';
import type { AnuncioInterstitial, Banner } from '../plataforma/anuncios/tipos';
import { imprimir } from '../utils/consola';

/** Calls made while an interstitial is loaded; every seventh one (from the first) shows. */
const RITMO_INTERSTITIAL = 7;

/** The one way the screens load and show banner and interstitial ads, and how often. */
export class Ads {
  static readonly adsBonificado = ajustes.anuncioBonificado ?? anuncios.unidadesPrueba.bonificado;
  static readonly intertitialHome =
    ajustes.anuncioInterstitial ?? anuncios.unidadesPrueba.interstitial;
  static readonly bannerHome = ajustes.anuncioBanner ?? anuncios.unidadesPrueba.banner;
  /** The rewarded unit of the earn-coins panel and the viewer's unlocks. */
  static readonly anuncioPruebaBonificado =
    ajustes.anuncioPruebaBonificado ?? anuncios.unidadesPrueba.bonificado;

  /** The last delivered interstitial that has not been shown yet. */
  anuncioInterstitial: AnuncioInterstitial | undefined = undefined;
  contadorInterstitial = 0;
  interstitialCargado = false;
  private cargasEnCurso = 0;

  /**
   * Loads a rewarded ad that nobody shows (the screens show their own): once it
   * has arrived and been reported it is released, or each call would leave one
   * ad object of the SDK alive.
   */
  async cargarAnuncioRecompensado(): Promise<boolean | undefined> {
    let resultado: boolean | undefined;
    await anuncios.cargarBonificado(Ads.adsBonificado, {
      alCargar(anuncio) {
        imprimir(anuncio.descripcion + ' loaded.');
        resultado = true;
        anuncio.liberar();
      },
      alFallar(error) {
        imprimir('RewardedAd failed to load: ' + error.mensaje);
        resultado = false;
      },
    });
    // Usually still absent: the request has been handed over, the ad has not arrived.
    return resultado;
  }

  async loadInterstitialAd(): Promise<void> {
    this.cargasEnCurso += 1;
    try {
      await anuncios.cargarInterstitial(Ads.intertitialHome, {
        alCargar: (anuncio) => {
          this.cargasEnCurso -= 1;
          this.interstitialCargado = true;
          this.anuncioInterstitial = anuncio;
        },
        alFallar: (error) => {
          this.cargasEnCurso -= 1;
          this.interstitialCargado = false;
          imprimir('InterstitialAd failed to load: ' + error.mensaje);
        },
      });
    } catch (error) {
      this.cargasEnCurso -= 1;
      imprimir(textoError(error));
    }
  }

  /**
   * The paced show. The SDK shows an interstitial only once, so a shown ad is
   * dropped and a fresh one requested at once; the count of loaded calls goes on
   * as before, and a due call that finds no fresh ad yet shows nothing.
   */
  showInterstitialAd(): void {
    if (!this.interstitialCargado) {
      void this.loadInterstitialAd();
      imprimir('Interstial Ad not yet loaded!');
      return;
    }
    const c = this.contadorInterstitial;
    if (c % RITMO_INTERSTITIAL !== 0) {
      this.contadorInterstitial = c + 1;
      return;
    }
    const anuncio = this.anuncioInterstitial;
    if (!anuncio) {
      this.contadorInterstitial = c + 1;
      if (this.cargasEnCurso === 0) void this.loadInterstitialAd();
      return;
    }
    // Used or refused, this ad is spent either way: the SDK will not show it again.
    this.anuncioInterstitial = undefined;
    try {
      anuncio.mostrar();
      this.contadorInterstitial = c + 1;
    } catch (error) {
      imprimir(textoError(error));
    }
    void this.loadInterstitialAd();
  }

  bannerAdsInicializador(unidad: string): Banner {
    return anuncios.crearBanner(unidad);
  }

  cargarBanner(banner: Banner): void {
    anuncios.cargarBanner(banner);
  }

  showBannerAd(banner: Banner): ReactElement {
    return createElement(anuncios.VistaBanner, { banner });
  }
}

/** The process-wide ad service, made when this module is first used. */
export const adsconet = new Ads();
