// The port of the platform's own views around the app.

export type SistemaUi = {
  /**
   * Paints the window's root view (what shows behind the navigation bar and
   * during rotation or a keyboard's resize) in the theme's background colour.
   */
  ponerColorFondo(color: string): void;
  /** The navigation bar's buttons: light on a dark theme, dark on a light one. */
  ponerBarraNavegacion(oscuro: boolean): void;
};
