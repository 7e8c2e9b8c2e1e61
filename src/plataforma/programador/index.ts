// Native adapter: the app's own module (ProgramadorFondo) holds one unique
// periodic WorkManager work with the conditions as its constraints; each run
// starts the JS below in a headless task, which the native side ends by its
// own deadline. The tasks must be registered while the bundle loads: a
// background start runs the bundle with no screen and looks them up by name.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { AppRegistry } from 'react-native';

import { moduloProgramador } from '../../../modules/fondo-pantalla/programador';
import type { Programador, ResultadoSiguiente } from './tipos';

/** The worker (TrabajoFondo.kt) starts the JS task of this name. */
const TAREA_PROGRAMADA = 'MirabloomFondoProgramado';
/** The module's SiguienteFondoTareaService starts the JS task of this name. */
const TAREA_SIGUIENTE = 'MirabloomSiguienteFondo';
/** The expo-background-task work of earlier versions, cancelled once found. */
const TAREA_ANTERIOR = 'mirabloom.fondo-automatico';

let trabajo: (() => Promise<void>) | null = null;
let siguiente: (() => Promise<ResultadoSiguiente>) | null = null;

AppRegistry.registerHeadlessTask(TAREA_PROGRAMADA, () => async () => {
  await trabajo?.();
});

AppRegistry.registerHeadlessTask(TAREA_SIGUIENTE, () => async () => {
  const resultado = await siguiente?.();
  // The tile says how it went: its subtitle, and a short toast on a failure.
  await moduloProgramador()
    ?.informarSiguiente(resultado?.fallo ?? null)
    .catch(() => {});
});

// An install that scheduled through expo-background-task keeps that work
// until it is cancelled: its runs would find no task and change nothing.
TaskManager.defineTask(TAREA_ANTERIOR, async () => BackgroundTask.BackgroundTaskResult.Success);

async function olvidarAnterior(): Promise<void> {
  if (await TaskManager.isTaskRegisteredAsync(TAREA_ANTERIOR).catch(() => false)) {
    await BackgroundTask.unregisterTaskAsync(TAREA_ANTERIOR).catch(() => {});
  }
}

export const programador: Programador = {
  definir(nuevo) {
    trabajo = nuevo;
  },
  definirSiguiente(nuevo) {
    siguiente = nuevo;
  },
  // WorkManager takes the first run's time as the period itself; a run it
  // brings early is told apart by the work, which knows when it is due.
  async programar(plan) {
    await olvidarAnterior();
    await moduloProgramador()?.programar(plan.intervaloMin, plan.soloWifi, plan.soloCargando);
  },
  // Kept when WorkManager still holds the same work (KEEP); armed again when
  // a force stop or an update took it away.
  async reanudar(plan) {
    await olvidarAnterior();
    await moduloProgramador()?.reanudar(plan.intervaloMin, plan.soloWifi, plan.soloCargando);
  },
  async cancelar() {
    await olvidarAnterior();
    await moduloProgramador()?.cancelar();
  },
  async estadoEquipo() {
    const modulo = moduloProgramador();
    if (!modulo) return { wifi: true, cargando: true };
    const [wifi, cargando] = await Promise.all([modulo.enWifi(), modulo.cargando()]);
    return { wifi, cargando };
  },
};
