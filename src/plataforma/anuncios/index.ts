// The only file that imports the ads SDK: any web file importing it breaks the web export.
import { createElement } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
  TestIds,
} from 'react-native-google-mobile-ads';

import { puertaConsentimiento } from './consentimiento';
import { textoError } from './errores';
import { estadoBanner, fijarEstadoBanner, nuevoBanner, useEstadoBanner } from './estado_banner';
import type {
  AnuncioBonificado,
  AnuncioInterstitial,
  Anuncios,
  Banner,
  CallbacksCarga,
  CallbacksPantallaCompleta,
  ErrorAnuncio,
  Recompensa,
} from './tipos';

const SIN_CONSENTIMIENTO: ErrorAnuncio = {
  mensaje: 'Ads may not be requested: consent was not given or could not be gathered.',
};

// AdMob requires the consent flow (EEA, UK) before any ad request. Start-up
// never waits for it; loads asked for meanwhile wait here.
const consentimiento = puertaConsentimiento(async () => {
  try {
    await AdsConsent.requestInfoUpdate();
    await AdsConsent.loadAndShowConsentFormIfRequired();
  } catch {
    // No network or no form now: a consent given in an earlier session may still allow ads.
  }
  return (await AdsConsent.getConsentInfo()).canRequestAds;
});

type Fase = 'cargando' | 'cargado' | 'mostrando' | 'terminado' | 'liberado';

function cargarBonificado(unidad: string, callbacks: CallbacksCarga<AnuncioBonificado>): void {
  const ad = RewardedAd.createForAdRequest(unidad);
  let fase: Fase = 'cargando';
  let pantalla: CallbacksPantallaCompleta = {};
  let inmersivo = false;
  let alGanar: ((recompensa: Recompensa) => void) | undefined;

  const liberar = () => {
    if (fase === 'liberado') return;
    fase = 'liberado';
    ad.removeAllListeners();
    ad.destroy();
  };
  // Closing and failing to show both end the show; whichever comes first is the only one reported.
  const terminar = (avisar: () => void) => {
    if (fase !== 'mostrando') return;
    fase = 'terminado';
    avisar();
  };

  const anuncio: AnuncioBonificado = {
    descripcion: `RewardedAd(${unidad})`,
    fijarCallbacksPantallaCompleta(nuevos) {
      pantalla = nuevos;
    },
    modoInmersivo(activo) {
      inmersivo = activo;
    },
    mostrar(alGanarRecompensa) {
      if (fase !== 'cargado') {
        throw new Error(`${anuncio.descripcion} cannot be shown: it is ${fase}.`);
      }
      alGanar = alGanarRecompensa;
      fase = 'mostrando';
      const fallar = (error: unknown) =>
        terminar(() => pantalla.alFallarMostrar?.({ mensaje: textoError(error) }));
      // The SDK refuses some shows at once (an expired ad) and others later.
      try {
        ad.show({ immersiveModeEnabled: inmersivo }).catch(fallar);
      } catch (error) {
        fallar(error);
      }
    },
    liberar,
  };

  ad.addAdEventListener(RewardedAdEventType.LOADED, () => {
    if (fase !== 'cargando') return;
    fase = 'cargado';
    callbacks.alCargar(anuncio);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (fase === 'cargando') {
      // Nobody holds this ad yet, so nobody else can release it.
      liberar();
      callbacks.alFallar({ mensaje: textoError(error) });
    } else {
      terminar(() => pantalla.alFallarMostrar?.({ mensaje: textoError(error) }));
    }
  });
  ad.addAdEventListener(AdEventType.OPENED, () => {
    if (fase === 'mostrando') pantalla.alMostrar?.();
  });
  ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (recompensa) => {
    if (fase === 'mostrando') alGanar?.({ amount: recompensa.amount, type: recompensa.type });
  });
  ad.addAdEventListener(AdEventType.CLOSED, () => terminar(() => pantalla.alCerrar?.()));
  ad.load();
}

function cargarInterstitial(unidad: string, callbacks: CallbacksCarga<AnuncioInterstitial>): void {
  const ad = InterstitialAd.createForAdRequest(unidad);
  let fase: Fase = 'cargando';
  const liberar = () => {
    if (fase === 'liberado') return;
    fase = 'liberado';
    ad.removeAllListeners();
    ad.destroy();
  };

  const anuncio: AnuncioInterstitial = {
    descripcion: `InterstitialAd(${unidad})`,
    mostrar() {
      if (fase !== 'cargado') {
        throw new Error(`${anuncio.descripcion} cannot be shown: it is ${fase}.`);
      }
      fase = 'mostrando';
      // No callback of the interstitial is used: a failed show only frees the ad.
      try {
        ad.show().catch(liberar);
      } catch (error) {
        liberar();
        throw error;
      }
    },
  };

  ad.addAdEventListener(AdEventType.LOADED, () => {
    if (fase !== 'cargando') return;
    fase = 'cargado';
    callbacks.alCargar(anuncio);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    const alCargar = fase === 'cargando';
    liberar();
    if (alCargar) callbacks.alFallar({ mensaje: textoError(error) });
  });
  // The app never shows an interstitial twice, so a closed one is done with.
  ad.addAdEventListener(AdEventType.CLOSED, liberar);
  ad.load();
}

function VistaBanner({ banner }: { banner: Banner }) {
  // The SDK's view loads on mount: mounting it before the screen asked would load unasked.
  const estado = useEstadoBanner(banner);
  if (estado === 'sinPedir') return null;
  return createElement(BannerAd, { unitId: banner.unidad, size: BannerAdSize.BANNER });
}

export const anuncios: Anuncios = {
  async inicializar() {
    if (await consentimiento()) await mobileAds().initialize();
  },
  unidadesPrueba: {
    bonificado: TestIds.REWARDED,
    interstitial: TestIds.INTERSTITIAL,
    banner: TestIds.BANNER,
  },
  async cargarBonificado(unidad, callbacks) {
    if (!(await consentimiento())) return callbacks.alFallar(SIN_CONSENTIMIENTO);
    cargarBonificado(unidad, callbacks);
  },
  async cargarInterstitial(unidad, callbacks) {
    if (!(await consentimiento())) return callbacks.alFallar(SIN_CONSENTIMIENTO);
    cargarInterstitial(unidad, callbacks);
  },
  crearBanner: nuevoBanner,
  cargarBanner(banner) {
    if (estadoBanner(banner) !== 'sinPedir') return;
    consentimiento().then(
      (permitido) => permitido && fijarEstadoBanner(banner, 'pedido'),
      () => {},
    );
  },
  VistaBanner,
};
