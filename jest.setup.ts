// Native modules that cannot load under jest get their published test doubles.
// The app's own behaviour is tested through fakes of its ports, not of these.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Enough of the ads SDK for its adapter to load; app tests replace the adapter itself.
jest.mock('react-native-google-mobile-ads', () => {
  const anuncio = () => ({
    addAdEventListener: () => () => {},
    load: () => {},
    show: () => Promise.resolve(),
    removeAllListeners: () => {},
    destroy: () => {},
  });
  const consentimiento = () => Promise.resolve({ canRequestAds: true });
  return {
    __esModule: true,
    default: () => ({ initialize: () => Promise.resolve([]) }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    BannerAdSize: { BANNER: 'BANNER' },
    TestIds: {
      BANNER: 'prueba/banner',
      INTERSTITIAL: 'prueba/interstitial',
      REWARDED: 'prueba/bonificado',
    },
    AdsConsent: {
      requestInfoUpdate: consentimiento,
      loadAndShowConsentFormIfRequired: consentimiento,
      getConsentInfo: consentimiento,
    },
    RewardedAd: { createForAdRequest: anuncio },
    InterstitialAd: { createForAdRequest: anuncio },
    BannerAd: () => null,
  };
});
// expo-media-library throws at import under jest; tests reach the gallery
// through a fake of the app's own `galeria` port, so this only lets it load.
jest.mock('expo-media-library', () => ({
  __esModule: true,
  Asset: { create: jest.fn() },
}));

// Screen tests mount the navigation stack and run real animations; on a
// loaded CI machine one can pass jest's 5 s default without anything wrong.
jest.setTimeout(20_000);
