import { NavigationContainer, type RouteProp, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator, Dimensions, Text } from 'react-native';

import { adsconet } from '../anuncios/ads';
import { estadoCatalogo } from '../datos/conexiones/estado_catalogo';
import { Archivo, Full, Thumbnails } from '../modelo/db_conexion';
import { rellenoDeCelda, SEPARACION } from './cuadricula';
import { ESPERA_ANTES_DEL_INDICADOR_MS } from './imagen_red';
import { geometriaFotos, MostrarFotos } from './lista_principal_fotos';

/**
 * The mocked ad call and the viewer both push to this one array, which is what lets a test compare
 * their order. It is emptied through its length, never replaced, so both keep writing to the array
 * the test reads.
 */
const orden: string[] = [];
jest.mock('../anuncios/ads', () => ({
  adsconet: { showInterstitialAd: jest.fn(() => orden.push('interstitial')) },
}));

/**
 * The two addresses differ so that a test can tell which rendition was drawn: the first argument,
 * ending in -l.jpg, is the large one the grid must show. The id att3 gives the cache key
 * att3:large.
 */
const foto = (n: number) =>
  new Archivo(
    new Thumbnails(new Full(`http://fotos/${n}-l.jpg`), new Full(`http://fotos/${n}.jpg`)),
    `att${n}`,
  );
const lista = (cuantas: number) => Array.from({ length: cuantas }, (_, i) => foto(i));

type ParamsVisor = {
  listaFotos: Archivo[];
  indice: number;
  esPremium: boolean;
  premiumPorIndice?: readonly boolean[];
};
let abiertoCon: ParamsVisor | undefined;
/**
 * Records on every render, so a second render would add another 'visor' and break an exact
 * comparison of the order.
 */
function Visor() {
  const { params } = useRoute<RouteProp<{ v: ParamsVisor }, 'v'>>();
  abiertoCon = params;
  orden.push('visor');
  return <Text>visor</Text>;
}

const Pila = createNativeStackNavigator();
/**
 * The grid takes its list by closure, since a stack screen is given a component and not its props.
 * That component is created once per call, so renders of the navigator keep its identity and do
 * not remount the grid. The name VisualizarPantalla must match the route the grid opens.
 */
function montar(
  listaFotos: Archivo[] | undefined,
  esPremium = false,
  asentarMs?: number,
  premiumPorIndice?: readonly boolean[],
) {
  const Cuadricula = () => (
    <MostrarFotos
      listaFotos={listaFotos}
      esPremium={esPremium}
      premiumPorIndice={premiumPorIndice}
    />
  );
  render(
    <NavigationContainer>
      <Pila.Navigator screenOptions={{ headerShown: false }}>
        <Pila.Screen name="cuadricula" component={Cuadricula} />
        <Pila.Screen name="VisualizarPantalla" component={Visor} />
      </Pila.Navigator>
    </NavigationContainer>,
  );
  // The grid lays itself out over the next frames; let it settle before looking
  // (for a given time, when later timers must not run yet).
  act(() =>
    asentarMs === undefined ? jest.runOnlyPendingTimers() : jest.advanceTimersByTime(asentarMs),
  );
}

type Nodo = { type: unknown; props: { testID?: string } };
/**
 * The query form returns an empty array when nothing matches, so an empty grid can be counted too.
 */
const teselas = () => screen.queryAllByTestId(/^foto-\d+$/);
/**
 * Throws unless the tile holds exactly one picture, so it cannot be used on a tile showing the
 * error icon.
 */
const imagenDe = (i: number) => within(screen.getByTestId(`foto-${i}`)).UNSAFE_getByType(Image);

// The fake clock has to be in place before the grid mounts, or the spinner's delay would run on
// real time.
beforeEach(() => {
  jest.useFakeTimers();
  orden.length = 0;
  abiertoCon = undefined;
  jest.mocked(adsconet.showInterstitialAd).mockClear();
});
// Pending timers are run while the clock is still fake, inside act because they may set state.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('photo grid geometry', () => {
  // Both rows take 40 px off the view and leave two 6 px gaps: (412 - 40 - 12) / 3 = 120. The
  // heights fit 1.9 times column plus gap, less the gap: 126 * 1.9 - 6 = 233.4.
  test.each([
    [412, 120, 233.4],
    [360, 102.666, 200.466],
  ])('a view %d wide has %d-wide columns and %d-tall tiles', (ancho, columna, alto) => {
    const g = geometriaFotos(ancho);
    expect(g.columna).toBeCloseTo(columna, 2);
    expect(g.alto).toBeCloseTo(alto, 2);
  });

  // Equal cells of w/n each, shifted by their padding, must give equal tiles with equal gaps.
  test.each([2, 3])('with %d columns the tiles are equal and 6 px apart', (columnas) => {
    // With three columns a cell is 124 wide and a tile 120, so the tiles must start at 0, 126 and
    // 252. That splits the 4 px of padding differently by column: 0 and 4, 2 and 2, 4 and 0.
    const w = 372;
    const celda = w / columnas;
    const tiles = Array.from({ length: columnas }, (_, i) => {
      const r = rellenoDeCelda(i, columnas, 10);
      const izquierda = i * celda + Number(r.paddingLeft);
      return { izquierda, ancho: celda - Number(r.paddingLeft) - Number(r.paddingRight) };
    });
    // Rounded to six decimals before comparing, so floating-point noise does not count as a second
    // width.
    const anchos = new Set(tiles.map((t) => t.ancho.toFixed(6)));
    expect(anchos.size).toBe(1);
    // The slice shifts the index by one: tiles[i] is the left neighbour of t.
    tiles.slice(1).forEach((t, i) => {
      expect(t.izquierda - (tiles[i].izquierda + tiles[i].ancho)).toBeCloseTo(SEPARACION, 6);
    });
    expect(tiles[0].izquierda).toBe(0);
    expect(tiles[columnas - 1].izquierda + tiles[columnas - 1].ancho).toBeCloseTo(w, 6);
  });

  test('only rows above the last one keep a gap beneath them', () => {
    // Four cells in three columns: 0 and 2 are in the first row, 3 is alone in the last.
    expect([0, 2, 3].map((i) => rellenoDeCelda(i, 3, 4).paddingBottom)).toEqual([6, 6, 0]);
  });
});

describe('photo grid', () => {
  test.each([
    ['an empty list', []],
    ['an absent list', undefined],
  ])('%s gives no tiles', (_nombre, listaFotos) => {
    montar(listaFotos);
    expect(teselas()).toHaveLength(0);
  });

  test('one tile per entry, each loading its large rendition from the disk cache', () => {
    montar(lista(4));
    expect(teselas()).toHaveLength(4);
    expect(imagenDe(3).props).toMatchObject({
      // The attachment id keys the cache: a refreshed URL still hits it.
      source: { uri: 'http://fotos/3-l.jpg', cacheKey: 'att3:large' },
      cachePolicy: 'disk',
    });
  });

  test('the pictures of the first screen are fetched at once and first; the rest wait their turn', () => {
    const { width, height } = Dimensions.get('window');
    // A row cut off by the bottom edge counts as first screen, hence the rounding up. In a 412 by
    // 800 window a row takes 239.4 px, so 800 / 239.4 = 3.34 gives 4 rows and 12 tiles.
    const filas = Math.ceil(height / (geometriaFotos(width).alto + SEPARACION));
    // Two rows more than the first screen, so there is a tile past the boundary to look at.
    montar(lista(3 * filas + 6));
    const ultimaPrimera = 3 * filas - 1;
    for (const i of [0, ultimaPrimera]) {
      expect(imagenDe(i).props).toMatchObject({ loading: 'eager', priority: 'high' });
    }
    const siguiente = imagenDe(ultimaPrimera + 1).props;
    expect(siguiente.loading).toBeUndefined();
    expect(siguiente.priority).toBeUndefined();
  });

  test('each tile is a button named by its place in the list', () => {
    montar(lista(4));
    // The name counts from 1 and the testID from 0.
    expect(screen.getByRole('button', { name: 'Imagen 3 de 4' })).toBe(
      screen.getByTestId('foto-2'),
    );
    expect(screen.getAllByRole('button', { name: /^Imagen \d de 4$/ })).toHaveLength(4);
  });

  test('tapping the fifth tile asks for an interstitial once, then opens the viewer on the same list', async () => {
    const fotos = lista(6);
    montar(fotos, true);
    fireEvent.press(screen.getByTestId('foto-4'));
    await screen.findByText('visor');
    expect(adsconet.showInterstitialAd).toHaveBeenCalledTimes(1);
    expect(orden).toEqual(['interstitial', 'visor']);
    // Identity, not equality: unlocking changes an entry in place, so the grid sees it only if the
    // viewer works on the same objects.
    expect(abiertoCon?.listaFotos).toBe(fotos);
    expect(abiertoCon).toMatchObject({ indice: 4, esPremium: true });
  });

  test('the placeholder lies under the picture, so a loaded picture shows without a redraw', () => {
    montar(lista(1));
    const tesela = screen.getByTestId('foto-0');
    const marcador = within(tesela).getByTestId('imagen-cargando');
    // Drawn first, so the picture covers it.
    const capas = tesela
      .findAll((n: Nodo) => typeof n.type === 'string')
      .map((n: Nodo) => (n.props.testID as string | undefined) ?? String(n.type));
    // Checked first because a missing placeholder gives -1, which would pass the comparison below.
    // A missing picture also gives -1 there, and fails it.
    expect(capas.indexOf('imagen-cargando')).toBeGreaterThanOrEqual(0);
    expect(capas.indexOf('imagen-cargando')).toBeLessThan(
      capas.findIndex((capa: string) => capa.includes('ExpoImage')),
    );
    fireEvent(imagenDe(0), 'load', {
      source: { url: 'http://fotos/0-l.jpg', width: 512, height: 910 },
    });
    // The very same node, so the load neither removed nor remounted the placeholder.
    expect(within(tesela).getByTestId('imagen-cargando')).toBe(marcador);
    expect(within(tesela).queryByTestId('imagen-error')).toBeNull();
  });

  test('the placeholder spins only for a picture slow to come', () => {
    // Settles for only 50 ms, as running all pending timers would also fire the 300 ms spinner
    // delay.
    montar(lista(2), false, 50);
    const giros = (i: number) =>
      within(screen.getByTestId(`foto-${i}`)).UNSAFE_queryAllByType(ActivityIndicator).length;
    expect([giros(0), giros(1)]).toEqual([0, 0]);
    // The clock now stands at 250 ms, before any tile's delay is over. The next 100 ms reach 350,
    // late enough even for a tile that mounted at the end of the settling.
    act(() => jest.advanceTimersByTime(ESPERA_ANTES_DEL_INDICADOR_MS - 100));
    fireEvent(imagenDe(0), 'load', {
      source: { url: 'http://fotos/0-l.jpg', width: 512, height: 910 },
    });
    act(() => jest.advanceTimersByTime(100));
    // The fast one never spun; the slow one spins until it arrives.
    expect([giros(0), giros(1)]).toEqual([0, 1]);
    expect(within(screen.getByTestId('foto-1')).getByTestId('imagen-cargando')).toBeTruthy();
    fireEvent(imagenDe(1), 'load', {
      source: { url: 'http://fotos/1-l.jpg', width: 512, height: 910 },
    });
    expect(giros(1)).toBe(0);
  });

  test('a picture that fails shows the placeholder with the error icon and a retry; the tile still opens the viewer', async () => {
    montar(lista(3));
    fireEvent(imagenDe(1), 'error', { error: 'HTTP 500' });
    const tesela = screen.getByTestId('foto-1');
    expect(within(tesela).getByTestId('imagen-error')).toBeTruthy();
    expect(within(tesela).queryByTestId('imagen-cargando')).toBeNull();
    // The failed picture is unmounted, not just covered.
    expect(within(tesela).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(within(screen.getByTestId('foto-0')).queryByTestId('imagen-error')).toBeNull();

    const reintentar = within(tesela).getByTestId('imagen-reintentar');
    expect(reintentar.props).toMatchObject({ role: 'button', accessibilityLabel: 'Reintentar' });
    fireEvent.press(reintentar);
    expect(within(tesela).queryByTestId('imagen-error')).toBeNull();
    expect(imagenDe(1).props.source).toMatchObject({ uri: 'http://fotos/1-l.jpg' });
    // Pressing retry must not also count as a press on the tile around it.
    expect(screen.queryByText('visor')).toBeNull();
    // Fails again so that the tile is pressed while it shows the error.
    fireEvent(imagenDe(1), 'error', { error: 'HTTP 500' });

    fireEvent.press(tesela);
    await screen.findByText('visor');
    expect(abiertoCon?.indice).toBe(1);
  });

  test('locked tiles of a premium list wear a lock, named in the tile; other lists never do', () => {
    // Entries start locked, as every parse leaves them.
    const fotos = lista(3);
    fotos[0].thumbnails.bloqueada = false;
    fotos[2].thumbnails.bloqueada = false;
    montar(fotos, true);
    // The badge is hidden from screen readers: the tile's name says it.
    const candados = () =>
      screen.queryAllByTestId('insignia-candado', { includeHiddenElements: true });
    expect(candados()).toHaveLength(1);
    expect(
      within(screen.getByTestId('foto-1')).getByTestId('insignia-candado', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Imagen 2 de 3, bloqueada' })).toBe(
      screen.getByTestId('foto-1'),
    );

    // Unlocked in the viewer: the entry changes in place and the counter moves.
    act(() => {
      // Setting the flag alone redraws nothing; marcarCambio is what makes the mounted tiles read
      // it again, so it comes second.
      fotos[1].thumbnails.bloqueada = false;
      estadoCatalogo.marcarCambio();
    });
    expect(candados()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Imagen 2 de 3' })).toBeTruthy();
  });

  test('a list not subject to the lock shows no badge on its locked entries', () => {
    montar(lista(2), false);
    // Hidden elements must be included here above all: without them the badge is not found even
    // when drawn, and a count of zero would prove nothing.
    expect(
      screen.queryAllByTestId('insignia-candado', { includeHiddenElements: true }),
    ).toHaveLength(0);
  });

  test('a list of mixed origin (search results) locks each tile by its own flag, and the viewer gets them', async () => {
    const fotos = lista(3);
    // The list as a whole is not premium, so the lock can come only from the flags. All three
    // entries are still locked, yet only the one flagged true wears the badge.
    montar(fotos, false, undefined, [false, true, false]);
    expect(
      screen.queryAllByTestId('insignia-candado', { includeHiddenElements: true }),
    ).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Imagen 2 de 3, bloqueada' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('foto-1'));
    await screen.findByText('visor');
    expect(abiertoCon).toMatchObject({ indice: 1, premiumPorIndice: [false, true, false] });
  });
});
