// Where the app runs, for the screens and the domain alike: the one place
// outside the platform folder that knows it (Metro picks the adapter).
import { entorno } from '../plataforma/entorno';

/** In a browser: DOM events, focus and the page's own CSS are there; the system's gestures are not. */
export const EN_NAVEGADOR = entorno.enNavegador;

/** Whether animations may run on the native driver (a browser has none and warns when asked). */
export const CONDUCTOR_NATIVO = !EN_NAVEGADOR;
