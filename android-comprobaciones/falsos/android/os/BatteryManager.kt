package android.os

class BatteryManager private constructor() {
  /** isCharging(), API 23. */
  val isCharging: Boolean get() = throw UnsupportedOperationException("stub")
}
