/*
 * Mounts the side menu in its real panel, theme provider and navigation stack, and checks its
 * switches and options by their effects. The calls that would leave the app or open a notice are
 * mocked, and each mock adds its name to the shared list orden; EspiaCierre adds the menu's own
 * closes, so one array shows the order of the steps. Inicio hands the live menu control and theme
 * out to module variables. A test must therefore call montar first, which renders everything,
 * opens the menu and then empties orden.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DatosSistema } from '../datos/datos_globales';
import { PreferenciasUsuario } from '../db_local/share_preferences';
import { navegacion } from '../navegacion/navegacion';
import {
  ProveedorTema,
  temaOscuro,
  temaPersonalizado,
  type TemaUi,
  useTemaUi,
} from '../tema_interfas/tema_ui';
import { compartirApp, lanzarUrl } from '../utils/globales';
import { mensajeInformativo } from '../navegacion/avisos';
import { nombreDeGlifo } from './icono_fa5';
import { MenuDrawerPrincipal, pageRoutes } from './menu_drawer';
import {
  ContextoPanelLateral,
  type ControlPanelLateral,
  PanelLateral,
  useMenuLateral,
} from './panel_lateral';

/**
 * The mock factories touch this list only inside the mocked functions, so it is read when the menu
 * calls them and not while the modules load.
 */
const orden: string[] = [];
jest.mock('../utils/globales', () => ({
  compartirApp: jest.fn(() => orden.push('compartirApp')),
  lanzarUrl: jest.fn(async () => {
    // The function is async because the menu chains catch on its result. Its body still runs at
    // the moment of the call, so the entry lands before that of the close that follows.
    orden.push('lanzarUrl');
  }),
}));
jest.mock('../navegacion/avisos', () => ({
  mensajeInformativo: jest.fn(() => orden.push('mensajeInformativo')),
}));

let temaUi: TemaUi;
let menu: ControlPanelLateral;
/**
 * Reassigns both variables on each render, so tests read the state of the latest one. The text it
 * shows makes the open state visible to queries.
 */
function Inicio() {
  menu = useMenuLateral();
  temaUi = useTemaUi();
  return <Text>{`menu ${menu.abierto ? 'open' : 'closed'}`}</Text>;
}

// The menu's own closes are logged as they happen, beside the mocked calls.
function EspiaCierre({ children }: { children: ReactNode }) {
  // Reads the panel's real control from the provider above and passes on a copy with cerrar
  // wrapped. Inicio lies outside this wrapper, so it gets the unwrapped control.
  const real = useMenuLateral();
  const valor = {
    ...real,
    cerrar: () => {
      orden.push('cerrar menu');
      // The real promise must be returned: the about option waits on it before it shows its
      // notice.
      return real.cerrar();
    },
  };
  return <ContextoPanelLateral.Provider value={valor}>{children}</ContextoPanelLateral.Provider>;
}
function Comprar() {
  return <Text>comprar monedas</Text>;
}
function Historial() {
  return <Text>historial</Text>;
}
function Favoritos() {
  return <Text>favoritos</Text>;
}
function FondoAutomatico() {
  return <Text>fondo automático</Text>;
}

/**
 * The menu is the panel's side content and Inicio the page behind it, so both share one panel
 * control.
 */
function Casa() {
  return (
    <PanelLateral
      contenido={
        <EspiaCierre>
          <MenuDrawerPrincipal />
        </EspiaCierre>
      }
    >
      <Inicio />
    </PanelLateral>
  );
}
/**
 * The screen names registered on this stack must match the `pagina` values in pageRoutes, since
 * the menu pushes those names.
 */
const Pila = createNativeStackNavigator();

async function montar(codigoTema = 1) {
  // Stored before rendering, because the theme provider takes its starting theme from this code.
  PreferenciasUsuario.instancia.mitema = codigoTema;
  render(
    <ProveedorTema>
      <NavigationContainer ref={navegacion}>
        <Pila.Navigator screenOptions={{ headerShown: false }}>
          <Pila.Screen name="home" component={Casa} />
          <Pila.Screen name="ComprarMonedas" component={Comprar} />
          <Pila.Screen name="Favoritos" component={Favoritos} />
          <Pila.Screen name="FondoAutomatico" component={FondoAutomatico} />
          <Pila.Screen name="Historial" component={Historial} />
        </Pila.Navigator>
      </NavigationContainer>
    </ProveedorTema>,
  );
  // Possible only after render, when Inicio has filled in `menu`. The empty act then lets the
  // opening settle.
  act(() => menu.abrir());
  await act(async () => {});
  // Drops anything logged while mounting, so a test sees only the steps it causes itself.
  orden.length = 0;
}

const interruptor = (id: 'interruptor-oscuro' | 'interruptor-personalizado') =>
  screen.getByTestId(id);
/**
 * The custom switch comes first and the dark one second: stored code 2 reads as [false, true],
 * code 3 as [true, false] and code 1 as [false, false].
 */
const valores = () => [
  interruptor('interruptor-personalizado').props.value,
  interruptor('interruptor-oscuro').props.value,
];

beforeAll(() => PreferenciasUsuario.instancia.iniciarPrefs());
beforeEach(() => {
  orden.length = 0;
  // Clears the recorded calls but keeps the implementations, which the tests need to fill orden.
  jest.clearAllMocks();
});
// Waits 20 ms of real time inside act, so that updates still due from short timers land within the
// test that caused them.
afterEach(() => act(() => new Promise((r) => setTimeout(r, 20))));

describe('side menu theme switches', () => {
  // Test name, starting code, switch moved, value it sends, code expected in storage, and the
  // expected switches in the order of valores().
  type Caso = [
    string,
    number,
    'interruptor-oscuro' | 'interruptor-personalizado',
    boolean,
    number,
    boolean[],
  ];
  test.each<Caso>([
    ['dark on stores 2', 1, 'interruptor-oscuro', true, 2, [false, true]],
    ['dark off stores 1', 2, 'interruptor-oscuro', false, 1, [false, false]],
    [
      'custom on while dark is on stores 3, dark goes off',
      2,
      'interruptor-personalizado',
      true,
      3,
      [true, false],
    ],
    ['custom off stores 1', 3, 'interruptor-personalizado', false, 1, [false, false]],
    [
      'dark on while custom is on stores 2, custom goes off',
      3,
      'interruptor-oscuro',
      true,
      2,
      [false, true],
    ],
  ])('%s', async (_nombre, inicial, cual, valor, guardado, switches) => {
    await montar(inicial);
    // Starting from 2, sending true to the custom switch stores 3 and gives [true, false]: one
    // code holds the choice, so both themes cannot be on together.
    fireEvent(interruptor(cual), 'valueChange', valor);
    expect(PreferenciasUsuario.instancia.mitema).toBe(guardado);
    expect(valores()).toEqual(switches);
  });

  test('the stored code shows in the switches at start', async () => {
    await montar(2);
    expect(valores()).toEqual([false, true]);
  });

  test.each([
    ['interruptor-oscuro', temaOscuro],
    ['interruptor-personalizado', temaPersonalizado],
  ] as const)('%s recolours the panel at once', async (cual, tema) => {
    await montar(1);
    fireEvent(interruptor(cual), 'valueChange', true);
    // toBe compares identity: the current theme must be the exported object itself, not an equal
    // copy.
    expect(temaUi.currentTheme).toBe(tema);
    const fondo = StyleSheet.flatten(
      screen.getByTestId('menu-lateral').props.style,
    ).backgroundColor;
    expect(fondo).toBe(tema.colorFondo);
  });
});

describe('side menu options', () => {
  test('seven options in order, "Fondo automático" and "Historial" below "Favoritos", with their Font Awesome glyphs', () => {
    // The glyph's code is turned back into its name, so the expectation reads as icon names
    // instead of code points.
    expect(
      pageRoutes.map((r) => [r.etiqueta, nombreDeGlifo(r.icono.codigo), r.icono.estilo]),
    ).toEqual([
      ['Favoritos', 'heart', 'solido'],
      ['Fondo automático', 'sync-alt', 'solido'],
      ['Historial', 'history', 'solido'],
      ['Comprar Monedas', 'gift', 'solido'],
      ['Calificanos', 'star', 'regular'],
      ['Compartir App', 'yin-yang', 'solido'],
      ['Acerca de Nosotros', 'id-card', 'regular'],
    ]);
  });

  // Rate and share act first and then close; the about notice waits for the menu to close.
  test.each([
    [4, ['lanzarUrl', 'cerrar menu']],
    [5, ['compartirApp', 'cerrar menu']],
    [6, ['cerrar menu', 'mensajeInformativo']],
  ])('option %d: %j', async (i, pasos) => {
    await montar();
    fireEvent.press(screen.getByTestId(`opcion-menu-${i}`));
    // The about notice is opened in a then after the close, so pending promises must run before
    // the order is compared.
    await act(async () => {});
    expect(orden).toEqual(pasos);
    expect(screen.getByText('menu closed')).toBeTruthy();
  });

  test('rate-us opens the store listing; the about notice shows the about text', async () => {
    await montar();
    fireEvent.press(screen.getByTestId('opcion-menu-4'));
    expect(lanzarUrl).toHaveBeenCalledWith(DatosSistema.urlCalificarApp);
    // Rating has closed the menu, so it is opened again before the next option is pressed.
    act(() => menu.abrir());
    fireEvent.press(screen.getByTestId('opcion-menu-6'));
    // Once the menu has closed (its history entry gone, in a browser).
    await act(async () => {});
    expect(mensajeInformativo).toHaveBeenCalledWith(DatosSistema.acercaNosotros);
    expect(compartirApp).not.toHaveBeenCalled();
  });

  test.each([
    [0, 'favoritos'],
    [1, 'fondo automático'],
    [2, 'historial'],
    [3, 'comprar monedas'],
  ])(
    'option %d opens its page over the open menu, which is still open on return',
    async (i, texto) => {
      await montar();
      fireEvent.press(screen.getByTestId(`opcion-menu-${i}`));
      expect(await screen.findByText(texto)).toBeTruthy();
      // Returns from the pushed page to the menu's own page, which stayed mounted beneath it with
      // its state.
      act(() => navegacion.goBack());
      await act(async () => {});
      // The page behind an open menu is hidden from screen readers.
      expect(screen.queryByText('menu open')).toBeNull();
      // Including hidden elements finds the text that the default query above skips, which shows
      // that the page is there and the menu still open.
      expect(screen.getByText('menu open', { includeHiddenElements: true })).toBeTruthy();
      expect(orden).not.toContain('cerrar menu');
    },
  );
});
