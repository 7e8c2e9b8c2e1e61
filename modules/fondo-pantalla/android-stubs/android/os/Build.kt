package android.os

class Build {
  class VERSION {
    companion object {
      /** The device's API level; a fixed value here, as nothing in the stubs runs. */
      @JvmField val SDK_INT: Int = 0
    }
  }

  class VERSION_CODES {
    companion object {
      const val UPSIDE_DOWN_CAKE: Int = 34
    }
  }
}
