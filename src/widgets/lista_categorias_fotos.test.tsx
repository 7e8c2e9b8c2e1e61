/*
 * Mounts the category grid inside a real native stack and theme provider, then checks its
 * measures, what each tile shows, what a tap hands to the next page and how the heading is
 * coloured. montar builds that tree from the given rows. Two module variables carry results out of
 * it: the stub page stores its route params in abiertaCon, and the wrapper around the list stores
 * the live theme object in temaUi. Fake timers must be on before montar, because it runs the
 * pending ones to let the grid lay itself out.
 */
import { NavigationContainer, type RouteProp, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import { PreferenciasUsuario } from '../db_local/share_preferences';
import { Archivo, Fields, Full, Record as Fila, Thumbnails } from '../modelo/db_conexion';
import type { RutasPila } from '../navegacion/tipos';
import { contraste } from '../tema_interfas/contraste';
import { ProveedorTema, temaOscuro, useTemaUi, type TemaUi } from '../tema_interfas/tema_ui';
import { CategoriasFotos, geometriaCategorias } from './lista_categorias_fotos';

const foto = (n: string) =>
  new Archivo(
    new Thumbnails(new Full(`http://fotos/${n}-l.jpg`), new Full(`http://fotos/${n}.jpg`)),
  );
const fila = (nombre: string | undefined, cuantas: number, anuncio?: boolean) =>
  new Fila(
    new Fields(
      nombre,
      Array.from({ length: cuantas }, (_, i) => foto(`${nombre}-${i}`)),
      anuncio,
    ),
  );

type ParamsPagina = RutasPila['SegundaPaginaCategorias'];
let abiertaCon: ParamsPagina | undefined;
function Pagina() {
  const { params } = useRoute<RouteProp<RutasPila, 'SegundaPaginaCategorias'>>();
  abiertaCon = params;
  return <Text>pagina</Text>;
}

let temaUi: TemaUi;
/**
 * Reads the theme during render, so it has to sit under ProveedorTema. Keeping the object in
 * temaUi lets a test switch the theme from outside the tree.
 */
function Lista({ registros }: { registros: Fila[] }) {
  temaUi = useTemaUi();
  return <CategoriasFotos registros={registros} />;
}

const Pila = createNativeStackNavigator();
function montar(registros: Fila[]) {
  // The stack renders a screen by its component, so the rows reach the list through this closure.
  // It is created once per montar call, which keeps the screen from remounting on later renders.
  const Inicio = () => <Lista registros={registros} />;
  render(
    <ProveedorTema>
      <NavigationContainer>
        <Pila.Navigator screenOptions={{ headerShown: false }}>
          <Pila.Screen name="lista" component={Inicio} />
          <Pila.Screen name="SegundaPaginaCategorias" component={Pagina} />
        </Pila.Navigator>
      </NavigationContainer>
    </ProveedorTema>,
  );
  // The grid lays itself out over the next frames; let it settle before looking.
  act(() => jest.runOnlyPendingTimers());
}

const tesela = (i: number) => screen.getByTestId(`categoria-${i}`);

beforeAll(() => PreferenciasUsuario.instancia.iniciarPrefs());
beforeEach(() => {
  jest.useFakeTimers();
  abiertaCon = undefined;
});
afterEach(() => {
  // Runs what is still queued inside act while the fake clock is in place, so late state updates
  // do not leak into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('category grid geometry', () => {
  test('on a 360-wide screen a column is 173 wide and a tile 101.4 tall', () => {
    // The numbers fit a 6 px gap: two columns of 173 and one gap take 352 of the 360, and the
    // height is (173 + 6) × 0.6 − 6 = 101.4.
    const g = geometriaCategorias(360);
    expect(g.columna).toBeCloseTo(173, 6);
    expect(g.alto).toBeCloseTo(101.4, 6);
  });
});

describe('category list', () => {
  test('five rows give five tiles, in catalogue order, each named and showing its first picture', () => {
    const nombres = ['Recientes', 'Naturaleza', 'Exclusivos', 'Océano', 'Premium Ads'];
    montar(nombres.map((n) => fila(n, 3)));
    expect(screen.queryAllByTestId(/^categoria-\d+$/)).toHaveLength(5);
    nombres.forEach((nombre, i) => {
      expect(within(tesela(i)).getByText(nombre)).toBeTruthy();
      // These pictures are built without an id, so the address is all the source should hold. The
      // first picture has index 0, hence the -0-l ending.
      expect(within(tesela(i)).UNSAFE_getByType(Image).props.source).toEqual({
        uri: `http://fotos/${nombre}-0-l.jpg`,
      });
    });
  });

  // The row's own flag decides, whatever a home tab of the same name would give.
  test.each([
    ['Premium Ads', undefined, false],
    ['Recientes', true, true],
    ['Naturaleza', false, false],
  ])(
    'a tap on "%s" (anuncio %s) opens its page with premium %s',
    async (nombre, anuncio, premium) => {
      // The tapped row stands second, so a tile that always opened the first row would fail here.
      const registros = [fila('Otra', 1), fila(nombre, 4, anuncio)];
      montar(registros);
      fireEvent.press(tesela(1));
      await screen.findByText('pagina');
      // Identity, not equality: the page must get the row's own array, so that a change made to an
      // entry there is seen by every holder of the list.
      expect(abiertaCon?.listaFotos).toBe(registros[1].fields.archivos);
      expect(abiertaCon).toMatchObject({ nombreCategoria: nombre, esPremium: premium });
    },
  );

  test('a row without a name opens a page with an empty title', async () => {
    montar([fila(undefined, 2)]);
    fireEvent.press(tesela(0));
    await screen.findByText('pagina');
    // The missing name becomes an empty string before navigation, so the page's title param is a
    // string even for such a row.
    expect(abiertaCon?.nombreCategoria).toBe('');
  });

  test('a row without pictures keeps its name on the yellow tile, with no picture and no error', () => {
    montar([fila('Vacía', 0)]);
    const t = tesela(0);
    expect(StyleSheet.flatten(t.props.style).backgroundColor).toBe('#FFEB3B');
    expect(within(t).getByText('Vacía')).toBeTruthy();
    expect(within(t).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // With no first picture the tile mounts no image component at all, so neither a picture nor
    // its error state can appear.
    expect(within(t).queryByTestId('imagen-error')).toBeNull();
  });

  test('the heading takes the accent colour where it reads, a shade of it where not, and follows a theme change', () => {
    montar([fila('Uno', 1)]);
    // A function, because the style must be read again after the theme changes.
    const color = () => StyleSheet.flatten(screen.getByText('Categorias').props.style).color;
    // Pink on the light ground is too pale even for a large heading: a darker pink.
    const claro = temaUi.currentTheme;
    // On the light theme the accent must have been replaced, and the replacement must reach a
    // contrast of 3, the floor for large text.
    expect(color()).not.toBe(claro.colorAcento);
    expect(contraste(color(), claro.colorFondo)).toBeGreaterThanOrEqual(3);
    act(() => {
      temaUi.darkTheme = true;
    });
    // On the dark theme the accent already reads well enough, so it must come through unaltered.
    expect(color()).toBe(temaOscuro.colorAcento);
  });
});
