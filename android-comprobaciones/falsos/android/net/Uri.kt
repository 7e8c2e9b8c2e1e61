package android.net

abstract class Uri private constructor() {
  private class Texto(private val texto: String) : Uri() {
    override fun toString(): String = texto
  }

  companion object {
    @JvmStatic fun parse(uriString: String): Uri = Texto(uriString)
  }
}
