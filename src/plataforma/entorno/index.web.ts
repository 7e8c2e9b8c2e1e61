import type { Entorno } from './tipos';

// In a browser.
export const entorno: Entorno = { enNavegador: true };
