/*
 * Mounts the home screen in a real navigation stack and checks its start, its four tabs, its
 * rebuild on a new window size and its top bar. The ad service is replaced by functions that log
 * their calls, and the catalogue request by a mock that each test answers, at once or by hand. A
 * test must set that answer before it mounts, because the screen asks for the catalogue while it
 * first renders. The log, the mocks and the window size are shared, so they are reset before each
 * test.
 */
import { NavigationContainer, type RouteProp, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { adsconet } from '../anuncios/ads';
import { estadoCatalogo } from '../datos/conexiones/estado_catalogo';
import { conectarDb } from '../datos/conexiones/funciones_globales_conexion_datos';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { Archivo, DataBase, Fields, Full, Record as Fila, Thumbnails } from '../modelo/db_conexion';
import { navegacion } from '../navegacion/navegacion';
import type { RutasPila } from '../navegacion/tipos';
import { ProveedorTema } from '../tema_interfas/tema_ui';
import { TEXTO_ULTIMO_CATALOGO } from '../widgets/linea_sin_conexion';
import { HomePage, TEXTO_SIN_CONEXION } from './homepage';

/**
 * Ad calls in the order they were made, each as text. The mock below writes into this same array,
 * so it is emptied in place between tests.
 */
const llamadas: string[] = [];
jest.mock('../anuncios/ads', () => {
  const registrar =
    (nombre: string) =>
    (...args: unknown[]) => {
      // `JSON.stringify(undefined)` gives undefined, which becomes an empty string here. A call
      // without arguments is logged as `name()`.
      llamadas.push(`${nombre}(${args.map((a) => JSON.stringify(a) ?? '').join(',')})`);
    };
  const banner = { unidad: 'unidad/banner', ancho: 320, alto: 50 };
  return {
    Ads: { bannerHome: 'unidad/banner' },
    adsconet: {
      bannerAdsInicializador: jest.fn((unidad: string) => {
        // Logged before the banner is returned, so this entry comes ahead of the `cargarBanner`
        // call that receives the banner.
        registrar('bannerAdsInicializador')(unidad);
        return banner;
      }),
      cargarBanner: jest.fn(registrar('cargarBanner')),
      loadInterstitialAd: jest.fn(async () => registrar('loadInterstitialAd')()),
      cargarAnuncioRecompensado: jest.fn(async () => {
        registrar('cargarAnuncioRecompensado')();
        return undefined;
      }),
      showInterstitialAd: jest.fn(registrar('showInterstitialAd')),
      // Draws nothing, so the strip can render without a real ad view.
      showBannerAd: () => null,
    },
  };
});
// Only the request is replaced. `listaFotosEspecifica` stays real, so the tabs pick their rows out
// of `catalogo` with the production code.
jest.mock('../datos/conexiones/funciones_globales_conexion_datos', () => ({
  ...jest.requireActual('../datos/conexiones/funciones_globales_conexion_datos'),
  conectarDb: jest.fn(),
}));

const foto = (nombre: string) =>
  new Archivo(
    new Thumbnails(
      new Full(`http://fotos/${nombre}-l.jpg`),
      new Full(`http://fotos/${nombre}.jpg`),
    ),
  );
/**
 * Builds a row whose pictures have distinct addresses: `fila('Exclusivos', 3, true)` holds
 * Exclusivos-0, Exclusivos-1 and Exclusivos-2. Without a third argument the flag stays undefined.
 */
const fila = (nombre: string, cuantas: number, anuncio?: boolean) =>
  new Fila(
    new Fields(
      nombre,
      Array.from({ length: cuantas }, (_, i) => foto(`${nombre}-${i}`)),
      anuncio,
    ),
  );

// Row sizes differ, so a tab showing the wrong row shows the wrong number of tiles.
const catalogo = new DataBase([
  fila('Naturaleza', 2),
  fila('Recientes', 5),
  fila('Exclusivos', 3, true),
  fila('Premium Ads', 4),
]);

const Pila = createNativeStackNavigator<RutasPila & { VisualizarPantalla: object }>();

/**
 * Prints the route parameters as text, so a test can read what a grid passed on: index 1 with the
 * premium flag set reads "visor 1 true".
 */
function Visor() {
  const { params } = useRoute<RouteProp<{ v: { indice: number; esPremium: boolean } }, 'v'>>();
  return <Text>{`visor ${params.indice} ${params.esPremium}`}</Text>;
}
const Pagina = (texto: string) =>
  function PaginaDePrueba() {
    return <Text>{texto}</Text>;
  };

/**
 * Set what `conectarDb` answers before calling this: after the reset in `beforeEach` the mock
 * returns undefined instead of a promise. The shared `navegacion` ref is attached here, which lets
 * a test go back without a button.
 */
function montar() {
  return render(
    <ProveedorTema>
      <NavigationContainer ref={navegacion}>
        <Pila.Navigator screenOptions={{ headerShown: false }}>
          <Pila.Screen name="home" component={HomePage} />
          <Pila.Screen name="ComprarMonedas" component={Pagina('comprar monedas')} />
          <Pila.Screen name="VisualizarPantalla" component={Visor} />
        </Pila.Navigator>
      </NavigationContainer>
    </ProveedorTema>,
  );
}

type Aplazado = { resolver: (db: DataBase) => void; fallar: (e: Error) => void };
/**
 * Makes the catalogue request wait until the test settles it. Both functions are filled in only
 * when the screen calls `conectarDb`, so they can't be used before `montar()`. If one deferral
 * gets several requests, it holds the functions of the latest.
 */
function catalogoAplazado(): Aplazado {
  const aplazado = {} as Aplazado;
  jest.mocked(conectarDb).mockImplementation(
    () =>
      new Promise<DataBase>((resolver, fallar) => {
        aplazado.resolver = resolver;
        aplazado.fallar = fallar;
      }),
  );
  return aplazado;
}

const pestana = (i: number) => screen.getByTestId(`pestana-${i}`);
/**
 * Returns every selected index instead of the first one, so comparing with `[1]` also fails when
 * two tabs claim the selection or none does.
 */
const seleccionada = () =>
  [0, 1, 2, 3].filter(
    (i) => pestana(i).props.accessibilityState?.selected ?? pestana(i).props['aria-selected'],
  );
/**
 * The query variant returns an empty list when nothing matches, so a test can also assert that
 * there are no tiles.
 */
const teselas = () => screen.queryAllByTestId(/^foto-\d+$/);

/**
 * Runs `paso` inside act, then lets the screen's late work (icon fonts, the
 * tab strip's list, the grids' layout frames) settle there too.
 */
const asentar = async (paso?: () => void) => {
  // The async callback makes act wait for promise reactions, so a catalogue settled in `paso` has
  // reached the screen before the timers run. Those are only the timers pending at that moment; a
  // timer that keeps rescheduling itself can't loop forever.
  await act(async () => paso?.());
  // Apart from the async act: its own check for a missing await is a timer too.
  act(() => jest.runOnlyPendingTimers());
};

beforeAll(() => PreferenciasUsuario.instancia.iniciarPrefs());
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Must run before the real timers return, since it flushes timers held by the fake clock.
  await asentar();
  jest.useRealTimers();
});
/**
 * Read while the module loads, before a test can change the size, so the two tests that switch to
 * 800 x 400 don't affect later ones.
 */
const VENTANA_INICIAL = Dimensions.get('window');
beforeEach(() => {
  act(() => Dimensions.set({ window: VENTANA_INICIAL, screen: VENTANA_INICIAL }));
  llamadas.length = 0;
  // A reset drops the implementation as well as the call count, so no test inherits a catalogue
  // and `toHaveBeenCalledTimes` counts from zero.
  jest.mocked(conectarDb).mockReset();
  jest.mocked(adsconet.showInterstitialAd).mockClear();
});

describe('home screen start', () => {
  test('first frame: the full top bar, "Recientes" selected, the progress indicator; then its tiles', async () => {
    const aplazado = catalogoAplazado();
    montar();
    expect(screen.getByText('Mirabloom')).toBeTruthy();
    expect(screen.getByTestId('boton-monedas')).toBeTruthy();
    expect([1, 2, 3].map((i) => within(pestana(i)).getAllByText(/.+/)[0].props.children)).toEqual([
      'Recientes',
      'Exclusivos',
      'Premium Ads',
    ]);
    expect(seleccionada()).toEqual([1]);
    expect(screen.getByTestId('progreso')).toBeTruthy();
    // The request is still pending here, so tiles at this point would not come from the catalogue.
    expect(teselas()).toHaveLength(0);

    await asentar(() => aplazado.resolver(catalogo));
    expect(screen.queryByTestId('progreso')).toBeNull();
    expect(teselas()).toHaveLength(5);
  });

  test('starts its ads once, in order, with the home banner unit, waiting for none of them', async () => {
    // Never settled in this test, which shows that the ads start without the catalogue.
    catalogoAplazado();
    montar();
    await asentar();
    expect(llamadas).toEqual([
      'bannerAdsInicializador("unidad/banner")',
      'cargarBanner({"unidad":"unidad/banner","ancho":320,"alto":50})',
      'loadInterstitialAd()',
      'cargarAnuncioRecompensado()',
    ]);
    // A rebuild (a new window size) is not a new start.
    const ventana = { width: 800, height: 400, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: ventana, screen: ventana }));
    await asentar();
    // `HomePage` starts the ads in a state initialiser, which runs once per mount, so rendering
    // again adds no fifth call.
    expect(llamadas).toHaveLength(4);
  });

  test('a failed catalogue shows the error once under the full top bar; tabs still move', async () => {
    const aplazado = catalogoAplazado();
    montar();
    await asentar(() => aplazado.fallar(new Error('sin red')));
    // The failure reaches every built page, but only the focused one prints it. Exactly one match
    // proves the others stay silent.
    expect(screen.getAllByText(TEXTO_SIN_CONEXION)).toHaveLength(1);
    expect(screen.getByTestId('franja-banner')).toBeTruthy();

    fireEvent.press(pestana(3));
    await asentar();
    expect(seleccionada()).toEqual([3]);
    expect(screen.getAllByText(TEXTO_SIN_CONEXION)).toHaveLength(1);
    expect(screen.queryByText(TEXTO_ULTIMO_CATALOGO)).toBeNull();
  });

  test('the stored catalogue after a failed request: the tabs, with the offline line only once it answered', async () => {
    const aplazado = catalogoAplazado();
    montar();
    await asentar();
    // Nothing has failed yet: the first frames never carry the line.
    expect(screen.queryByText(TEXTO_ULTIMO_CATALOGO)).toBeNull();
    // With `conectarDb` mocked, the test sets the offline mark itself, in the same step that
    // delivers the catalogue.
    await asentar(() => {
      estadoCatalogo.marcarSinConexion(true);
      aplazado.resolver(catalogo);
    });
    // The mark lives in a shared object, so it is cleared even when an expectation fails;
    // otherwise later tests would start offline.
    try {
      expect(screen.getAllByText(TEXTO_ULTIMO_CATALOGO)).toHaveLength(1);
      expect(screen.getAllByTestId(/^foto-/)).toHaveLength(5);
      expect(screen.queryByText(TEXTO_SIN_CONEXION)).toBeNull();
    } finally {
      act(() => estadoCatalogo.marcarSinConexion(false));
    }
    expect(screen.queryByText(TEXTO_ULTIMO_CATALOGO)).toBeNull();
  });
});

describe('home screen tabs', () => {
  // The lists differ in size, and each grid must hand the viewer its own flag.
  test.each([
    [1, 5, false],
    [2, 3, true],
    [3, 4, true],
  ])(
    'tab %d shows its row (%d tiles) and opens the viewer with premium %s',
    async (i, cuantas, premium) => {
      jest.mocked(conectarDb).mockResolvedValue(catalogo);
      montar();
      await asentar();
      fireEvent.press(pestana(i));
      await asentar();
      expect(teselas()).toHaveLength(cuantas);
      // Presses the second tile, so the viewer has to receive index 1; a lost index that fell back
      // to 0 would not match.
      fireEvent.press(screen.getByTestId('foto-1'));
      expect(await screen.findByText(`visor 1 ${premium}`)).toBeTruthy();
    },
  );

  test('the categories tab lists every row, the three tab rows included', async () => {
    jest.mocked(conectarDb).mockResolvedValue(catalogo);
    montar();
    await asentar();
    fireEvent.press(pestana(0));
    await asentar();
    // `getByText` throws on more than one match, so this also requires each category tile to hold
    // a single text.
    const nombres = [0, 1, 2, 3].map(
      (i) => within(screen.getByTestId(`categoria-${i}`)).getByText(/.+/).props.children,
    );
    expect(nombres).toEqual(['Naturaleza', 'Recientes', 'Exclusivos', 'Premium Ads']);
  });

  test('the selection survives a page pushed over the home screen and popped', async () => {
    jest.mocked(conectarDb).mockResolvedValue(catalogo);
    montar();
    await asentar();
    fireEvent.press(pestana(2));
    fireEvent.press(screen.getByTestId('boton-monedas'));
    expect(await screen.findByText('comprar monedas')).toBeTruthy();
    // Pops the coins page. The home screen stayed mounted below it, so its tab index was kept in
    // state and not restored from anywhere.
    act(() => navegacion.goBack());
    await asentar();
    expect(seleccionada()).toEqual([2]);
    expect(teselas()).toHaveLength(3);
  });

  test('a new window size rebuilds: the catalogue is asked again, progress shows, the tab stays', async () => {
    const aplazado = catalogoAplazado();
    montar();
    await asentar(() => aplazado.resolver(catalogo));
    fireEvent.press(pestana(3));
    // Installed before the resize, because the render that follows calls `conectarDb` straight
    // away. The first deferral is already settled and plays no further part.
    const segundo = catalogoAplazado();
    const ventana = { width: 800, height: 400, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: ventana, screen: ventana }));
    // One call from mounting and one from the new size.
    expect(conectarDb).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('progreso')).toBeTruthy();
    await asentar(() => segundo.resolver(catalogo));
    expect(seleccionada()).toEqual([3]);
    expect(teselas()).toHaveLength(4);
  });

  test('the bar is raised while the shown page is scrolled, and flat on a page at its top', async () => {
    jest.mocked(conectarDb).mockResolvedValue(catalogo);
    montar();
    await asentar();
    // Searches the serialised style, so it works whether the style is one object or a nested
    // array.
    const elevada = () =>
      JSON.stringify(screen.getByTestId('barra-superior').props.style).includes('boxShadow');
    expect(elevada()).toBe(false);

    const desplazar = (y: number) =>
      fireEvent.scroll(
        within(screen.getByTestId('cuadricula-fotos')).UNSAFE_getByType(
          jest.requireActual('react-native').ScrollView,
        ),
        {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 400, height: 2000 },
            layoutMeasurement: { width: 400, height: 800 },
          },
        },
      );
    // Any offset above the top should raise the bar; 120 is well inside the 1200 that a 2000 high
    // page can scroll in an 800 high view.
    desplazar(120);
    expect(elevada()).toBe(true);

    // The scroll flag is kept per tab. Tab 2 was never scrolled, so the bar goes flat although tab
    // 1 is still at 120.
    fireEvent.press(pestana(2));
    await asentar();
    expect(elevada()).toBe(false);
  });

  test('the coin button shows the live balance', async () => {
    jest.mocked(conectarDb).mockResolvedValue(catalogo);
    montar();
    await asentar();
    const contador = within(screen.getByTestId('boton-monedas')).getByTestId('contador-creditos');
    // Only the preference is assigned, with nothing rendered again by hand, so the counter must be
    // listening for the change.
    act(() => {
      PreferenciasUsuario.instancia.creditos = 75;
    });
    expect(contador.props.children).toBe('75');
  });
});
