import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { adsconet } from '../anuncios/ads';
import type { Banner } from '../plataforma/anuncios/tipos';
import { useTema } from '../tema_interfas/tema_ui';
import { useAncho } from '../utils/tamano_pantalla';

/** Height of the bottom banner strip, kept while the ad is missing or failed. */
export const ALTO_FRANJA_BANNER = 65;

function FranjaBanner({ banner }: { banner: Banner }) {
  // A component of its own so the strip follows the screen measure on rotation.
  const ancho = useAncho();
  const { currentTheme } = useTema();
  return (
    <View
      // The theme's ground, dark in the dark theme, whatever the screen lays beneath.
      style={[estilos.franja, { width: ancho, backgroundColor: currentTheme.colorFondo }]}
      testID="franja-banner"
    >
      {adsconet.showBannerAd(banner)}
    </View>
  );
}

/** The bottom bar of the home screen and the viewer: the banner in a strip 65 high, `ancho` wide. */
export function bannerAds(banner: Banner): ReactElement {
  return <FranjaBanner banner={banner} />;
}

const estilos = StyleSheet.create({
  // The ad is narrower than the strip: it sits in the middle of it.
  franja: { height: ALTO_FRANJA_BANNER, alignItems: 'center', justifyContent: 'center' },
});
