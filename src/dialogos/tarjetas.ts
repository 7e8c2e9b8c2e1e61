// The cards the notice port opens, by the name its dialog routes carry. The
// root registers this table with the dialog route's screen.
import type { Tarjetas } from '../navegacion/dialogos';

import { Aviso } from './dialogo_aviso';
import { DialogoImagenPremium } from './dialogo_desbloqueo';
import { DialogoFondoPantalla } from './dialogo_fondo';
import { DialogoMonedas } from './dialogo_monedas';
import { Progreso } from './dialogo_progreso';

export const TARJETAS: Tarjetas = {
  aviso: Aviso,
  progreso: Progreso,
  monedas: DialogoMonedas,
  desbloqueo: DialogoImagenPremium,
  fondo: DialogoFondoPantalla,
};
