package expo.modules.fondopantalla

import android.content.ContextWrapper
import android.content.Intent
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
}

/** One place that starts a change, for the tile and the shortcut's activity. */
object SiguienteFondo {
  private var ultimaPeticionMs: Long? = null

  /** Starts the JS task unless a tap just did; answers whether it started one. */
  fun pedir(contexto: ContextWrapper): Boolean {
    val ahora = System.currentTimeMillis()
    if (!CalculosProgramador.admitirPeticion(ultimaPeticionMs, ahora)) return false
    ultimaPeticionMs = ahora
    // Called while one of the app's components is in the foreground (the
    // shortcut's activity), where Android allows starting a service.
    HeadlessJsTaskService.acquireWakeLockNow(contexto)
    contexto.startService(Intent(contexto, SiguienteFondoTareaService::class.java))
    return true
  }
}
