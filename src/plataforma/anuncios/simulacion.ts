// The knobs and the record of the browser build's simulated ads. A journey sets
// them before the page loads (`window.__anunciosSimulados`) and reads the record back.

export type FormatoAnuncio = 'bonificado' | 'interstitial' | 'banner';
export type ResultadoCarga = 'exito' | 'fallo';

export type RegistroSimulado = {
  /** Load requests handed to the simulated SDK, per format. */
  cargas: Record<FormatoAnuncio, number>;
  /** The unit of every load request, in order. */
  unidades: { formato: FormatoAnuncio; unidad: string }[];
  /** Full-screen ads put on screen. */
  muestras: { bonificado: number; interstitial: number };
  recompensas: number;
};

export type ConfigSimulada = {
  /** One outcome for every load, or one per format (missing formats succeed). */
  cargas?: ResultadoCarga | Partial<Record<FormatoAnuncio, ResultadoCarga>>;
  /** Whether a rewarded ad offers its reward. */
  recompensa?: boolean;
  /** Whether showing a full-screen ad fails instead. */
  falloAlMostrar?: boolean;
  /** How long a load takes. */
  retrasoMs?: number;
  /** Written by the simulation; a journey only reads it. */
  registro?: RegistroSimulado;
};

export const CLAVE_SIMULACION = '__anunciosSimulados';
export const RETRASO_POR_DEFECTO_MS = 300;

type ConRegistro = ConfigSimulada & { registro: RegistroSimulado };

function registroVacio(): RegistroSimulado {
  return {
    cargas: { bonificado: 0, interstitial: 0, banner: 0 },
    unidades: [],
    muestras: { bonificado: 0, interstitial: 0 },
    recompensas: 0,
  };
}

/** The page's settings, read at every operation so a journey may also change them mid-run. */
export function configuracion(): ConRegistro {
  const global = globalThis as { [CLAVE_SIMULACION]?: ConfigSimulada };
  const actual = global[CLAVE_SIMULACION] ?? {};
  actual.registro ??= registroVacio();
  global[CLAVE_SIMULACION] = actual;
  return actual as ConRegistro;
}

export function resultadoCarga(config: ConfigSimulada, formato: FormatoAnuncio): ResultadoCarga {
  const { cargas } = config;
  if (cargas === undefined) return 'exito';
  if (typeof cargas === 'string') return cargas;
  return cargas[formato] ?? 'exito';
}
