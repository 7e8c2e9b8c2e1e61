import { NavigationContainer, type RouteProp, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PreferenciasUsuario } from '../db_local/share_preferences';
import { Archivo, Full, Thumbnails } from '../modelo/db_conexion';
import { navegacion } from '../navegacion/navegacion';
import type { RutasPila } from '../navegacion/tipos';
import { ProveedorTema } from '../tema_interfas/tema_ui';
import { opcionesSegundaPagina, SegundaPaginaCategorias } from './categorias_segunda_pagina';

// Jest hoists this call above the imports, so the page loads with an interstitial that does
// nothing and a press goes straight on to the viewer.
jest.mock('../anuncios/ads', () => ({ adsconet: { showInterstitialAd: jest.fn() } }));

/**
 * Builds a picture with neither id nor colour data, which is what the test without chips relies
 * on.
 */
const foto = (n: number) =>
  new Archivo(
    new Thumbnails(new Full(`http://fotos/${n}-l.jpg`), new Full(`http://fotos/${n}.jpg`)),
  );

type ParamsVisor = { listaFotos: Archivo[]; indice: number; esPremium: boolean };
let visor: ParamsVisor | undefined;
function Visor() {
  // Assigned during render, so visor is filled once the text "visor" can be found; tests wait for
  // that text before reading it.
  visor = useRoute<RouteProp<{ v: ParamsVisor }, 'v'>>().params;
  return <Text>visor</Text>;
}
function Comprar() {
  return <Text>comprar monedas</Text>;
}
function Inicio() {
  return <Text>inicio</Text>;
}

/**
 * The intersection narrows the viewer's params to the three fields that the assertions read.
 */
const Pila = createNativeStackNavigator<RutasPila & { VisualizarPantalla: ParamsVisor }>();

async function abrir(params: RutasPila['SegundaPaginaCategorias']) {
  render(
    <ProveedorTema>
      <NavigationContainer ref={navegacion}>
        <Pila.Navigator screenOptions={{ headerShown: false }}>
          <Pila.Screen name="home" component={Inicio} />
          <Pila.Screen
            name="SegundaPaginaCategorias"
            component={SegundaPaginaCategorias}
            options={opcionesSegundaPagina}
          />
          <Pila.Screen name="ComprarMonedas" component={Comprar} />
          <Pila.Screen name="VisualizarPantalla" component={Visor} />
        </Pila.Navigator>
      </NavigationContainer>
    </ProveedorTema>,
  );
  // Navigation has to follow render, because the navegacion ref is attached when the container
  // mounts. "home" is the first screen and so the initial route, which leaves the category page
  // with something to go back to.
  act(() => navegacion.navigate('SegundaPaginaCategorias', params));
  // The page's grid lays itself out over the next frames; let it settle before looking.
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

beforeAll(() => PreferenciasUsuario.instancia.iniciarPrefs());
beforeEach(() => {
  // Without this reset, params captured by an earlier test could satisfy an assertion here even if
  // the viewer never opened.
  visor = undefined;
});
// Lets short timers left over from a test fire inside act, so their state updates do not spill
// into the next one.
afterEach(() => act(() => new Promise((r) => setTimeout(r, 20))));

describe('category page', () => {
  test('titles itself with the category, shows its pictures and no banner', async () => {
    await abrir({
      listaFotos: [foto(0), foto(1), foto(2)],
      nombreCategoria: 'Océano',
      esPremium: false,
    });
    // The stack's own top bar carries the title (a native header under test).
    const titulos = screen.UNSAFE_root.findAll(
      (n: { type: unknown; props: { title?: unknown } }) =>
        typeof n.type === 'string' && n.props.title === 'Océano',
    );
    // Only host nodes are matched, and more than one may carry the title, so the check asks for
    // presence and not an exact count.
    expect(titulos.length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId(/^foto-\d+$/)).toHaveLength(3);
    expect(screen.queryByTestId('franja-banner')).toBeNull();
  });

  test.each([true, false])(
    'a picture opens the viewer on this list with premium %s',
    async (premium) => {
      const lista = [foto(0), foto(1)];
      await abrir({ listaFotos: lista, nombreCategoria: 'Lujo', esPremium: premium });
      fireEvent.press(screen.getByTestId('foto-1'));
      await screen.findByText('visor');
      // Identity, not equality: with no filter on, the viewer must receive the very array the page
      // was given.
      expect(visor?.listaFotos).toBe(lista);
      expect(visor).toMatchObject({ indice: 1, esPremium: premium });
    },
  );

  test('the coin button shows the live balance and opens the buy-coins screen', async () => {
    act(() => {
      PreferenciasUsuario.instancia.creditos = 40;
    });
    await abrir({ listaFotos: [foto(0)], nombreCategoria: 'Lujo', esPremium: true });
    const boton = screen.getByTestId('boton-monedas');
    expect(within(boton).getByTestId('contador-creditos').props.children).toBe('40');
    // The balance changes while the page is mounted, and the same button is read again without
    // reopening, so 140 can only appear through a live update.
    act(() => {
      PreferenciasUsuario.instancia.creditos = 140;
    });
    expect(within(boton).getByTestId('contador-creditos').props.children).toBe('140');
    fireEvent.press(boton);
    expect(await screen.findByText('comprar monedas')).toBeTruthy();
  });
});

describe('colour chips on a category page', () => {
  const conColor = (n: number, tono: 'azul' | 'rojo', luminancia: number) =>
    new Archivo(
      new Thumbnails(new Full(`http://fotos/${n}-l.jpg`), new Full(`http://fotos/${n}.jpg`)),
      `att${n}`,
      { dominante: tono === 'azul' ? '#2050d0' : '#d02020', paleta: [], luminancia, tono },
    );
  const chip = (nombre: string) => screen.getByRole('button', { name: nombre });

  test('a chip filters at once, opens the viewer on the filtered list, and a second tap clears it', async () => {
    // One red and two blue pictures, with luminance 0.6, 0.3 and 0.7: blue keeps two, light keeps
    // two and dark keeps one, so each filter changes the count from three.
    const lista = [conColor(0, 'rojo', 0.6), conColor(1, 'azul', 0.3), conColor(2, 'azul', 0.7)];
    await abrir({ listaFotos: lista, nombreCategoria: 'Océano', esPremium: false });
    // The list's hues in their fixed order, then lightness.
    expect(screen.getAllByTestId(/^chip-/).map((c) => c.props.testID)).toEqual([
      'chip-rojo',
      'chip-azul',
      'chip-claro',
      'chip-oscuro',
    ]);
    expect(chip('Filtrar por rojo')).toBeTruthy();

    fireEvent.press(chip('Filtrar por azul'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryAllByTestId(/^foto-\d+$/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('foto-1'));
    await screen.findByText('visor');
    expect(visor?.listaFotos).toEqual([lista[1], lista[2]]);
    // The filtered array is a new one, but its elements must still be the original Archivo
    // objects.
    expect(visor?.listaFotos[0]).toBe(lista[1]);
    // Going back must find the blue filter still on. Had it been lost, the next tap would switch
    // it on and show two pictures instead of clearing it to three.
    act(() => navegacion.goBack());
    await act(() => new Promise((r) => setTimeout(r, 20)));

    fireEvent.press(chip('Filtrar por azul'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryAllByTestId(/^foto-\d+$/)).toHaveLength(3);

    fireEvent.press(chip('Claro'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryAllByTestId(/^foto-\d+$/)).toHaveLength(2);
    // Another chip replaces the filter rather than adding to it.
    fireEvent.press(chip('Oscuro'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Combining light and dark would leave nothing; the single picture left is the one with
    // luminance 0.3.
    expect(screen.queryAllByTestId(/^foto-\d+$/)).toHaveLength(1);
  });

  test('a list without colours shows no chips', async () => {
    await abrir({ listaFotos: [foto(0), foto(1)], nombreCategoria: 'Lujo', esPremium: false });
    expect(screen.queryByTestId('filtros-color')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Filtrar por / })).toHaveLength(0);
  });
});
