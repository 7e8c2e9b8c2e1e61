// The URL-opener port.

export type Enlaces = {
  /** Whether something on the device can open the address. */
  puedeAbrir(url: string): Promise<boolean>;
  /** Opens the address (a browser, the store app, the mail app). Rejects when it cannot. */
  abrir(url: string): Promise<void>;
  /**
   * The addresses that open `ruta` (a path such as "imagen/abc") in this app:
   * its own scheme's link and, in a browser, the page's web address first.
   */
  direccionesPropias(ruta: string): string[];
};
