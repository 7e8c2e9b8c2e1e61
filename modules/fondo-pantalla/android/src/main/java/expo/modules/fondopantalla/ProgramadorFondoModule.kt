package expo.modules.fondopantalla

import android.content.ContextWrapper
import android.content.Intent
import android.net.ConnectivityManager
import android.net.NetworkCapabilities
import android.os.BatteryManager
import android.os.PowerManager
import android.provider.Settings
import android.widget.Toast
import com.facebook.react.bridge.UiThreadUtil
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Context's service names (Context.CONNECTIVITY_SERVICE, BATTERY_SERVICE, POWER_SERVICE).
private const val SERVICIO_CONECTIVIDAD = "connectivity"
private const val SERVICIO_BATERIA = "batterymanager"
private const val SERVICIO_ENERGIA = "power"

/**
 * What the scheduled wallpaper asks the device: Wi-Fi, charging, and the
 * battery optimisation that lets phone makers stop scheduled work.
 */
class ProgramadorFondoModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ProgramadorFondo")

    AsyncFunction("programar") { intervaloMin: Int, soloWifi: Boolean, soloCargando: Boolean ->
      programar(intervaloMin, soloWifi, soloCargando, false)
    }
    AsyncFunction("reanudar") { intervaloMin: Int, soloWifi: Boolean, soloCargando: Boolean ->
      programar(intervaloMin, soloWifi, soloCargando, true)
    }
    AsyncFunction("cancelar") { contexto?.let { ProgramacionFondo.cancelar(it) } }
    AsyncFunction("informarSiguiente") { fallo: String? -> informarSiguiente(fallo) }
    AsyncFunction("enWifi") { enWifi() }
    AsyncFunction("cargando") { cargando() }
    AsyncFunction("optimizadaBateria") { optimizadaBateria() }
    AsyncFunction("abrirAjustesBateria") { abrirAjustesBateria() }
  }

  // The React context is an Android ContextWrapper; null once it is gone.
  private val contexto: ContextWrapper?
    get() = appContext.reactContext as? ContextWrapper

  private fun programar(intervaloMin: Int, soloWifi: Boolean, soloCargando: Boolean, mantener: Boolean) {
    val contexto = contexto ?: throw CodedException("ERR_PROGRAMAR", "Sin contexto de Android", null)
    ProgramacionFondo.programar(contexto, intervaloMin, soloWifi, soloCargando, mantener)
  }

  // The tile's change ended: the tile is free again, and a failure is said
  // once, in a short toast now and in the tile's subtitle when next shown.
  private fun informarSiguiente(fallo: String?) {
    val contexto = contexto ?: return
    SiguienteFondo.terminado(contexto, fallo)
    if (fallo != null) {
      UiThreadUtil.runOnUiThread {
        try {
          Toast.makeText(contexto, fallo, Toast.LENGTH_SHORT).show()
        } catch (error: RuntimeException) {
          // A system that allows no toast now: the tile's subtitle still says it.
        }
      }
    }
  }

  private fun enWifi(): Boolean {
    val conectividad = contexto?.getSystemService(SERVICIO_CONECTIVIDAD) as? ConnectivityManager ?: return false
    val capacidades = conectividad.getNetworkCapabilities(conectividad.activeNetwork) ?: return false
    // Unmetered Wi-Fi or Ethernet: what "only on Wi-Fi" means to a user on a metered hotspot too.
    val porCable =
      capacidades.hasTransport(NetworkCapabilities.TRANSPORT_WIFI) ||
        capacidades.hasTransport(NetworkCapabilities.TRANSPORT_ETHERNET)
    return porCable && capacidades.hasCapability(NetworkCapabilities.NET_CAPABILITY_NOT_METERED)
  }

  private fun cargando(): Boolean {
    val bateria = contexto?.getSystemService(SERVICIO_BATERIA) as? BatteryManager ?: return false
    return bateria.isCharging
  }

  private fun optimizadaBateria(): Boolean {
    val contexto = contexto ?: return false
    val energia = contexto.getSystemService(SERVICIO_ENERGIA) as? PowerManager ?: return false
    return !energia.isIgnoringBatteryOptimizations(contexto.packageName)
  }

  // The list of apps and their optimisation (no special permission needed,
  // unlike the direct exemption request, which store policy restricts).
  private fun abrirAjustesBateria(): Boolean {
    val contexto = contexto ?: return false
    return try {
      contexto.startActivity(
        Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK),
      )
      true
    } catch (error: RuntimeException) {
      false
    }
  }
}
