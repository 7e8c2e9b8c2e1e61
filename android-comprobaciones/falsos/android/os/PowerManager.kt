package android.os

class PowerManager internal constructor() {
  /** Whether the screen is on (the device is interactive); a test sets it. */
  internal var interactivo = false

  /** API 20. */
  val isInteractive: Boolean get() = interactivo

  /** API 23. */
  fun isIgnoringBatteryOptimizations(packageName: String): Boolean =
    throw UnsupportedOperationException("stub")
}
