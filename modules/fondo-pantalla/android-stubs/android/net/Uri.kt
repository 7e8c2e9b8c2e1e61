package android.net

abstract class Uri private constructor() {
  companion object {
    @JvmStatic fun parse(uriString: String): Uri = throw UnsupportedOperationException("stub")
  }
}
