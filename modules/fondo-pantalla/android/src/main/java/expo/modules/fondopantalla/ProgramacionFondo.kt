package expo.modules.fondopantalla

import android.content.Context
import androidx.work.BackoffPolicy
import androidx.work.Constraints
import androidx.work.Data
import androidx.work.ExistingPeriodicWorkPolicy
import androidx.work.ExistingWorkPolicy
import androidx.work.NetworkType
import androidx.work.OneTimeWorkRequest
import androidx.work.PeriodicWorkRequest
import androidx.work.WorkManager
import java.util.concurrent.TimeUnit

/**
 * The scheduled wallpaper's WorkManager work: one unique periodic work whose
 * constraints are the user's conditions, so a run off Wi-Fi or off the
 * charger is never started (rather than started to do nothing). WorkManager
 * keeps it across reboots; a force stop cancels it, and the app's start-up
 * arms it again (`reanudar`).
 */
object ProgramacionFondo {
  const val NOMBRE = "mirabloom.fondo-automatico"

  /** The one-time work of a change waiting for the screen to go off. */
  const val NOMBRE_ESPERA = "mirabloom.fondo-automatico.espera"

  /** Input of a waiting run: until when it may still wait (ms since the epoch). */
  const val CLAVE_HASTA = "hasta"

  /** Input of the work: its period, so a waiting run knows when the next one comes. */
  const val CLAVE_PERIODO = "periodo"

  /** Input of the work: its conditions, which a waiting run keeps. */
  const val CLAVE_WIFI = "wifi"
  const val CLAVE_CARGA = "carga"

  /** Input that shortens the run's deadline (never lengthens it past PLAZO_TAREA_MS). */
  const val CLAVE_PLAZO = "plazo"

  fun restricciones(soloWifi: Boolean, soloCargando: Boolean): Constraints =
    Constraints.Builder()
      // Any run downloads: with no network it would only fail.
      .setRequiredNetworkType(if (soloWifi) NetworkType.UNMETERED else NetworkType.CONNECTED)
      .setRequiresCharging(soloCargando)
      .build()

  /**
   * Schedules the work. [mantener] keeps one WorkManager already holds as it
   * is (start-up: `KEEP`). Otherwise the new work replaces the held one and
   * its period starts now (`CANCEL_AND_REENQUEUE`): the app's countdown starts
   * again on every settings change and "Cambiar ahora", and `UPDATE` would
   * keep the old period's timing, so the runs would no longer fall where the
   * page says the next change comes.
   */
  fun programar(contexto: Context, intervaloMin: Int, soloWifi: Boolean, soloCargando: Boolean, mantener: Boolean) {
    val periodo = CalculosProgramador.periodoMs(intervaloMin)
    val peticion =
      PeriodicWorkRequest.Builder(
        TrabajoFondo::class.java,
        periodo,
        TimeUnit.MILLISECONDS,
        CalculosProgramador.flexMs(periodo),
        TimeUnit.MILLISECONDS,
      )
        .setConstraints(restricciones(soloWifi, soloCargando))
        .setInputData(
          Data.Builder()
            .putLong(CLAVE_PERIODO, periodo)
            .putBoolean(CLAVE_WIFI, soloWifi)
            .putBoolean(CLAVE_CARGA, soloCargando)
            .build(),
        )
        .build()
    val politica =
      if (mantener) ExistingPeriodicWorkPolicy.KEEP else ExistingPeriodicWorkPolicy.CANCEL_AND_REENQUEUE
    val gestor = WorkManager.getInstance(contexto)
    gestor.enqueueUniquePeriodicWork(NOMBRE, politica, peticion)
    // New settings: a change still waiting for the screen follows them (or goes).
    if (!mantener) gestor.cancelUniqueWork(NOMBRE_ESPERA)
  }

  fun cancelar(contexto: Context) {
    val gestor = WorkManager.getInstance(contexto)
    gestor.cancelUniqueWork(NOMBRE)
    gestor.cancelUniqueWork(NOMBRE_ESPERA)
  }

  /** A due change looked at again once the screen may be off, with the same constraints. */
  fun esperar(contexto: Context, hastaMs: Long, soloWifi: Boolean, soloCargando: Boolean) {
    val peticion =
      OneTimeWorkRequest.Builder(TrabajoFondo::class.java)
        .setInitialDelay(CalculosProgramador.ESPERA_PANTALLA_MS, TimeUnit.MILLISECONDS)
        // While the screen stays in use the run asks for a retry: looked at again as often.
        .setBackoffCriteria(BackoffPolicy.LINEAR, CalculosProgramador.ESPERA_PANTALLA_MS, TimeUnit.MILLISECONDS)
        .setConstraints(restricciones(soloWifi, soloCargando))
        .setInputData(
          Data.Builder()
            .putLong(CLAVE_HASTA, hastaMs)
            .putBoolean(CLAVE_WIFI, soloWifi)
            .putBoolean(CLAVE_CARGA, soloCargando)
            .build(),
        )
        .build()
    // KEEP: one wait at a time, however many periodic runs find the screen on.
    WorkManager.getInstance(contexto).enqueueUniqueWork(NOMBRE_ESPERA, ExistingWorkPolicy.KEEP, peticion)
  }
}
