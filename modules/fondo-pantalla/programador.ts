// The JS face of the module's scheduling
// (android/src/main/java/expo/modules/fondopantalla/ProgramadorFondoModule.kt):
// the unique periodic work that changes the wallpaper, the device's state for
// runs limited to Wi-Fi or charging, what the tile shows after a change, and
// the battery-optimisation exemption that phone makers' task killers ignore least.
import { requireOptionalNativeModule } from 'expo';

export type ModuloProgramadorFondo = {
  /**
   * Schedules (or replaces, keeping no older one) the unique periodic work:
   * every `intervaloMin` minutes, only on an unmetered network and only
   * while charging when asked; the first run one interval from now.
   */
  programar(intervaloMin: number, soloWifi: boolean, soloCargando: boolean): Promise<void>;
  /** Like `programar`, but keeps the work WorkManager still holds unchanged. */
  reanudar(intervaloMin: number, soloWifi: boolean, soloCargando: boolean): Promise<void>;
  cancelar(): Promise<void>;
  /** What the tile's change ended in: null when it worked, else the text to show once. */
  informarSiguiente(fallo: string | null): Promise<void>;
  /** Whether the active network is unmetered Wi-Fi (or Ethernet). */
  enWifi(): Promise<boolean>;
  cargando(): Promise<boolean>;
  /** True while the system may defer or stop the app's background work. */
  optimizadaBateria(): Promise<boolean>;
  /** Opens the system's battery-optimisation screen; false when none could open. */
  abrirAjustesBateria(): Promise<boolean>;
};

/** The module, or null in a build without it (its callers then assume nothing blocks). */
export function moduloProgramador(): ModuloProgramadorFondo | null {
  return requireOptionalNativeModule<ModuloProgramadorFondo>('ProgramadorFondo');
}
