package android.content

class Intent {
  /** What the intent names, for a test to read back. */
  internal val accion: String?
  internal val clase: Class<*>?

  constructor(action: String) {
    accion = action
    clase = null
  }

  constructor(packageContext: Context, cls: Class<*>) {
    accion = null
    clase = cls
  }

  fun addFlags(flags: Int): Intent = this

  companion object {
    const val FLAG_ACTIVITY_NEW_TASK: Int = 268435456
  }
}
