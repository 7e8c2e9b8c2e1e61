// The scheduled wallpaper's worker run on the JVM, over the fakes in
// falsos/ (WorkManager keeping unique work by its policies, React
// Native's headless task context, the screen's state): the constraints the
// settings give, unique work replaced or kept, a change due with the screen
// in use waiting for it to go off, the tile during a run, and a JS task that
// never answers ended by the native side. One line per case, then
// "N passed, N failed"; exits non-zero on a failure.
import android.app.KeyguardManager
import android.content.ComponentName
import android.content.Context
import android.content.ContextWrapper
import android.content.Intent
import android.os.PowerManager
import androidx.work.Data
import androidx.work.ExistingWorkPolicy
import androidx.work.ListenableWorker
import androidx.work.NetworkType
import androidx.work.OneTimeWorkRequest
import androidx.work.PeriodicWorkRequest
import androidx.work.WorkManager
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactInstanceEventListener
import com.facebook.react.bridge.ReactContext
import com.facebook.react.interfaces.TaskInterface
import com.facebook.react.jstasks.HeadlessJsTaskContext
import expo.modules.fondopantalla.CalculosProgramador
import expo.modules.fondopantalla.CorridaFondo
import expo.modules.fondopantalla.ProgramacionFondo
import expo.modules.fondopantalla.SiguienteFondo
import expo.modules.fondopantalla.TAREA_FONDO_PROGRAMADO
import expo.modules.fondopantalla.TrabajoFondo
import kotlin.concurrent.thread
import kotlin.system.exitProcess

/** The app as the worker sees it: its Application, with the screen's state and the JS host. */
private class AppPrueba(conContextoJs: Boolean = true) : ContextWrapper(null), ReactApplication {
  val energia = PowerManager()
  val bloqueo = KeyguardManager()
  val servicios = mutableListOf<Intent>()
  var contextoJs: ReactContext? = if (conContextoJs) ReactContext() else null
  var arranques = 0

  override val reactHost: ReactHost =
    object : ReactHost {
      private val oyentes = mutableListOf<ReactInstanceEventListener>()
      override val currentReactContext: ReactContext? get() = contextoJs

      override fun start(): TaskInterface<Void> {
        arranques += 1
        val nuevo = ReactContext()
        contextoJs = nuevo
        oyentes.toList().forEach { it.onReactContextInitialized(nuevo) }
        return object : TaskInterface<Void> {}
      }

      override fun addReactInstanceEventListener(listener: ReactInstanceEventListener) {
        oyentes.add(listener)
      }

      override fun removeReactInstanceEventListener(listener: ReactInstanceEventListener) {
        oyentes.remove(listener)
      }
    }

  override val applicationContext: Context get() = this
  override val packageName: String get() = "app.mirabloom"

  override fun getSystemService(name: String): Any? =
    when (name) {
      "power" -> energia
      "keyguard" -> bloqueo
      else -> null
    }

  override fun startService(service: Intent): ComponentName? {
    servicios.add(service)
    return null
  }

  fun tareas(): HeadlessJsTaskContext? = contextoJs?.let { HeadlessJsTaskContext.getInstance(it) }

  /** The JS task's promise settles, as soon as one is running. */
  fun jsResponde(): Thread =
    thread(isDaemon = true) {
      val limite = System.nanoTime() + 5_000_000_000L
      while (System.nanoTime() < limite) {
        val activa = tareas()?.activas?.firstOrNull()
        if (activa != null) {
          tareas()!!.terminarDesdeJs(activa)
          return@thread
        }
        Thread.sleep(5)
      }
    }
}

private val gestor get() = WorkManager.instancia

private fun periodica() = gestor.unicas[ProgramacionFondo.NOMBRE]?.peticion as? PeriodicWorkRequest

private fun espera() = gestor.unicas[ProgramacionFondo.NOMBRE_ESPERA]?.peticion as? OneTimeWorkRequest

private fun reiniciar() {
  gestor.olvidarTodo()
  CorridaFondo.terminar()
}

private class Caso(val nombre: String, val cuerpo: () -> List<String>)

private fun espero(condicion: Boolean, texto: () -> String): List<String> = if (condicion) emptyList() else listOf(texto())

private val casos =
  listOf(
    Caso("las condiciones son restricciones del trabajo") {
      reiniciar()
      val app = AppPrueba()
      ProgramacionFondo.programar(app, 60, true, false, false)
      val wifi = periodica()!!
      ProgramacionFondo.programar(app, 1440, false, true, false)
      val carga = periodica()!!
      espero(wifi.restricciones.requiredNetworkType == NetworkType.UNMETERED && !wifi.restricciones.requiresCharging()) {
        "solo Wi-Fi: red ${wifi.restricciones.requiredNetworkType}, carga ${wifi.restricciones.requiresCharging()}"
      } +
        espero(carga.restricciones.requiredNetworkType == NetworkType.CONNECTED && carga.restricciones.requiresCharging()) {
          "solo cargando: red ${carga.restricciones.requiredNetworkType}, carga ${carga.restricciones.requiresCharging()}"
        } +
        espero(wifi.periodoMs == 3_600_000L && wifi.flexMs == 900_000L) { "cada hora: periodo ${wifi.periodoMs}, flex ${wifi.flexMs}" } +
        espero(carga.periodoMs == 86_400_000L) { "cada día: periodo ${carga.periodoMs}" }
    },
    Caso("un cambio de ajustes sustituye el trabajo único; el arranque lo conserva; tras forzar la detención se arma otra vez") {
      reiniciar()
      val app = AppPrueba()
      ProgramacionFondo.programar(app, 60, true, false, false)
      val primera = periodica()!!
      ProgramacionFondo.programar(app, 15, true, true, false)
      val cambiada = periodica()!!
      val registroAntes = gestor.registro.filter { !it.startsWith(ProgramacionFondo.NOMBRE_ESPERA) }
      ProgramacionFondo.programar(app, 360, false, false, true)
      val tras = periodica()!!
      gestor.olvidarTodo()
      ProgramacionFondo.programar(app, 360, false, false, true)
      val rearmada = periodica()
      ProgramacionFondo.cancelar(app)
      espero(!gestor.unicas.containsKey(ProgramacionFondo.NOMBRE)) { "sigue programado tras cancelar" } +
        // One work under the name, the new one, its period counted from now.
        espero(
          cambiada.id != primera.id && cambiada.periodoMs == 900_000L && cambiada.restricciones.requiresCharging() &&
            registroAntes.count { it.startsWith(ProgramacionFondo.NOMBRE + ":") } == 2 &&
            registroAntes.last() == "${ProgramacionFondo.NOMBRE}:CANCEL_AND_REENQUEUE",
        ) {
          "el cambio no sustituyó el trabajo (id ${primera.id} → ${cambiada.id}, periodo ${cambiada.periodoMs}, registro $registroAntes)"
        } +
        espero(tras === cambiada) { "reanudar cambió un trabajo que WorkManager ya tenía" } +
        espero(rearmada?.periodoMs == 21_600_000L) { "tras forzar la detención no se armó de nuevo" }
    },
    Caso("vence con la pantalla en uso: espera a que se apague; apagada, cambia") {
      reiniciar()
      val app = AppPrueba()
      ProgramacionFondo.programar(app, 60, true, false, false)
      app.energia.interactivo = true
      val antes = System.currentTimeMillis()
      val r1 = gestor.correr(ProgramacionFondo.NOMBRE, app)
      val esperando = espera()
      val hasta = esperando?.datos?.getLong(ProgramacionFondo.CLAVE_HASTA, 0L) ?: 0L
      // Still in use when the waiting run looks: it asks to be retried and stays.
      val r2 = gestor.correr(ProgramacionFondo.NOMBRE_ESPERA, app)
      val sinJs = app.tareas()!!.iniciadas.isEmpty()
      app.energia.interactivo = false
      val respuesta = app.jsResponde()
      val r3 = gestor.correr(ProgramacionFondo.NOMBRE_ESPERA, app)
      respuesta.join(2_000)
      val iniciadas = app.tareas()!!.iniciadas.map { it.taskKey }
      espero(r1 is ListenableWorker.Result.Exito && esperando != null) { "con la pantalla en uso no quedó una espera ($r1)" } +
        espero(esperando?.retrasoMs == CalculosProgramador.ESPERA_PANTALLA_MS) { "la espera mira otra vez a los ${esperando?.retrasoMs} ms" } +
        espero(hasta in (antes + 3_600_000L)..(System.currentTimeMillis() + 3_600_000L)) { "la espera dura hasta $hasta, no hasta el próximo periodo" } +
        espero(esperando?.restricciones?.requiredNetworkType == NetworkType.UNMETERED) { "la espera no guarda la condición de Wi-Fi" } +
        espero(r2 is ListenableWorker.Result.Reintento && sinJs) { "en uso todavía: $r2, tareas JS ${!sinJs}" } +
        espero(iniciadas == listOf(TAREA_FONDO_PROGRAMADO) && espera() == null) { "apagada: tareas $iniciadas, espera ${espera()}" } +
        espero(r3 is ListenableWorker.Result.Exito) { "apagada: $r3" }
    },
    Caso("con la pantalla de bloqueo delante cambia; sin JS en marcha lo arranca") {
      reiniciar()
      val app = AppPrueba(conContextoJs = false)
      ProgramacionFondo.programar(app, 60, true, false, false)
      app.energia.interactivo = true
      app.bloqueo.bloqueado = true
      val respuesta = app.jsResponde()
      val r = gestor.correr(ProgramacionFondo.NOMBRE, app)
      respuesta.join(2_000)
      espero(app.arranques == 1 && app.tareas()?.iniciadas?.size == 1) { "arranques ${app.arranques}, tareas ${app.tareas()?.iniciadas?.size}" } +
        espero(app.tareas()?.terminadasDesdeNativo?.isEmpty() == true && r is ListenableWorker.Result.Exito) { "terminó mal: $r" } +
        espero(espera() == null) { "esperó con la pantalla bloqueada" }
    },
    Caso("el tile durante una corrida programada no pide otro cambio; después sí") {
      reiniciar()
      val app = AppPrueba()
      ProgramacionFondo.programar(app, 60, true, false, false)
      val corrida = thread(isDaemon = true) { gestor.correr(ProgramacionFondo.NOMBRE, app) }
      val limite = System.nanoTime() + 5_000_000_000L
      while (app.tareas()!!.activas.isEmpty() && System.nanoTime() < limite) Thread.sleep(5)
      val durante = SiguienteFondo.pedir(app)
      val serviciosDurante = app.servicios.size
      app.tareas()!!.activas.firstOrNull()?.let { app.tareas()!!.terminarDesdeJs(it) }
      corrida.join(2_000)
      val despues = SiguienteFondo.pedir(app)
      // And the other way round: the tile's change running, the scheduled run leaves it be.
      val antes = app.tareas()!!.iniciadas.size
      gestor.correr(ProgramacionFondo.NOMBRE, app)
      val programadaDurante = app.tareas()!!.iniciadas.size - antes
      SiguienteFondo.terminado(app, "No se pudo cambiar el fondo")
      espero(!durante && serviciosDurante == 0) { "el tile pidió otro cambio durante la corrida" } +
        espero(despues && app.servicios.size == 1) { "después de la corrida el tile no pudo pedir ($despues, ${app.servicios.size})" } +
        espero(programadaDurante == 0) { "la corrida programada empezó durante la del tile" } +
        espero(SiguienteFondo.falloPendiente != null && !CorridaFondo.ocupada()) { "el fallo del tile no quedó para decirlo" }
    },
    Caso("una tarea JS que nunca responde la termina el lado nativo, por debajo del límite del servicio") {
      reiniciar()
      val app = AppPrueba()
      val peticion =
        OneTimeWorkRequest.Builder(TrabajoFondo::class.java)
          .setInputData(Data.Builder().putLong(ProgramacionFondo.CLAVE_PLAZO, 300L).build())
          .build()
      WorkManager.getInstance(app).enqueueUniqueWork("prueba", ExistingWorkPolicy.REPLACE, peticion)
      val r = gestor.correr("prueba", app)
      val tareas = app.tareas()!!
      val id = tareas.iniciadas.size
      espero(tareas.terminadasDesdeNativo == listOf(id) && !tareas.isTaskRunning(id)) {
        "la tarea sigue (terminadas desde nativo ${tareas.terminadasDesdeNativo})"
      } +
        espero(r is ListenableWorker.Result.Exito && !CorridaFondo.ocupada()) { "el trabajo terminó con $r, ocupada ${CorridaFondo.ocupada()}" } +
        espero(tareas.iniciadas.single().timeout == 300L) { "la tarea no lleva su plazo (${tareas.iniciadas.single().timeout})" } +
        espero(CalculosProgramador.PLAZO_TAREA_MS < CalculosProgramador.LIMITE_SERVICIO_MS) { "el plazo no queda por debajo del límite del servicio" }
    },
  )

fun main() {
  var aprobados = 0
  var fallidos = 0
  for (caso in casos) {
    val problemas = runCatching(caso.cuerpo).getOrElse { listOf("excepción: $it") }
    if (problemas.isEmpty()) {
      aprobados++
      println("✓ ${caso.nombre}")
    } else {
      fallidos++
      println("✗ ${caso.nombre}: ${problemas.joinToString("; ")}")
    }
  }
  println("$aprobados passed, $fallidos failed")
  if (fallidos > 0) exitProcess(1)
}
