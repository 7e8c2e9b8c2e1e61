package android.app

class KeyguardManager internal constructor() {
  /** Whether the lock screen is showing; a test sets it. */
  internal var bloqueado = false

  /** API 16. */
  val isKeyguardLocked: Boolean get() = bloqueado
}
