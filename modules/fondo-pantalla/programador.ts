// The JS face of the module's scheduling helpers
// (android/src/main/java/expo/modules/fondopantalla/ProgramadorFondoModule.kt):
// the device's state for runs limited to Wi-Fi or charging, and the
// battery-optimisation exemption that phone makers' task killers ignore least.
import { requireOptionalNativeModule } from 'expo';

export type ModuloProgramadorFondo = {
  /** Whether the active network is unmetered Wi-Fi (or Ethernet). */
  enWifi(): boolean;
  cargando(): boolean;
  /** True while the system may defer or stop the app's background work. */
  optimizadaBateria(): boolean;
  /** Opens the system's battery-optimisation screen; false when none could open. */
  abrirAjustesBateria(): boolean;
};

/** The module, or null in a build without it (its callers then assume nothing blocks). */
export function moduloProgramador(): ModuloProgramadorFondo | null {
  return requireOptionalNativeModule<ModuloProgramadorFondo>('ProgramadorFondo');
}
