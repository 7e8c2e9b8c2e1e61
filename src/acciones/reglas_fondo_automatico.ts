// The scheduled wallpaper's rules, free of any platform: when a change is
// due, which pictures come next, and what a run leaves behind. The scheduler
// only wakes the app up; every decision about what to do then is made here,
// so the same rules hold under WorkManager and under the browser's timers.
import { DIA_NOCHE, type DiaNoche } from './dia_noche';

/** Where the pictures come from. */
export type FuenteFondo =
  { tipo: 'favoritos' } | { tipo: 'recientes' } | { tipo: 'categoria'; nombre: string };

export type OrdenFondo = 'aleatorio' | 'orden';

/** 1 the home screen, 2 the lock screen, 3 both (the wallpaper port's values). */
export type PantallasFondo = 1 | 2 | 3;

export type AjustesFondoAuto = {
  activo: boolean;
  fuente: FuenteFondo;
  /** Minutes between changes; one of `INTERVALOS_MIN`. */
  intervaloMin: number;
  pantallas: PantallasFondo;
  /** With both screens: a different picture on each. */
  distintas: boolean;
  orden: OrdenFondo;
  soloWifi: boolean;
  soloCargando: boolean;
  /** "Claros de día, oscuros de noche": filters the source at each run. */
  diaNoche: DiaNoche;
};

/** Android runs periodic work at most every 15 minutes: nothing shorter is offered or kept. */
export const INTERVALO_MINIMO_MIN = 15;
/** The intervals offered, in minutes, with the text the settings page shows for each. */
export const INTERVALOS: readonly { minutos: number; texto: string }[] = [
  { minutos: 15, texto: 'Cada 15 minutos' },
  { minutos: 60, texto: 'Cada hora' },
  { minutos: 360, texto: 'Cada 6 horas' },
  { minutos: 1440, texto: 'Cada día' },
  { minutos: 10080, texto: 'Cada semana' },
];
export const INTERVALOS_MIN: readonly number[] = INTERVALOS.map(({ minutos }) => minutos);

export const AJUSTES_INICIALES: AjustesFondoAuto = Object.freeze<AjustesFondoAuto>({
  activo: false,
  fuente: { tipo: 'favoritos' },
  intervaloMin: 1440,
  pantallas: 3,
  distintas: false,
  orden: 'aleatorio',
  soloWifi: true,
  soloCargando: false,
  diaNoche: 'no',
});

/** What the rotation remembers between runs (and restarts). */
export type EstadoRotacion = {
  /** Shown in the current shuffle; a new shuffle starts once every picture is here. */
  mostradas: readonly string[];
  /** The last picture shown, and its place in the source at the time. */
  ultima?: string;
  posicion?: number;
  /** When the next change is due (ms since the epoch); absent while off. */
  proxima?: number;
};

export const ESTADO_INICIAL: EstadoRotacion = Object.freeze({ mostradas: [] });

/** The interval in ms, never under Android's floor, whatever was stored. */
export function intervaloMs(intervaloMin: number): number {
  const minutos = Number.isFinite(intervaloMin) ? intervaloMin : AJUSTES_INICIALES.intervaloMin;
  return Math.max(INTERVALO_MINIMO_MIN, Math.round(minutos)) * 60_000;
}

/**
 * Turning on, "Cambiar ahora" and any settings change start a new countdown:
 * the first run comes one whole interval later, never at once.
 */
export function reiniciarCuenta(
  estado: EstadoRotacion,
  ahora: number,
  intervaloMin: number,
): EstadoRotacion {
  return { ...estado, proxima: ahora + intervaloMs(intervaloMin) };
}

/**
 * Whether a run at `ahora` is the due change. WorkManager runs early or late
 * as it pleases (and expo-background-task runs once soon after scheduling), so
 * a run in the first half of the interval is that early wake-up, not the change.
 */
export function vence(estado: EstadoRotacion, ahora: number, intervaloMin: number): boolean {
  if (estado.proxima === undefined) return false;
  return ahora >= estado.proxima - intervaloMs(intervaloMin) / 2;
}

/**
 * A clock that jumped: a next change more than one interval ahead (the clock
 * set back), or a last change after now (a run made while the clock was
 * ahead, then corrected), would leave the schedule waiting for a time that
 * never comes. Either counts down again from now, and a last change in the
 * future is taken as made now (so it is corrected once, not at every run).
 * Anything else comes back as it was (the same objects).
 */
export function corregirReloj(
  estado: EstadoRotacion,
  ahora: number,
  intervaloMin: number,
  ultimoCambioEn?: number,
): { estado: EstadoRotacion; ultimoCambioEn: number | undefined } {
  const futuro = ultimoCambioEn !== undefined && ultimoCambioEn > ahora;
  const lejos = estado.proxima !== undefined && estado.proxima > ahora + intervaloMs(intervaloMin);
  return {
    estado:
      estado.proxima !== undefined && (lejos || futuro)
        ? reiniciarCuenta(estado, ahora, intervaloMin)
        : estado,
    ultimoCambioEn: futuro ? ahora : ultimoCambioEn,
  };
}

/** A number in [0, 1), as Math.random gives. */
export type Azar = () => number;

/** The next picture and the state once it has been shown; undefined for an empty source. */
function siguiente(
  estado: EstadoRotacion,
  ids: readonly string[],
  orden: OrdenFondo,
  azar: Azar,
): { id: string; estado: EstadoRotacion } | undefined {
  if (ids.length === 0) return undefined;
  if (orden === 'orden') {
    const hallada = estado.ultima === undefined ? -1 : ids.indexOf(estado.ultima);
    // A removed last picture leaves its place to the one that followed it.
    const indice =
      hallada >= 0
        ? (hallada + 1) % ids.length
        : estado.posicion === undefined
          ? 0
          : estado.posicion % ids.length;
    const id = ids[indice];
    return { id, estado: { ...estado, ultima: id, posicion: indice } };
  }
  // The stored list is cut to the source before use: only this source's
  // pictures, each once, so a damaged or outgrown list costs one pass.
  const enFuente = new Set(ids);
  const vistas = new Set<string>();
  for (const id of estado.mostradas) {
    if (enFuente.has(id)) vistas.add(id);
    if (vistas.size === enFuente.size) break;
  }
  let quedan = ids.filter((id) => !vistas.has(id));
  let mostradas = [...vistas];
  if (quedan.length === 0) {
    // A new shuffle; it does not open with the picture that closed the last one.
    mostradas = [];
    quedan = ids.length > 1 ? ids.filter((id) => id !== estado.ultima) : [...ids];
  }
  const id = quedan[Math.min(quedan.length - 1, Math.floor(azar() * quedan.length))];
  return {
    id,
    estado: { ...estado, mostradas: [...mostradas, id], ultima: id, posicion: ids.indexOf(id) },
  };
}

/** One wallpaper request of a run. */
export type Cambio = { id: string; destino: PantallasFondo };

export type MotivoSalto = 'no-vence' | 'condiciones' | 'sin-fotos';

export type Plan =
  | {
      tipo: 'aplicar';
      cambios: Cambio[];
      /** The state to keep once every change was applied. */ estado: EstadoRotacion;
      /** With a picture per screen: the state once only the first (home) was applied. */
      parcial?: EstadoRotacion;
    }
  | { tipo: 'saltar'; motivo: MotivoSalto };

/**
 * What the pictures of a change are: one for the chosen screens, or with
 * both screens and `distintas`, one for each (the same one when the source
 * has a single picture).
 */
export function elegirCambios(
  ajustes: AjustesFondoAuto,
  estado: EstadoRotacion,
  ids: readonly string[],
  azar: Azar,
): Plan {
  const primera = siguiente(estado, ids, ajustes.orden, azar);
  if (!primera) return { tipo: 'saltar', motivo: 'sin-fotos' };
  if (ajustes.pantallas !== 3 || !ajustes.distintas || ids.length === 1) {
    return {
      tipo: 'aplicar',
      cambios: [{ id: primera.id, destino: ajustes.pantallas }],
      estado: primera.estado,
    };
  }
  const segunda = siguiente(primera.estado, ids, ajustes.orden, azar)!;
  return {
    tipo: 'aplicar',
    cambios: [
      { id: primera.id, destino: 1 },
      { id: segunda.id, destino: 2 },
    ],
    estado: segunda.estado,
    parcial: primera.estado,
  };
}

export type Condiciones = { wifi: boolean; cargando: boolean };

/**
 * A scheduled run: nothing before it is due or while its conditions fail;
 * otherwise the pictures to apply. The state moves on only once they are
 * applied (see `cerrarTurno`), so a skipped or failed run shows nothing.
 */
export function planificarTurno(
  ajustes: AjustesFondoAuto,
  estado: EstadoRotacion,
  ids: readonly string[],
  ahora: number,
  condiciones: Condiciones,
  azar: Azar,
): Plan {
  if (!ajustes.activo || !vence(estado, ahora, ajustes.intervaloMin)) {
    return { tipo: 'saltar', motivo: 'no-vence' };
  }
  if ((ajustes.soloWifi && !condiciones.wifi) || (ajustes.soloCargando && !condiciones.cargando)) {
    return { tipo: 'saltar', motivo: 'condiciones' };
  }
  return elegirCambios(ajustes, estado, ids, azar);
}

/**
 * The state after a due run: the plan's state when everything was applied,
 * the old one otherwise (offline, a failed download: nothing counts as shown).
 * Either way the next run is one interval away.
 */
export function cerrarTurno(
  anterior: EstadoRotacion,
  plan: Plan,
  aplicado: boolean,
  ahora: number,
  intervaloMin: number,
): EstadoRotacion {
  const base = plan.tipo === 'aplicar' && aplicado ? plan.estado : anterior;
  return reiniciarCuenta(base, ahora, intervaloMin);
}

// ---------------------------------------------------------------------------
// The settings as the preferences store keeps them: a list of "key=value"
// texts, read back leniently (an unknown or damaged value keeps its default).

export function ajustesALista(a: AjustesFondoAuto): string[] {
  const fuente = a.fuente.tipo === 'categoria' ? `categoria:${a.fuente.nombre}` : a.fuente.tipo;
  return [
    `activo=${a.activo ? 1 : 0}`,
    `fuente=${fuente}`,
    `intervalo=${a.intervaloMin}`,
    `pantallas=${a.pantallas}`,
    `distintas=${a.distintas ? 1 : 0}`,
    `orden=${a.orden}`,
    `wifi=${a.soloWifi ? 1 : 0}`,
    `cargando=${a.soloCargando ? 1 : 0}`,
    `dianoche=${a.diaNoche}`,
  ];
}

function fuenteDe(texto: string): FuenteFondo | undefined {
  if (texto === 'favoritos' || texto === 'recientes') return { tipo: texto };
  if (texto.startsWith('categoria:') && texto.length > 'categoria:'.length) {
    return { tipo: 'categoria', nombre: texto.slice('categoria:'.length) };
  }
  return undefined;
}

export function listaAAjustes(lista: readonly string[] | undefined): AjustesFondoAuto {
  const valores = new Map<string, string>();
  for (const linea of lista ?? []) {
    const igual = linea.indexOf('=');
    if (igual > 0) valores.set(linea.slice(0, igual), linea.slice(igual + 1));
  }
  const base = AJUSTES_INICIALES;
  const bandera = (clave: string, defecto: boolean) => {
    const v = valores.get(clave);
    return v === '1' ? true : v === '0' ? false : defecto;
  };
  const intervalo = Number(valores.get('intervalo'));
  const pantallas = Number(valores.get('pantallas'));
  const orden = valores.get('orden');
  return {
    activo: bandera('activo', base.activo),
    fuente: fuenteDe(valores.get('fuente') ?? '') ?? base.fuente,
    intervaloMin: INTERVALOS_MIN.includes(intervalo) ? intervalo : base.intervaloMin,
    pantallas: pantallas === 1 || pantallas === 2 || pantallas === 3 ? pantallas : base.pantallas,
    distintas: bandera('distintas', base.distintas),
    orden: orden === 'aleatorio' || orden === 'orden' ? orden : base.orden,
    soloWifi: bandera('wifi', base.soloWifi),
    soloCargando: bandera('cargando', base.soloCargando),
    diaNoche: DIA_NOCHE.find((m) => m === valores.get('dianoche')) ?? base.diaNoche,
  };
}
