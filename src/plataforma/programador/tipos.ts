// The scheduler port: wakes the app up for periodic work. It decides nothing
// about what the work does or whether a run is due; the work itself does.

/** What the device offers right now, for runs limited to Wi-Fi or charging. */
export type EstadoEquipo = { wifi: boolean; cargando: boolean };

/**
 * The periodic work: how often, and what the system must wait for before a
 * run (on a phone, constraints of the work itself: a run off Wi-Fi or off
 * the charger is never started, rather than started to do nothing).
 */
export type PlanTrabajo = { intervaloMin: number; soloWifi: boolean; soloCargando: boolean };

/** What a "next wallpaper" asked from outside the app ended in: a failure's text, or none. */
export type ResultadoSiguiente = { fallo?: string };

export type Programador = {
  /**
   * The work each run does. Set once while the app's code loads (a
   * background run starts the code without any screen), before any run comes.
   */
  definir(trabajo: () => Promise<void>): void;
  /**
   * The work of a "next wallpaper" asked from outside the app (Android's
   * quick settings tile and launcher shortcut run it with no screen). Set
   * while the app's code loads, like `definir`. Its failure is told where it
   * was asked from (the tile's subtitle, a short toast).
   */
  definirSiguiente(trabajo: () => Promise<ResultadoSiguiente>): void;
  /**
   * Schedules the one periodic work, replacing any before it; its first run
   * comes no sooner than `primeraEnMs` from now (one interval when absent).
   */
  programar(plan: PlanTrabajo, primeraEnMs?: number): Promise<void>;
  /**
   * After a restart: keeps a schedule the system still holds, or schedules
   * it when it holds none (a browser forgets its timers with the page, a
   * force stop makes Android forget its work).
   */
  reanudar(plan: PlanTrabajo, primeraEnMs: number): Promise<void>;
  cancelar(): Promise<void>;
  estadoEquipo(): Promise<EstadoEquipo>;
};
