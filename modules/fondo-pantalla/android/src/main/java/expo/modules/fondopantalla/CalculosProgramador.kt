package expo.modules.fondopantalla

// The "next wallpaper" tile's and shortcut's arithmetic, with no Android
// import, so it runs (and is tested) on a plain JVM. The schedule's own rules
// live in the app's JS, which every run goes through.
object CalculosProgramador {
  /** Android 14 (API 34) takes only a PendingIntent in startActivityAndCollapse. */
  const val API_SOLO_PENDING_INTENT = 34

  /** Tile.setSubtitle came in Android 10 (API 29). */
  const val API_SUBTITULO = 29

  /** The tile's subtitle while a change runs, and after one that failed. */
  const val TEXTO_CAMBIANDO = "Cambiando…"
  const val TEXTO_FALLO_TILE = "No se pudo cambiar"

  /** PendingIntent.FLAG_IMMUTABLE: required from Android 12, known since API 23. */
  const val FLAG_IMMUTABLE = 0x04000000

  /** PendingIntent.FLAG_UPDATE_CURRENT. */
  const val FLAG_UPDATE_CURRENT = 0x08000000

  /** Taps closer together than this ask for one change, not a queue of them. */
  const val ESPERA_ENTRE_PETICIONES_MS = 4_000L

  /**
   * About how long Android lets a started service run once the app is in the
   * background before it stops it (the headless service of the tile).
   */
  const val LIMITE_SERVICIO_MS = 60_000L

  /**
   * How long a JS run may take (a download and two wallpapers on a slow
   * network) before the native side ends it: below the service's limit, so
   * a run is ended by the app, never killed half-way by the system. The JS
   * gives up on its own a little earlier.
   */
  const val PLAZO_TAREA_MS = 50_000L

  /** A change due while the screen is on is looked at again this often, until it goes off. */
  const val ESPERA_PANTALLA_MS = 5 * 60_000L

  /** WorkManager's floor for periodic work. */
  const val PERIODO_MINIMO_MS = 15 * 60_000L

  /** WorkManager's floor for the flex window. */
  const val FLEX_MINIMO_MS = 5 * 60_000L

  /** The period of the work for an interval in minutes (never under WorkManager's floor). */
  fun periodoMs(intervaloMin: Int): Long = maxOf(PERIODO_MINIMO_MS, intervaloMin.toLong() * 60_000L)

  /**
   * The flex window: the run comes in the last quarter of each period (at
   * least WorkManager's 5 minutes), so changes stay close to the interval
   * while the system may still batch them with other work.
   */
  fun flexMs(periodoMs: Long): Long = (periodoMs / 4).coerceIn(FLEX_MINIMO_MS, periodoMs)

  /** What a scheduled run does about the screen. */
  enum class Decision { CORRER, ESPERAR, DEJAR }

  /**
   * A scheduled run with the screen on and unlocked waits (the user is
   * looking); with it off or locked, it runs. A wait lasts at most until
   * [hastaMs], when the next period's run takes over ([Decision.DEJAR]).
   */
  fun decidir(pantallaEnUso: Boolean, ahoraMs: Long, hastaMs: Long?): Decision =
    when {
      !pantallaEnUso -> Decision.CORRER
      hastaMs != null && ahoraMs >= hastaMs -> Decision.DEJAR
      else -> Decision.ESPERAR
    }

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
