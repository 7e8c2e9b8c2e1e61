/*
 * Forwards both battery calls to the scheduler module, looked up on each call; without it, both
 * answer false.
 */
import { moduloProgramador } from '../../../modules/fondo-pantalla/programador';
import type { Bateria } from './tipos';

export const bateria: Bateria = {
  async optimizada() {
    return (await moduloProgramador()?.optimizadaBateria()) ?? false;
  },
  async abrirAjustes() {
    return (await moduloProgramador()?.abrirAjustesBateria()) ?? false;
  },
};
