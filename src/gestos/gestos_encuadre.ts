// Pan and zoom of a picture in a frame on React Native's own PanResponder and
// Animated: one finger (or the mouse) drags, two fingers pinch, and in a
// browser the wheel zooms and the arrow and +/- keys frame it too. The framing itself is the pure arithmetic of
// `acciones/recorte`; this only turns touches into its steps.
import { type RefObject, useEffect, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  PanResponder,
  type View,
} from 'react-native';

import {
  ampliar,
  desplazar,
  type Encuadre,
  ENCUADRE_INICIAL,
  limitarEncuadre,
  type Tamano,
} from '../acciones/recorte';
import { EN_NAVEGADOR } from '../utils/entorno';

type Punto = { x: number; y: number };
type Toques = { centro: Punto; distancia: number; n: number };

/** Where the touches are: their midpoint and, with two or more, the first two's distance. */
function leerToques(evento: GestureResponderEvent): Toques {
  const { touches, pageX, pageY } = evento.nativeEvent;
  const [a, b] = touches ?? [];
  if (!a) return { centro: { x: pageX, y: pageY }, distancia: 0, n: 1 };
  if (!b) return { centro: { x: a.pageX, y: a.pageY }, distancia: 0, n: 1 };
  return {
    centro: { x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 },
    distancia: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    n: touches.length,
  };
}

/** A wheel notch (100) zooms by about a fifth. */
const ZOOM_POR_RUEDA = 1 / 500;

/** How far an arrow key moves the picture (four times that with Shift). */
const PASO_TECLA = 24;
/** Which way each arrow moves the picture, as a drag in that direction does. */
const MOVIMIENTOS_TECLA: { [tecla: string]: [number, number] } = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};
/** "+" zooms in by a quarter, "-" back out. */
const ZOOM_TECLA: { [tecla: string]: number } = { '+': 1.25, '=': 1.25, '-': 0.8 };

type Rueda = { deltaY: number; clientX: number; clientY: number; preventDefault(): void };
type ElementoWeb = {
  addEventListener(tipo: 'wheel', f: (e: Rueda) => void, o: { passive: boolean }): void;
  removeEventListener(tipo: 'wheel', f: (e: Rueda) => void): void;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
};

/**
 * The framing of one picture in one frame, moved by gestures. Until both
 * sizes are known nothing moves and the framing is the centred one.
 */
export class ControlEncuadre {
  /** The picture's shift and zoom, for its transform. */
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly zoom = new Animated.Value(1);
  /** For the view that takes the touches; it must cover the frame. */
  readonly manejadores: GestureResponderHandlers;

  private actual: Encuadre = ENCUADRE_INICIAL;
  private imagen: Tamano | null = null;
  private marco: Tamano | null = null;
  private nodo: View | null = null;
  private origen: Punto = { x: 0, y: 0 };
  private anterior: Toques | null = null;

  constructor() {
    this.manejadores = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (evento) => {
        this.medirMarco();
        this.anterior = leerToques(evento);
      },
      onPanResponderMove: (evento) => this.mover(leerToques(evento)),
      onPanResponderRelease: () => {
        this.anterior = null;
      },
      onPanResponderTerminate: () => {
        this.anterior = null;
      },
    }).panHandlers;
  }

  /** The framing now. */
  encuadre(): Encuadre {
    return this.actual;
  }

  /** The sizes, once known or when they change (rotation, a resized window). */
  fijarTamanos(imagen: Tamano | null, marco: Tamano | null): void {
    this.imagen = imagen;
    this.marco = marco;
    if (imagen && marco) this.poner(limitarEncuadre(this.actual, imagen, marco));
  }

  /** The frame view: its place on screen gives the pinch's focus. */
  fijarNodo(nodo: View | null): void {
    this.nodo = nodo;
  }

  /** Call from the frame's onLayout. */
  readonly medirMarco = (): void => {
    this.nodo?.measureInWindow((x, y) => {
      this.origen = { x, y };
    });
  };

  /**
   * In a browser, the wheel zooms about the pointer. A DOM listener, because
   * React's wheel handler is passive and the page would scroll as well.
   * Answers how to stop listening.
   */
  escucharRueda(): () => void {
    const elemento = this.nodo as unknown as ElementoWeb | null;
    if (!EN_NAVEGADOR || !elemento?.addEventListener) return () => {};
    const alGirar = (evento: Rueda) => {
      evento.preventDefault();
      const caja = elemento.getBoundingClientRect();
      this.ampliarEn(Math.exp(-evento.deltaY * ZOOM_POR_RUEDA), {
        x: evento.clientX - caja.left - caja.width / 2,
        y: evento.clientY - caja.top - caja.height / 2,
      });
    };
    elemento.addEventListener('wheel', alGirar, { passive: false });
    return () => elemento.removeEventListener('wheel', alGirar);
  }

  /**
   * In a browser, the keyboard frames too: the arrows move the picture as a
   * drag would, "+" and "-" zoom about the centre. Answers how to stop.
   */
  escucharTeclas(): () => void {
    const documento = (globalThis as { document?: Document }).document;
    if (!EN_NAVEGADOR || !documento) return () => {};
    const alTeclear = (evento: KeyboardEvent) => {
      if (evento.defaultPrevented || evento.altKey || evento.ctrlKey || evento.metaKey) return;
      const paso = evento.shiftKey ? 4 * PASO_TECLA : PASO_TECLA;
      const movimiento = MOVIMIENTOS_TECLA[evento.key];
      const factor = ZOOM_TECLA[evento.key];
      if (movimiento && this.imagen && this.marco) {
        const [dx, dy] = movimiento;
        this.poner(desplazar(this.actual, dx * paso, dy * paso, this.imagen, this.marco));
      } else if (factor) {
        this.ampliarEn(factor, { x: 0, y: 0 });
      } else {
        return;
      }
      evento.preventDefault();
    };
    documento.addEventListener('keydown', alTeclear);
    return () => documento.removeEventListener('keydown', alTeclear);
  }

  private ampliarEn(factor: number, foco: Punto): void {
    if (this.imagen && this.marco) {
      this.poner(ampliar(this.actual, factor, foco, this.imagen, this.marco));
    }
  }

  private mover(ahora: Toques): void {
    const antes = this.anterior;
    this.anterior = ahora;
    const { imagen, marco } = this;
    // A finger added or lifted starts a new step rather than a jump.
    if (!imagen || !marco || !antes || antes.n !== ahora.n) return;
    const dx = ahora.centro.x - antes.centro.x;
    const dy = ahora.centro.y - antes.centro.y;
    let encuadre = desplazar(this.actual, dx, dy, imagen, marco);
    if (ahora.n >= 2 && antes.distancia > 0 && ahora.distancia > 0) {
      const foco = {
        x: ahora.centro.x - this.origen.x - marco.ancho / 2,
        y: ahora.centro.y - this.origen.y - marco.alto / 2,
      };
      encuadre = ampliar(encuadre, ahora.distancia / antes.distancia, foco, imagen, marco);
    }
    this.poner(encuadre);
  }

  private poner(encuadre: Encuadre): void {
    this.actual = encuadre;
    this.x.setValue(encuadre.x);
    this.y.setValue(encuadre.y);
    this.zoom.setValue(encuadre.zoom);
  }
}

/**
 * One `ControlEncuadre` for the life of the calling screen, kept in step with
 * the sizes and with the frame view behind `refMarco`.
 */
export function useControlEncuadre(
  imagen: Tamano | null,
  marco: Tamano | null,
  refMarco: RefObject<View | null>,
): ControlEncuadre {
  const [control] = useState(() => new ControlEncuadre());
  const [ia, il, ma, ml] = [imagen?.ancho, imagen?.alto, marco?.ancho, marco?.alto];
  useEffect(() => {
    const conocidos = ia && il && ma && ml;
    control.fijarNodo(refMarco.current);
    control.fijarTamanos(
      conocidos ? { ancho: ia, alto: il } : null,
      conocidos ? { ancho: ma, alto: ml } : null,
    );
    if (!conocidos) return undefined;
    const dejarRueda = control.escucharRueda();
    const dejarTeclas = control.escucharTeclas();
    return () => {
      dejarRueda();
      dejarTeclas();
    };
  }, [control, refMarco, ia, il, ma, ml]);
  return control;
}
