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
    // The JS run's limit leaves a slow download room, and ends below what a background service is given.
    CasoProgramador(
      "plazo de la tarea entre 30 s y el límite del servicio",
      { CalculosProgramador.PLAZO_TAREA_MS >= 30_000L && CalculosProgramador.PLAZO_TAREA_MS < CalculosProgramador.LIMITE_SERVICIO_MS },
      true,
    ),
    // The period: WorkManager's 15-minute floor; the flex a quarter, never under 5 minutes.
    CasoProgramador("periodo de 5 min: 15 min", { CalculosProgramador.periodoMs(5) }, 900_000L),
    CasoProgramador("periodo de una hora", { CalculosProgramador.periodoMs(60) }, 3_600_000L),
    CasoProgramador("flex de 15 min: 5 min", { CalculosProgramador.flexMs(900_000L) }, 300_000L),
    CasoProgramador("flex de un día: 6 h", { CalculosProgramador.flexMs(86_400_000L) }, 21_600_000L),
    // The screen: in use waits, off or locked runs, a wait past its limit is left to the next period.
    CasoProgramador("pantalla apagada: corre", { CalculosProgramador.decidir(false, 1_000L, null) }, CalculosProgramador.Decision.CORRER),
    CasoProgramador("pantalla en uso: espera", { CalculosProgramador.decidir(true, 1_000L, null) }, CalculosProgramador.Decision.ESPERAR),
    CasoProgramador("en uso, antes del límite: espera", { CalculosProgramador.decidir(true, 1_000L, 2_000L) }, CalculosProgramador.Decision.ESPERAR),
    CasoProgramador("en uso, al límite: lo deja", { CalculosProgramador.decidir(true, 2_000L, 2_000L) }, CalculosProgramador.Decision.DEJAR),
    CasoProgramador("apagada tras esperar: corre", { CalculosProgramador.decidir(false, 5_000L, 2_000L) }, CalculosProgramador.Decision.CORRER),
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
