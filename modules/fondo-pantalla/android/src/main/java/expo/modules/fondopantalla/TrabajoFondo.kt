package expo.modules.fondopantalla

import android.app.KeyguardManager
import android.content.Context
import android.content.ContextWrapper
import android.os.PowerManager
import androidx.work.ListenableWorker
import androidx.work.Worker
import androidx.work.WorkerParameters
import com.facebook.react.ReactApplication
import com.facebook.react.ReactInstanceEventListener
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.UiThreadUtil
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskContext
import com.facebook.react.jstasks.HeadlessJsTaskEventListener
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean
import java.util.concurrent.atomic.AtomicInteger
import java.util.concurrent.atomic.AtomicLong
import java.util.concurrent.atomic.AtomicReference

/** The JS task the scheduled run starts: the app registers it with AppRegistry.registerHeadlessTask. */
const val TAREA_FONDO_PROGRAMADO = "MirabloomFondoProgramado"

// Context's service names (Context.POWER_SERVICE, KEYGUARD_SERVICE).
private const val SERVICIO_ENERGIA = "power"
private const val SERVICIO_BLOQUEO = "keyguard"

/**
 * One wallpaper change at a time in the process: a scheduled run and the
 * tile's (or a retried run) never overlap, so two pictures are never set nor
 * one counted twice. A run that lost its end (a killed JS context) frees the
 * way once the task's deadline has passed.
 */
object CorridaFondo {
  private val desdeMs = AtomicLong(0L)

  /** Takes the way; false while another change runs. */
  fun empezar(ahoraMs: Long = System.currentTimeMillis()): Boolean {
    while (true) {
      val actual = desdeMs.get()
      val libre = actual == 0L || ahoraMs - actual > CalculosProgramador.PLAZO_TAREA_MS || ahoraMs < actual
      if (!libre) return false
      if (desdeMs.compareAndSet(actual, ahoraMs)) return true
    }
  }

  fun terminar() {
    desdeMs.set(0L)
  }

  fun ocupada(ahoraMs: Long = System.currentTimeMillis()): Boolean {
    val actual = desdeMs.get()
    return actual != 0L && ahoraMs >= actual && ahoraMs - actual <= CalculosProgramador.PLAZO_TAREA_MS
  }
}

/** Whether the user may be looking: the screen on and not locked. */
fun pantallaEnUso(contexto: Context): Boolean {
  val envoltorio = contexto as? ContextWrapper ?: return false
  val energia = envoltorio.getSystemService(SERVICIO_ENERGIA) as? PowerManager ?: return false
  if (!energia.isInteractive) return false
  val bloqueo = envoltorio.getSystemService(SERVICIO_BLOQUEO) as? KeyguardManager
  return bloqueo?.isKeyguardLocked != true
}

/**
 * Runs a registered JS task in a real headless task context (as React
 * Native's HeadlessJsTaskService does, with no service): the JS timers run,
 * so the app's own timeouts work. Waits for it to finish, and ends it itself
 * at [plazoMs] if the JS never answers: the last word is native, since a
 * background start cannot trust JS timers alone. Answers whether the JS
 * finished by itself.
 */
class TareaJsSinPantalla(private val contexto: Context, private val clave: String, private val plazoMs: Long) {
  fun correr(): Boolean {
    val host = (contexto as? ReactApplication)?.reactHost ?: return false
    val terminada = CountDownLatch(1)
    // Set on the UI thread, read by the listener's thread and this one.
    val tareas = AtomicReference<HeadlessJsTaskContext?>(null)
    val id = AtomicInteger(-1)
    // Past the deadline a JS context that only now came up starts nothing.
    val cerrada = AtomicBoolean(false)
    val oyente =
      object : HeadlessJsTaskEventListener {
        override fun onHeadlessJsTaskStart(taskId: Int) {}

        override fun onHeadlessJsTaskFinish(taskId: Int) {
          if (taskId == id.get()) terminada.countDown()
        }
      }
    val iniciar = { contextoJs: ReactContext ->
      UiThreadUtil.runOnUiThread {
        if (cerrada.get()) return@runOnUiThread
        val suyas = HeadlessJsTaskContext.getInstance(contextoJs)
        tareas.set(suyas)
        suyas.addTaskEventListener(oyente)
        // Its own timeout too (React Native ends the task on the UI thread's handler).
        id.set(suyas.startTask(HeadlessJsTaskConfig(clave, Arguments.createMap(), plazoMs, true)))
      }
    }
    val actual = host.currentReactContext
    if (actual != null) {
      iniciar(actual)
    } else {
      host.addReactInstanceEventListener(
        object : ReactInstanceEventListener {
          override fun onReactContextInitialized(context: ReactContext) {
            host.removeReactInstanceEventListener(this)
            iniciar(context)
          }
        },
      )
      host.start()
    }
    val porSiSola = terminada.await(plazoMs, TimeUnit.MILLISECONDS)
    UiThreadUtil.runOnUiThread {
      cerrada.set(true)
      val suyas = tareas.get()
      if (suyas != null) {
        if (!porSiSola && suyas.isTaskRunning(id.get())) suyas.finishTask(id.get())
        suyas.removeTaskEventListener(oyente)
      }
    }
    return porSiSola
  }
}

/**
 * The scheduled run. With the screen in use the change waits for it to go
 * off (a one-time work looks again every few minutes, up to the next
 * period); otherwise the JS task decides and makes the change, within the
 * native deadline. The tile's own change running at the same time wins: this
 * run leaves it to the next period.
 */
class TrabajoFondo(contexto: Context, parametros: WorkerParameters) : Worker(contexto, parametros) {
  override fun doWork(): ListenableWorker.Result {
    val ahora = System.currentTimeMillis()
    val datos = inputData
    val periodo = datos.getLong(ProgramacionFondo.CLAVE_PERIODO, 0L)
    val hasta = datos.getLong(ProgramacionFondo.CLAVE_HASTA, 0L).takeIf { it > 0L }
    when (CalculosProgramador.decidir(pantallaEnUso(applicationContext), ahora, hasta)) {
      CalculosProgramador.Decision.DEJAR -> return ListenableWorker.Result.success()
      CalculosProgramador.Decision.ESPERAR -> {
        // Already the waiting run: look again after the backoff.
        if (hasta != null) return ListenableWorker.Result.retry()
        ProgramacionFondo.esperar(
          applicationContext,
          ahora + maxOf(periodo, CalculosProgramador.PERIODO_MINIMO_MS),
          datos.getBoolean(ProgramacionFondo.CLAVE_WIFI, true),
          datos.getBoolean(ProgramacionFondo.CLAVE_CARGA, false),
        )
        return ListenableWorker.Result.success()
      }
      CalculosProgramador.Decision.CORRER -> {}
    }
    if (!CorridaFondo.empezar(ahora)) return ListenableWorker.Result.success()
    try {
      val plazo = datos.getLong(ProgramacionFondo.CLAVE_PLAZO, CalculosProgramador.PLAZO_TAREA_MS)
        .coerceIn(1L, CalculosProgramador.PLAZO_TAREA_MS)
      TareaJsSinPantalla(applicationContext, TAREA_FONDO_PROGRAMADO, plazo).correr()
    } finally {
      CorridaFondo.terminar()
    }
    // A run the deadline ended is retried at the next period, not now.
    return ListenableWorker.Result.success()
  }
}
