import type { Entorno } from './tipos';

// On a phone.
export const entorno: Entorno = { enNavegador: false };
