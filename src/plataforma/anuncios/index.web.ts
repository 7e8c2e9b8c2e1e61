import type { Anuncios } from './tipos';

// The browser build has no ads SDK: a simulated one stands in for it.
export const anuncios: Anuncios = {
  async inicializar() {},
};
