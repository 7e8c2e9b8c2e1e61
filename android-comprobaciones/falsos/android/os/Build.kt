package android.os

class Build {
  class VERSION {
    companion object {
      /** The device's API level; a fixed value here, as nothing in the stubs runs. */
      @JvmField val SDK_INT: Int = 0
    }
  }
}
