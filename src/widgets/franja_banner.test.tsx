/*
 * Renders the banner strip inside the theme provider against a fake ad platform and checks its
 * flattened style, the ad unit it shows and the load it requested.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { adsconet } from '../anuncios/ads';
import { pedidos, reiniciar } from '../prueba/anuncios_falsos';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { ProveedorTema, temaClaroRosa } from '../tema_interfas/tema_ui';
import { bannerAds } from './franja_banner';

// The strip's ad code runs on the same fake this test reads, so `pedidos` records what `adsconet`
// asks for.
jest.mock('../plataforma/anuncios', () => jest.requireActual('../prueba/anuncios_falsos'));

beforeAll(() => PreferenciasUsuario.instancia.iniciarPrefs());
beforeEach(reiniciar);

test('the banner strip is 65 high, exactly ancho wide and centres its ad, which has not arrived', () => {
  const { width, height } = Dimensions.get('window');
  const banner = adsconet.bannerAdsInicializador('unidad/banner');
  adsconet.cargarBanner(banner);
  render(<ProveedorTema>{bannerAds(banner)}</ProveedorTema>);

  const franja = screen.getByTestId('franja-banner');
  // The expected width is the window's shorter side, whichever way the device is held.
  expect(StyleSheet.flatten(franja.props.style)).toEqual({
    height: 65,
    width: Math.min(width, height),
    alignItems: 'center',
    justifyContent: 'center',
    // The theme's own ground, so a dark theme's strip is dark too.
    backgroundColor: temaClaroRosa.colorFondo,
  });
  expect(screen.getByTestId('vista-banner').props.id).toBe('unidad/banner');
  expect(pedidos.banners.cargados).toEqual([banner]);
});
