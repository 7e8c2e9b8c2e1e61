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
  query?(): Promise<{ held?: { name?: string }[] }>;
};

const cerrojos = () => (globalThis.navigator as { locks?: Cerrojos } | undefined)?.locks;

/** Whether this tab runs the schedule: the one holding the lock, or any where there are no locks. */
let lider = false;
/** Settles once this tab holds the lock. */
let concedido: Promise<void> | undefined;

function pedirLiderazgo(): void {
  if (concedido) return;
  const disponibles = cerrojos();
  if (!disponibles) {
    lider = true;
    concedido = Promise.resolve();
    return;
  }
  concedido = new Promise<void>((alConceder) => {
    // Held for the page's whole life: released only when the tab closes.
    disponibles
      .request(CERROJO, () => {
        lider = true;
        alConceder();
        return new Promise<void>(() => {});
      })
      .catch(() => {
        lider = true;
        alConceder();
      });
  });
}

/**
 * Whether this tab runs a run that fell due now. Asked for but not yet
 * granted (the page just opened): when no tab holds the lock, it is on its
 * way to this one, which waits for it rather than dropping the run.
 */
async function puedeCorrer(): Promise<boolean> {
  pedirLiderazgo();
  if (lider) return true;
  const estado = await cerrojos()
    ?.query?.()
    .catch(() => undefined);
  if (estado?.held?.some((c) => c.name === CERROJO)) return lider;
  await concedido;
  return lider;
}

const visible = () => typeof document !== 'undefined' && document.visibilityState === 'visible';

function correr(): void {
  void puedeCorrer().then((puede) => {
    if (!puede) return;
    trabajo?.().catch(() => {
      // A failed run is the work's own business; the next one comes anyway.
    });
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
    // Asked for as the app loads, long before a schedule can fall due.
    pedirLiderazgo();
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
