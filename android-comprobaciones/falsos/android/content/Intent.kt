package android.content

class Intent {
  constructor(action: String) {
    throw UnsupportedOperationException("stub")
  }

  constructor(packageContext: Context, cls: Class<*>) {
    throw UnsupportedOperationException("stub")
  }

  fun addFlags(flags: Int): Intent = throw UnsupportedOperationException("stub")

  companion object {
    const val FLAG_ACTIVITY_NEW_TASK: Int = 268435456
  }
}
