// The battery-optimisation port: phone makers stop the background work of
// apps they optimise, so a user who turns a schedule on is told, once, how
// to exempt the app.
export type Bateria = {
  /** Whether the system may defer or stop this app's background work. */
  optimizada(): Promise<boolean>;
  /** Opens the system's settings screen for it; false when none could open. */
  abrirAjustes(): Promise<boolean>;
};
