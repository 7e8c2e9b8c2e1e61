// Web adapter: the page's own timers, so the whole feature runs (and is
// tested with a moved clock) in a browser. Nothing runs while the page is closed.
//
// Never while the user is looking: a run that falls due while the page is
// visible waits until it is hidden (another tab, a minimised window), as a
// phone's waits for the screen to go off. And one tab at a time: with the
// app open in several tabs, only the one holding the Web Lock runs the
// schedule; when it closes, the lock (and the schedule) passes to another.
import type { Programador } from './tipos';

let trabajo: (() => Promise<void>) | null = null;
let temporizador: ReturnType<typeof setTimeout> | undefined;
let repeticion: ReturnType<typeof setInterval> | undefined;
/** Stops waiting for the page to be hidden, when a due run is waiting. */
let dejarDeEsperar: (() => void) | undefined;

const CERROJO = 'mirabloom.fondo-automatico';

type Cerrojos = {
  request(nombre: string, alTenerlo: () => Promise<void>): Promise<void>;
};

/** Whether this tab runs the schedule: the one holding the lock, or any where there are no locks. */
let lider = false;
let pidiendo = false;

function pedirLiderazgo(): void {
  const cerrojos = (globalThis.navigator as { locks?: Cerrojos } | undefined)?.locks;
  if (!cerrojos) {
    lider = true;
    return;
  }
  if (pidiendo) return;
  pidiendo = true;
  // Held for the page's whole life: released only when the tab closes.
  void cerrojos
    .request(CERROJO, () => {
      lider = true;
      return new Promise<void>(() => {});
    })
    .catch(() => {
      lider = true;
    });
}

const visible = () => typeof document !== 'undefined' && document.visibilityState === 'visible';

function correr(): void {
  if (!lider) return;
  trabajo?.().catch(() => {
    // A failed run is the work's own business; the next one comes anyway.
  });
}

function ejecutar(): void {
  if (!visible()) {
    correr();
    return;
  }
  // Already waiting: one run when hidden, however many intervals pass meanwhile.
  if (dejarDeEsperar) return;
  const alCambiar = () => {
    if (visible()) return;
    dejarDeEsperar?.();
    correr();
  };
  document.addEventListener('visibilitychange', alCambiar);
  dejarDeEsperar = () => {
    document.removeEventListener('visibilitychange', alCambiar);
    dejarDeEsperar = undefined;
  };
}

function parar(): void {
  clearTimeout(temporizador);
  clearInterval(repeticion);
  temporizador = undefined;
  repeticion = undefined;
  dejarDeEsperar?.();
}

function armar(intervaloMin: number, primeraEnMs: number): void {
  parar();
  pedirLiderazgo();
  const cada = intervaloMin * 60_000;
  temporizador = setTimeout(() => {
    ejecutar();
    repeticion = setInterval(ejecutar, cada);
  }, primeraEnMs);
}

export const programador: Programador = {
  definir(nuevo) {
    trabajo = nuevo;
  },
  // A browser has no tile nor shortcut: the page's "Cambiar ahora" is the way.
  definirSiguiente() {},
  async programar({ intervaloMin }, primeraEnMs) {
    armar(intervaloMin, primeraEnMs ?? intervaloMin * 60_000);
  },
  async reanudar({ intervaloMin }, primeraEnMs) {
    armar(intervaloMin, Math.max(0, primeraEnMs));
  },
  async cancelar() {
    parar();
  },
  // A browser tells neither reliably; the conditions are a phone's.
  async estadoEquipo() {
    return { wifi: true, cargando: true };
  },
};
