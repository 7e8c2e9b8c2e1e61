// The JS face of the module's scheduling helpers
// (android/src/main/java/expo/modules/fondopantalla/ProgramadorFondoModule.kt):
// the device's state for runs limited to Wi-Fi or charging, and the
// battery-optimisation exemption that phone makers' task killers ignore least.
import { requireOptionalNativeModule } from 'expo';

export type ModuloProgramadorFondo = {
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
