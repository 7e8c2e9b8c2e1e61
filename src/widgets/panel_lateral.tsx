// The home screen's side-menu slot: a panel that slides in from the leading
// edge over the page, built on React Native's Animated and PanResponder. A
// drawer navigator would bring a gesture and animation runtime that is a
// third of the web bundle, for one panel.

import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  type GestureResponderHandlers,
  PanResponder,
  type PanResponderGestureState,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { EN_NAVEGADOR } from '../utils/entorno';

import { crearEntradaHistorial } from './historial_menu';

/** What content inside or beside the panel may do with it. */
export type ControlPanelLateral = {
  readonly abierto: boolean;
  abrir(): void;
  /** Resolves once the menu's history entry is gone (at once on a phone). */
  cerrar(): Promise<void>;
};

const SIN_PANEL: ControlPanelLateral = {
  abierto: false,
  abrir() {},
  cerrar: () => Promise.resolve(),
};

export const ContextoPanelLateral = createContext<ControlPanelLateral>(SIN_PANEL);

/** The side menu's open state and its two actions; outside a panel both do nothing. */
export function useMenuLateral(): ControlPanelLateral {
  return useContext(ContextoPanelLateral);
}

/** Material's sidebar width: 360, less on phones so an app-bar's width of page stays visible. */
const ANCHO_MAXIMO = 360;
const MARGEN_VISIBLE = 56;
/** How far from the leading edge a drag may start to pull the closed panel out. */
export const BORDE_ARRASTRE = 32;
/** Movement before a drag counts as one, so taps near the edge still reach what is there. */
const UMBRAL_ARRASTRE = 8;
const VELOCIDAD_DECISIVA = 0.3;
const DURACION_MS = 250;
const NATIVO = !EN_NAVEGADOR;

export function anchoPanel(anchoVentana: number): number {
  return Math.max(0, Math.min(anchoVentana - MARGEN_VISIBLE, ANCHO_MAXIMO));
}

/**
 * Where a released drag leaves the panel: a quick flick decides by its
 * direction, a slow drag by whether the panel is more than half out.
 */
export function abiertoAlSoltar(progreso: number, velocidadX: number): boolean {
  if (velocidadX > VELOCIDAD_DECISIVA) return true;
  if (velocidadX < -VELOCIDAD_DECISIVA) return false;
  return progreso > 0.5;
}

type Arrastre = Pick<PanResponderGestureState, 'moveX' | 'dx' | 'dy'>;

/**
 * Whether a moving touch is a drag of the panel: clearly horizontal, towards
 * the edge while open, away from it while closed and only when it began at
 * the edge (`izquierda` is where the panel's frame starts on the page). Anything
 * else stays with the page (its taps, its vertical scroll, its tab swipes).
 * The start is worked out from where the touch is now and how far it has
 * moved: until the responder is granted, the gesture's own `x0` is still 0.
 */
export function reclamaArrastre(abierto: boolean, g: Arrastre, izquierda = 0): boolean {
  const horizontal = Math.abs(g.dx) > UMBRAL_ARRASTRE && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
  if (!horizontal) return false;
  return abierto ? g.dx < 0 : g.dx > 0 && g.moveX - g.dx - izquierda <= BORDE_ARRASTRE;
}

// On the web, `inert` keeps focus and clicks out of the page behind an open
// panel, and out of a closed panel; native platforms use the accessibility props below.
function marcarInerte(nodo: unknown, inerte: boolean): void {
  if (nodo && typeof nodo === 'object' && 'inert' in nodo)
    (nodo as { inert: boolean }).inert = inerte;
}

/** A flag the event handlers set and read, outside drawing. */
type Marca = { poner(valor: boolean): void; puesta(): boolean };

function crearMarca(): Marca {
  let valor = false;
  return {
    poner(nuevo) {
      valor = nuevo;
    },
    puesta: () => valor,
  };
}

type Props = {
  /** The panel's content: the side menu. */
  contenido: ReactNode;
  children: ReactNode;
};

/**
 * The page with its side-menu panel. Opened by `abrir` (the menu button) or a
 * drag from the leading edge; closed by `cerrar`, a tap on the dimmed page,
 * a drag towards the edge or the system back action. While open it is modal:
 * the page behind is out of reach of focus and screen readers; while closed
 * the panel's own controls are.
 */
export function PanelLateral({ contenido, children }: Props) {
  const { width } = useWindowDimensions();
  const ancho = anchoPanel(width);
  const [abierto, setAbierto] = useState(false);
  // Shown from the moment it starts opening (or is dragged) until it has slid out.
  const [visible, setVisible] = useState(false);
  // The menu is built when first wanted, not with the home screen's first
  // frame; once built it stays, hidden, so reopening it costs nothing.
  const [construido, setConstruido] = useState(false);
  // How far out the panel is: 0 closed, 1 open; in these units a new window
  // width needs no correction.
  const [progreso] = useState(() => new Animated.Value(0));
  const enfocada = useIsFocused();
  const pagina = useRef<View>(null);
  const panel = useRef<View>(null);
  // Where the frame starts on the page: in a browser's centred column it is not 0.
  const marco = useRef<View>(null);
  // Kept in an object of its own: the drag handlers read it when a touch moves, not while drawing.
  const [medidaMarco] = useState(() => ({ izquierda: 0 }));
  const medirMarco = useCallback(() => {
    marco.current?.measureInWindow((x) => {
      medidaMarco.izquierda = x;
    });
  }, [medidaMarco]);

  const [entrada] = useState(crearEntradaHistorial);
  const animar = useCallback(
    (abrir: boolean) => {
      setAbierto(abrir);
      if (abrir) {
        setVisible(true);
        setConstruido(true);
      }
      Animated.timing(progreso, {
        toValue: abrir ? 1 : 0,
        duration: DURACION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVO,
      }).start(({ finished }) => {
        // A stopped animation (another move took over) leaves the panel shown.
        if (finished && !abrir) setVisible(false);
      });
    },
    [progreso],
  );
  // The browser's Back closes an open menu; a menu closed otherwise gives its entry back.
  const mover = useCallback(
    (abrir: boolean): Promise<void> => {
      animar(abrir);
      if (!abrir) return entrada.quitar();
      entrada.poner(() => animar(false));
      return Promise.resolve();
    },
    [animar, entrada],
  );

  const abrir = useCallback(() => void mover(true), [mover]);
  const cerrar = useCallback(() => mover(false), [mover]);

  // The system back action closes the panel, but only while the home screen
  // is on top: a page pushed over the open menu goes back on its own.
  useEffect(() => {
    if (!abierto || !enfocada) return;
    const suscripcion = BackHandler.addEventListener('hardwareBackPress', () => {
      cerrar();
      return true;
    });
    return () => suscripcion.remove();
  }, [abierto, enfocada, cerrar]);

  // The web's counterpart of the back action: Escape closes an open panel.
  useEffect(() => {
    const documento = (globalThis as { document?: Document }).document;
    if (!abierto || !enfocada || NATIVO || !documento) return;
    const alTeclear = (evento: KeyboardEvent) => {
      if (evento.key === 'Escape') cerrar();
    };
    documento.addEventListener('keydown', alTeclear);
    return () => documento.removeEventListener('keydown', alTeclear);
  }, [abierto, enfocada, cerrar]);

  useEffect(() => {
    marcarInerte(pagina.current, abierto);
    marcarInerte(panel.current, !abierto);
  }, [abierto, visible]);

  // A browser still sends a click when the mouse is let go after a drag, to
  // what the drag began and ended on; a drag begun on a menu option would
  // choose it (a Pressable presses on the click, whatever became of its
  // touch). The click that ends a drag of the panel is swallowed here, before
  // it reaches the page's handlers; a new press forgets a drag with no click.
  const [tragarClic] = useState(crearMarca);
  useEffect(() => {
    const nodo = marco.current as unknown as HTMLElement | null;
    if (NATIVO || !nodo?.addEventListener) return;
    const olvidar = () => {
      tragarClic.poner(false);
    };
    const alClic = (evento: MouseEvent) => {
      if (!tragarClic.puesta()) return;
      tragarClic.poner(false);
      evento.stopPropagation();
      evento.preventDefault();
    };
    nodo.addEventListener('pointerdown', olvidar, true);
    nodo.addEventListener('touchstart', olvidar, { capture: true, passive: true });
    nodo.addEventListener('click', alClic, true);
    return () => {
      nodo.removeEventListener('pointerdown', olvidar, true);
      nodo.removeEventListener('touchstart', olvidar, true);
      nodo.removeEventListener('click', alClic, true);
    };
  }, [tragarClic]);

  const arrastre: GestureResponderHandlers = useMemo(() => {
    const limitar = (x: number) => Math.max(0, Math.min(1, x));
    // Where the panel stood when the current drag began.
    const desde = { x: 0 };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        reclamaArrastre(abierto, g, medidaMarco.izquierda),
      onPanResponderGrant: () => {
        tragarClic.poner(true);
        progreso.stopAnimation((valor) => (desde.x = valor));
        setVisible(true);
        setConstruido(true);
      },
      onPanResponderMove: (_e, g) => {
        progreso.setValue(limitar(desde.x + g.dx / (ancho || 1)));
      },
      onPanResponderRelease: (_e, g) =>
        void mover(abiertoAlSoltar(limitar(desde.x + g.dx / (ancho || 1)), g.vx)),
      onPanResponderTerminate: () => void mover(abierto),
    }).panHandlers;
  }, [abierto, ancho, progreso, mover, medidaMarco, tragarClic]);

  const control = useMemo(() => ({ abierto, abrir, cerrar }), [abierto, abrir, cerrar]);
  const desplazamiento = progreso.interpolate({ inputRange: [0, 1], outputRange: [-ancho, 0] });

  return (
    <ContextoPanelLateral.Provider value={control}>
      <View ref={marco} style={estilos.marco} onLayout={medirMarco} {...arrastre}>
        <View
          ref={pagina}
          style={estilos.marco}
          importantForAccessibility={abierto ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={abierto}
          aria-hidden={abierto || undefined}
        >
          {children}
        </View>
        <Animated.View
          pointerEvents={abierto ? 'auto' : 'none'}
          style={[estilos.velo, { opacity: progreso }, !visible && estilos.oculto]}
        >
          <Pressable
            testID="velo-menu"
            accessibilityLabel="Cerrar menú"
            style={StyleSheet.absoluteFill}
            onPress={cerrar}
          />
        </Animated.View>
        <Animated.View
          ref={panel}
          style={[
            estilos.panel,
            { width: ancho, transform: [{ translateX: desplazamiento }] },
            !visible && estilos.oculto,
          ]}
          accessibilityViewIsModal={abierto}
          importantForAccessibility={abierto ? 'yes' : 'no-hide-descendants'}
          accessibilityElementsHidden={!abierto}
          aria-hidden={!abierto || undefined}
          aria-modal={abierto || undefined}
          role={abierto ? 'dialog' : undefined}
        >
          {construido ? contenido : null}
        </Animated.View>
      </View>
    </ContextoPanelLateral.Provider>
  );
}

const estilos = StyleSheet.create({
  marco: { flex: 1 },
  velo: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    elevation: 16,
    boxShadow: '0 8px 10px 1px rgba(0, 0, 0, 0.14), 0 3px 14px 2px rgba(0, 0, 0, 0.12)',
  },
  // Closed and still: out of layout, so out of the tab order and of screen readers too.
  oculto: { display: 'none' },
});
