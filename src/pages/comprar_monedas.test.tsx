/*
 * Checks the buy-coins page against a fake ad platform: its title, its explanation, its one
 * button, disabled while an ad loads, and how the text scales on a short screen. No real layout
 * happens under test, so the second group fires the layout and content-size events by hand and
 * reads the resulting font size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PreferenciasUsuario } from '../db_local/share_preferences';
import { pedidos, reiniciar } from '../prueba/anuncios_falsos';
import { ProveedorTema } from '../tema_interfas/tema_ui';
import { ComprarMonedas, opcionesComprarMonedas } from './comprar_monedas';

// `requireActual` gives the page the same module instance that is imported above, so `pedidos`
// records the page's own requests.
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
  // The default normalizer collapses whitespace and would lose the blank line; returning the text
  // untouched keeps the match exact.
  expect(screen.getByText(texto, { normalizer: (t) => t })).toBeOnTheScreen();
  // Comparing the whole list also proves that there is no second button.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState)).toEqual([
    expect.objectContaining({ disabled: true }),
  ]);
  expect(screen.getByText('Cargando Anuncio')).toBeOnTheScreen();
  expect(pedidos.bonificados).toHaveLength(1);
});

describe('on a short screen', () => {
  const TEXTO = /^¡Te quedaste sin creditos!/;
  const tamano = () => StyleSheet.flatten(screen.getByText(TEXTO).props.style).fontSize as number;

  function montar() {
    render(
      <ProveedorTema>
        <ComprarMonedas />
      </ProveedorTema>,
    );
    return screen.getByTestId('pagina-comprar-monedas');
  }

  test('the explanation shrinks while the page is taller than the screen, then stops', () => {
    const pagina = montar();
    const inicial = tamano();
    fireEvent(pagina, 'layout', { nativeEvent: { layout: { width: 360, height: 584 } } });
    // 700 of content in a view of 584 takes one step, from scale 1 to 0.9.
    fireEvent(pagina, 'contentSizeChange', 360, 700);
    const menor = tamano();
    expect(menor).toBeLessThan(inicial);
    // Fits now: no further step.
    fireEvent(pagina, 'contentSizeChange', 360, 580);
    expect(tamano()).toBe(menor);
  });

  test('never below 60 % of its size, however tall the page stays', () => {
    const pagina = montar();
    const inicial = tamano();
    fireEvent(pagina, 'layout', { nativeEvent: { layout: { width: 360, height: 300 } } });
    // Each event takes a step of 0.1: the fourth reaches 0.6 and the floor holds the other six
    // there.
    for (let i = 0; i < 10; i++) fireEvent(pagina, 'contentSizeChange', 360, 900 + i);
    expect(tamano()).toBeCloseTo(0.6 * inicial, 5);
  });
});
