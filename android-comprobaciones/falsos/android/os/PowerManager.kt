package android.os

class PowerManager private constructor() {
  /** API 23. */
  fun isIgnoringBatteryOptimizations(packageName: String): Boolean =
    throw UnsupportedOperationException("stub")
}
