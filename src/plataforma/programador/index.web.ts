// Web adapter: the page's own timers, so the whole feature runs (and is
// tested with a moved clock) in a browser. Nothing runs while the page is closed.
import type { Programador } from './tipos';

let trabajo: (() => Promise<void>) | null = null;
let temporizador: ReturnType<typeof setTimeout> | undefined;
let repeticion: ReturnType<typeof setInterval> | undefined;

function ejecutar(): void {
  trabajo?.().catch(() => {
    // A failed run is the work's own business; the next one comes anyway.
  });
}

function parar(): void {
  clearTimeout(temporizador);
  clearInterval(repeticion);
  temporizador = undefined;
  repeticion = undefined;
}

function armar(intervaloMin: number, primeraEnMs: number): void {
  parar();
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
  async programar(intervaloMin, primeraEnMs) {
    armar(intervaloMin, primeraEnMs ?? intervaloMin * 60_000);
  },
  async reanudar(intervaloMin, primeraEnMs) {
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
