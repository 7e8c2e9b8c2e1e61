// Web adapter: the page itself is the root view, and the app paints it.
import type { SistemaUi } from './tipos';

export const sistemaUi: SistemaUi = {
  ponerColorFondo() {},
  // A browser draws its own bars.
  ponerBarraNavegacion() {},
};
