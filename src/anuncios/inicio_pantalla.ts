import type { Banner } from '../plataforma/anuncios/tipos';
import { Ads, adsconet } from './ads';

/**
 * The ad start of a screen with a banner strip (the home screen, the viewer),
 * once, in this order: the banner is built and its load requested before its
 * view is first drawn, then the interstitial and the rewarded loader. Nothing
 * here waits for an ad.
 */
export function iniciarAnunciosPantalla(): Banner {
  const banner = adsconet.bannerAdsInicializador(Ads.bannerHome);
  adsconet.cargarBanner(banner);
  void adsconet.loadInterstitialAd();
  // Its result is not used by anyone, nor is a failure of it.
  adsconet.cargarAnuncioRecompensado().catch(() => {});
  return banner;
}
