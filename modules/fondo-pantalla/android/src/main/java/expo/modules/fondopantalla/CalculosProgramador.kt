package expo.modules.fondopantalla

// The "next wallpaper" tile's and shortcut's arithmetic, with no Android
// import, so it runs (and is tested) on a plain JVM. The schedule's own rules
// live in the app's JS, which every run goes through.
object CalculosProgramador {
  /** Android 14 (API 34) takes only a PendingIntent in startActivityAndCollapse. */
  const val API_SOLO_PENDING_INTENT = 34

  /** PendingIntent.FLAG_IMMUTABLE: required from Android 12, known since API 23. */
  const val FLAG_IMMUTABLE = 0x04000000

  /** PendingIntent.FLAG_UPDATE_CURRENT. */
  const val FLAG_UPDATE_CURRENT = 0x08000000

  /** Taps closer together than this ask for one change, not a queue of them. */
  const val ESPERA_ENTRE_PETICIONES_MS = 4_000L

  /** How long the JS run may take: a download and two wallpapers on a slow network. */
  const val PLAZO_TAREA_MS = 90_000L

  fun usaPendingIntent(sdk: Int): Boolean = sdk >= API_SOLO_PENDING_INTENT

  fun banderasPendingIntent(): Int = FLAG_IMMUTABLE or FLAG_UPDATE_CURRENT

  /**
   * Whether a tap at [ahoraMs] asks for a change, after one at [ultimaMs]
   * (null for none). A clock set back admits the tap: it is no repeat.
   */
  fun admitirPeticion(ultimaMs: Long?, ahoraMs: Long): Boolean {
    if (ultimaMs == null || ahoraMs < ultimaMs) return true
    return ahoraMs - ultimaMs >= ESPERA_ENTRE_PETICIONES_MS
  }
}
