// The "next wallpaper" tile's arithmetic on a plain JVM: a table of cases,
// one line per failure, then "N passed, N failed". Exits non-zero on a failure.
import expo.modules.fondopantalla.CalculosProgramador
import kotlin.system.exitProcess

private class CasoProgramador(val nombre: String, val obtenido: () -> Any?, val esperado: Any?)

private const val ESPERA = CalculosProgramador.ESPERA_ENTRE_PETICIONES_MS

private val casosProgramador =
  listOf(
    // Which startActivityAndCollapse: a PendingIntent from Android 14 on.
    CasoProgramador("API 24 (mínima): Intent", { CalculosProgramador.usaPendingIntent(24) }, false),
    CasoProgramador("API 33: Intent", { CalculosProgramador.usaPendingIntent(33) }, false),
    CasoProgramador("API 34: PendingIntent", { CalculosProgramador.usaPendingIntent(34) }, true),
    CasoProgramador("API 37: PendingIntent", { CalculosProgramador.usaPendingIntent(37) }, true),
    // The PendingIntent's flags, as Android 12+ requires (mutability stated) and reused taps need.
    CasoProgramador("banderas: FLAG_IMMUTABLE | FLAG_UPDATE_CURRENT", { CalculosProgramador.banderasPendingIntent() }, 67108864 or 134217728),
    // Taps close together ask for one change.
    CasoProgramador("primera petición", { CalculosProgramador.admitirPeticion(null, 1_000L) }, true),
    CasoProgramador("otra al instante", { CalculosProgramador.admitirPeticion(1_000L, 1_000L) }, false),
    CasoProgramador("otra justo antes de la espera", { CalculosProgramador.admitirPeticion(1_000L, 1_000L + ESPERA - 1) }, false),
    CasoProgramador("otra al cumplirse la espera", { CalculosProgramador.admitirPeticion(1_000L, 1_000L + ESPERA) }, true),
    CasoProgramador("reloj atrasado: no es repetición", { CalculosProgramador.admitirPeticion(10_000L, 2_000L) }, true),
    CasoProgramador("sin desbordar con tiempos enormes", { CalculosProgramador.admitirPeticion(Long.MAX_VALUE - 1, Long.MAX_VALUE) }, false),
    // The JS run's limit leaves a slow download room, and is not endless.
    CasoProgramador("plazo de la tarea entre 30 s y 10 min", { CalculosProgramador.PLAZO_TAREA_MS in 30_000L..600_000L }, true),
  )

fun main() {
  var aprobados = 0
  var fallidos = 0
  for (caso in casosProgramador) {
    val obtenido = runCatching(caso.obtenido).getOrElse { it }
    if (obtenido == caso.esperado) {
      aprobados++
    } else {
      fallidos++
      println("✗ ${caso.nombre}: esperado ${caso.esperado}, obtenido $obtenido")
    }
  }
  println("$aprobados passed, $fallidos failed")
  if (fallidos > 0) exitProcess(1)
}
