/*
 * Exercises the side-menu panel in two ways: mounted in a native stack with a page that opens it,
 * and through the plain functions that claim a drag, settle its release and size the panel. The
 * mounted tests press the opener or the dimmed layer, wait for the slide to end, then read the
 * open state from the page's own text.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';

import { navegacion } from '../navegacion/navegacion';
import {
  abiertoAlSoltar,
  anchoPanel,
  BORDE_ARRASTRE,
  PanelLateral,
  reclamaArrastre,
  useMenuLateral,
} from './panel_lateral';

function Pagina() {
  const menu = useMenuLateral();
  return (
    <Pressable testID="abrir" onPress={menu.abrir}>
      <Text>{menu.abierto ? 'abierto' : 'cerrado'}</Text>
    </Pressable>
  );
}
function Casa() {
  return (
    <PanelLateral contenido={<Text testID="contenido">menú</Text>}>
      <Pagina />
    </PanelLateral>
  );
}
function Otra() {
  return <Text>otra página</Text>;
}
const Pila = createNativeStackNavigator();

/**
 * The panel reads screen focus, so it has to be mounted inside a navigator's screen; the shared
 * ref lets a test push and go back from outside the tree.
 */
function montar() {
  render(
    <NavigationContainer ref={navegacion}>
      <Pila.Navigator screenOptions={{ headerShown: false }}>
        <Pila.Screen name="home" component={Casa} />
        <Pila.Screen name="Otra" component={Otra} />
      </Pila.Navigator>
    </NavigationContainer>,
  );
}

/**
 * While the panel is open the page counts as hidden, so a default query would miss this text.
 */
const estado = () =>
  screen.getByText(/^(abierto|cerrado)$/, { includeHiddenElements: true }).props.children;

// Lets the slide animation run out.
const esperar = () => act(() => new Promise((r) => setTimeout(r, 400)));

describe('side-menu panel', () => {
  test('built on first opening; closed again, hidden from screen readers; open, the page behind is', async () => {
    montar();
    // Null even with hidden elements included: the content is not built before the first opening.
    expect(screen.queryByTestId('contenido', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('abrir'));
    await esperar();
    expect(screen.getByTestId('contenido')).toBeTruthy();
    // The default query skips hidden elements, so null here means hidden, not unmounted; the next
    // line still finds the text.
    expect(screen.queryByText('abierto')).toBeNull();
    expect(estado()).toBe('abierto');
    // The layer is a sibling of the modal panel, which makes the query treat it as hidden.
    fireEvent.press(screen.getByTestId('velo-menu', { includeHiddenElements: true }));
    await esperar();
    expect(screen.queryByTestId('contenido')).toBeNull();
    expect(screen.getByTestId('contenido', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('cerrado')).toBeTruthy();
  });

  test('a tap on the dimmed page closes it', async () => {
    montar();
    fireEvent.press(screen.getByTestId('abrir'));
    await esperar();
    fireEvent.press(screen.getByTestId('velo-menu', { includeHiddenElements: true }));
    // No wait is needed, because the state changes before the closing slide starts.
    expect(estado()).toBe('cerrado');
  });

  test('system back closes it only while the home screen is on top', async () => {
    const suscribir = jest.spyOn(BackHandler, 'addEventListener');
    // Calls and results share an index, so k pairs each subscription with its event name. The set
    // declared below is read only when this runs.
    const activos = () =>
      suscribir.mock.results.filter((r, k) => {
        const sub = r.value as { remove: () => void };
        return suscribir.mock.calls[k][0] === 'hardwareBackPress' && !quitados.has(sub);
      });
    const quitados = new Set<unknown>();
    suscribir.mockImplementation((_evento, handler) => {
      const sub = {
        handler,
        remove: () => quitados.add(sub),
      };
      return sub as unknown as ReturnType<typeof BackHandler.addEventListener>;
    });
    try {
      montar();
      fireEvent.press(screen.getByTestId('abrir'));
      await esperar();
      // The panel subscribes on opening, after whatever subscribed at mount, so its handler is the
      // last active one.
      const delPanel = activos().at(-1)?.value as { handler: () => boolean };
      let consumido = false;
      act(() => {
        consumido = delPanel.handler();
      });
      expect(consumido).toBe(true);
      expect(estado()).toBe('cerrado');

      fireEvent.press(screen.getByTestId('abrir'));
      await esperar();
      // Counted with the panel open: the push drops its subscription, and going back adds it again
      // because the menu stayed open underneath.
      const antes = activos().length;
      act(() => navegacion.dispatch(StackActions.push('Otra')));
      await esperar();
      // With a page over the open menu, back belongs to the stack: the panel's handler is gone.
      expect(activos().length).toBe(antes - 1);
      act(() => navegacion.goBack());
      await esperar();
      expect(estado()).toBe('abierto');
      expect(activos().length).toBe(antes);
    } finally {
      // Runs even when an expectation fails, so the mock does not leak into later tests.
      suscribir.mockRestore();
    }
  });
});

describe('drag', () => {
  // The start is moveX - dx: 50 - 40 = 10 lies within the 32 edge, while 73 - 40 = 33 just misses
  // it.
  test.each([
    ['from the edge, outwards, while closed', false, { moveX: 50, dx: 40, dy: 2 }, true],
    [
      'away from the edge while closed',
      false,
      { moveX: BORDE_ARRASTRE + 1 + 40, dx: 40, dy: 0 },
      false,
    ],
    ['inwards while closed', false, { moveX: 60, dx: -40, dy: 0 }, false],
    // A tab swipe in the middle of the page is the page's, however far it goes.
    [
      'a long swipe that began mid-page, while closed',
      false,
      { moveX: 360, dx: 240, dy: 5 },
      false,
    ],
    ['too short to be a drag', false, { moveX: 15, dx: 5, dy: 0 }, false],
    ['mostly vertical (a scroll)', false, { moveX: 30, dx: 20, dy: 30 }, false],
    ['towards the edge while open, anywhere', true, { moveX: 260, dx: -40, dy: 5 }, true],
    ['outwards while open', true, { moveX: 50, dx: 40, dy: 0 }, false],
  ])('%s: claimed %s', (_caso, abierto, g, reclamado) => {
    expect(reclamaArrastre(abierto, g)).toBe(reclamado);
  });

  // In a browser's centred column the leading edge is the column's, not the window's.
  test('the edge is the frame’s own when the frame does not start at 0', () => {
    // Less the frame's 400, the drags start at 10 and 33, either side of the limit.
    expect(reclamaArrastre(false, { moveX: 450, dx: 40, dy: 0 }, 400)).toBe(true);
    expect(reclamaArrastre(false, { moveX: 473, dx: 40, dy: 0 }, 400)).toBe(false);
  });
});

describe('drag release', () => {
  // At speed 0 the halfway point decides; beyond 0.3 either way, direction overrides progress.
  test.each([
    [0.9, 0, true],
    [0.3, 0, false],
    [0.3, 0.5, true],
    [0.9, -0.5, false],
  ])('%d of the way out, speed %d: open %s', (progreso, velocidad, abierto) => {
    expect(abiertoAlSoltar(progreso, velocidad)).toBe(abierto);
  });

  // 412 - 56 = 356; 1280 - 56 = 1224 is capped at 360; 30 - 56 is negative, so 0.
  test.each([
    [412, 356],
    [1280, 360],
    [30, 0],
  ])('a %d-wide window gives a %d-wide panel', (ventana, ancho) => {
    expect(anchoPanel(ventana)).toBe(ancho);
  });
});
