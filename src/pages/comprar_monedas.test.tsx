import { render, screen } from '@testing-library/react-native';

import { PreferenciasUsuario } from '../db_local/share_preferences';
import { pedidos, reiniciar } from '../prueba/anuncios_falsos';
import { ProveedorTema } from '../tema_interfas/tema_ui';
import { ComprarMonedas, opcionesComprarMonedas } from './comprar_monedas';

jest.mock('../plataforma/anuncios', () => jest.requireActual('../prueba/anuncios_falsos'));

beforeAll(() => PreferenciasUsuario.instancia.iniciarPrefs());
beforeEach(reiniciar);

test('the screen: its top bar title, the exact text, the panel and no other control', () => {
  render(
    <ProveedorTema>
      <ComprarMonedas />
    </ProveedorTema>,
  );
  expect(opcionesComprarMonedas).toMatchObject({
    headerShown: true,
    title: '¡Adquiere mas Monedas!',
  });
  const texto =
    '¡Te quedaste sin creditos!?\n\nConsigue 100 puntos viendo un anuncio, podras comprar mas imagenes Premium';
  expect(screen.getByText(texto, { normalizer: (t) => t })).toBeOnTheScreen();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState)).toEqual([
    expect.objectContaining({ disabled: true }),
  ]);
  expect(screen.getByText('Cargando Anuncio')).toBeOnTheScreen();
  expect(pedidos.bonificados).toHaveLength(1);
});
