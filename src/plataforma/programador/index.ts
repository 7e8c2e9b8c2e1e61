// Native adapter: expo-background-task (one WorkManager job, replaced on
// every schedule). Its task must be defined while the bundle loads: a
// background run starts the JS with no screen and looks the task up by name.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { AppRegistry } from 'react-native';

import { moduloProgramador } from '../../../modules/fondo-pantalla/programador';
import type { Programador } from './tipos';

const TAREA = 'mirabloom.fondo-automatico';
/** The module's SiguienteFondoTareaService starts the JS task of this name. */
const TAREA_SIGUIENTE = 'MirabloomSiguienteFondo';

let trabajo: (() => Promise<void>) | null = null;
let siguiente: (() => Promise<void>) | null = null;

AppRegistry.registerHeadlessTask(TAREA_SIGUIENTE, () => async () => {
  await siguiente?.();
});

TaskManager.defineTask(TAREA, async () => {
  try {
    await trabajo?.();
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

async function registrar(intervaloMin: number): Promise<void> {
  // Unregistered first so the new interval replaces the old work, not joins it.
  if (await TaskManager.isTaskRegisteredAsync(TAREA))
    await BackgroundTask.unregisterTaskAsync(TAREA);
  await BackgroundTask.registerTaskAsync(TAREA, { minimumInterval: intervaloMin });
}

export const programador: Programador = {
  definir(nuevo) {
    trabajo = nuevo;
  },
  definirSiguiente(nuevo) {
    siguiente = nuevo;
  },
  // WorkManager takes no first-run time: its initial delay is the interval,
  // and a run it brings early is told apart by the work itself.
  programar: (intervaloMin) => registrar(intervaloMin),
  async reanudar(intervaloMin) {
    if (!(await TaskManager.isTaskRegisteredAsync(TAREA))) await registrar(intervaloMin);
  },
  async cancelar() {
    if (await TaskManager.isTaskRegisteredAsync(TAREA))
      await BackgroundTask.unregisterTaskAsync(TAREA);
  },
  async estadoEquipo() {
    const modulo = moduloProgramador();
    if (!modulo) return { wifi: true, cargando: true };
    const [wifi, cargando] = await Promise.all([modulo.enWifi(), modulo.cargando()]);
    return { wifi, cargando };
  },
};
