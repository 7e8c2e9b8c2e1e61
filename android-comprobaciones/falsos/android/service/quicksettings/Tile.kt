package android.service.quicksettings

/** API 24. */
class Tile private constructor() {
  var state: Int
    get() = throw UnsupportedOperationException("stub")
    set(value) = throw UnsupportedOperationException("stub")

  /** API 29. */
  var subtitle: CharSequence?
    get() = throw UnsupportedOperationException("stub")
    set(value) = throw UnsupportedOperationException("stub")

  fun updateTile(): Unit = throw UnsupportedOperationException("stub")

  companion object {
    const val STATE_UNAVAILABLE: Int = 0
    const val STATE_INACTIVE: Int = 1
    const val STATE_ACTIVE: Int = 2
  }
}
