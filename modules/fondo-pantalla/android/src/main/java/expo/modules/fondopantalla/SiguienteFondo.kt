package expo.modules.fondopantalla

import android.content.ComponentName
import android.content.ContextWrapper
import android.content.Intent
import android.service.quicksettings.TileService
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/** The JS task's key: the app registers it with AppRegistry.registerHeadlessTask. */
const val TAREA_SIGUIENTE_FONDO = "MirabloomSiguienteFondo"

/**
 * Runs the app's JS with no screen for one "next wallpaper": the JS picks,
 * downloads and applies, as its "Cambiar ahora" does.
 */
class SiguienteFondoTareaService : HeadlessJsTaskService() {
  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig? =
    // Allowed in the foreground too: the shortcut may be tapped with the app open.
    HeadlessJsTaskConfig(TAREA_SIGUIENTE_FONDO, Arguments.createMap(), CalculosProgramador.PLAZO_TAREA_MS, true)

  // Ended by the JS or by the task's timeout: the tile is free again.
  override fun onHeadlessJsTaskFinish(taskId: Int) {
    SiguienteFondo.terminado(this, null)
    super.onHeadlessJsTaskFinish(taskId)
  }
}

/** One place that starts a change, for the tile and the shortcut's activity. */
object SiguienteFondo {
  private var ultimaPeticionMs: Long? = null

  /** A failure to tell once, on the tile's next showing (its subtitle). */
  @Volatile var falloPendiente: String? = null

  /**
   * Starts the JS task unless a tap just did or a change is running (a
   * scheduled one, or the last tap's); answers whether it started one.
   */
  fun pedir(contexto: ContextWrapper): Boolean {
    val ahora = System.currentTimeMillis()
    if (!CalculosProgramador.admitirPeticion(ultimaPeticionMs, ahora)) return false
    if (!CorridaFondo.empezar(ahora)) return false
    ultimaPeticionMs = ahora
    falloPendiente = null
    refrescarTile(contexto)
    // Called while one of the app's components is in the foreground (the
    // shortcut's activity), where Android allows starting a service.
    HeadlessJsTaskService.acquireWakeLockNow(contexto)
    try {
      contexto.startService(Intent(contexto, SiguienteFondoTareaService::class.java))
    } catch (error: IllegalStateException) {
      CorridaFondo.terminar()
      return false
    }
    return true
  }

  /** The change ended; [fallo] is what to say about it (null when it worked or is unknown). */
  fun terminado(contexto: ContextWrapper, fallo: String?) {
    if (fallo != null) falloPendiente = fallo
    CorridaFondo.terminar()
    refrescarTile(contexto)
  }

  private fun refrescarTile(contexto: ContextWrapper) {
    try {
      TileService.requestListeningState(contexto, ComponentName(contexto, SiguienteFondoTileService::class.java))
    } catch (error: RuntimeException) {
      // No tile added, or a system that refuses: the tile shows its state when next opened.
    }
  }
}
