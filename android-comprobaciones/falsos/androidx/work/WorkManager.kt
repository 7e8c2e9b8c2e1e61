package androidx.work

import android.content.Context

abstract class ListenableWorker(appContext: Context, workerParams: WorkerParameters) {
  val applicationContext: Context = appContext
  val inputData: Data = workerParams.datos

  abstract class Result internal constructor() {
    internal class Exito : Result()

    internal class Reintento : Result()

    internal class Fallo : Result()

    companion object {
      @JvmStatic fun success(): Result = Exito()

      @JvmStatic fun retry(): Result = Reintento()

      @JvmStatic fun failure(): Result = Fallo()
    }
  }
}

/** The real one is built by WorkManager only (its constructor is restricted). */
class WorkerParameters internal constructor(internal val datos: Data)

abstract class Worker(context: Context, workerParams: WorkerParameters) : ListenableWorker(context, workerParams) {
  abstract fun doWork(): Result
}

/** One enqueued unique work as WorkManager keeps it. */
internal data class Unica(val peticion: WorkRequest, val politica: String, val veces: Int)

abstract class WorkManager internal constructor() {
  abstract fun enqueueUniquePeriodicWork(
    uniqueWorkName: String,
    existingPeriodicWorkPolicy: ExistingPeriodicWorkPolicy,
    request: PeriodicWorkRequest,
  ): Operation

  abstract fun enqueueUniqueWork(
    uniqueWorkName: String,
    existingWorkPolicy: ExistingWorkPolicy,
    request: OneTimeWorkRequest,
  ): Operation

  abstract fun cancelUniqueWork(uniqueWorkName: String): Operation

  companion object {
    internal val instancia = WorkManagerEnMemoria()

    @JvmStatic fun getInstance(context: Context): WorkManager = instancia
  }
}

/** Unique work by name, with the policies' meaning; a finished one-time work is gone. */
internal class WorkManagerEnMemoria : WorkManager() {
  private val operacion = object : Operation {}
  val unicas = linkedMapOf<String, Unica>()
  /** Every enqueue that changed something, in order ("nombre:politica"). */
  val registro = mutableListOf<String>()

  @Synchronized
  override fun enqueueUniquePeriodicWork(
    uniqueWorkName: String,
    existingPeriodicWorkPolicy: ExistingPeriodicWorkPolicy,
    request: PeriodicWorkRequest,
  ): Operation {
    val actual = unicas[uniqueWorkName]
    when {
      actual == null -> unicas[uniqueWorkName] = Unica(request, "nueva", 1)
      existingPeriodicWorkPolicy == ExistingPeriodicWorkPolicy.KEEP -> return operacion
      existingPeriodicWorkPolicy == ExistingPeriodicWorkPolicy.UPDATE ->
        // The spec changes in place: same id, the schedule carries on from its last run.
        unicas[uniqueWorkName] = Unica(request.conId(actual.peticion.id), "UPDATE", actual.veces + 1)
      else -> unicas[uniqueWorkName] = Unica(request, existingPeriodicWorkPolicy.name, actual.veces + 1)
    }
    registro.add("$uniqueWorkName:${existingPeriodicWorkPolicy.name}")
    return operacion
  }

  @Synchronized
  override fun enqueueUniqueWork(
    uniqueWorkName: String,
    existingWorkPolicy: ExistingWorkPolicy,
    request: OneTimeWorkRequest,
  ): Operation {
    val actual = unicas[uniqueWorkName]
    if (actual != null && existingWorkPolicy == ExistingWorkPolicy.KEEP) return operacion
    unicas[uniqueWorkName] = Unica(request, existingWorkPolicy.name, (actual?.veces ?: 0) + 1)
    registro.add("$uniqueWorkName:${existingWorkPolicy.name}")
    return operacion
  }

  @Synchronized
  override fun cancelUniqueWork(uniqueWorkName: String): Operation {
    if (unicas.remove(uniqueWorkName) != null) registro.add("$uniqueWorkName:cancelada")
    return operacion
  }

  /** What a force stop does: every scheduled work is forgotten. */
  @Synchronized
  fun olvidarTodo() {
    unicas.clear()
    registro.clear()
  }

  /**
   * Runs the named work's worker now on this thread, as WorkManager's default
   * factory builds it (the (Context, WorkerParameters) constructor). A
   * one-time work is gone once it succeeds or fails; one that asks for a
   * retry stays, to run again after its backoff.
   */
  fun correr(nombre: String, contexto: Context): ListenableWorker.Result {
    val unica = synchronized(this) { unicas[nombre] } ?: throw IllegalStateException("no hay trabajo $nombre")
    val trabajador =
      unica.peticion.clase.getConstructor(Context::class.java, WorkerParameters::class.java)
        .newInstance(contexto, WorkerParameters(unica.peticion.datos)) as Worker
    val resultado = trabajador.doWork()
    if (unica.peticion is OneTimeWorkRequest && resultado !is ListenableWorker.Result.Reintento) {
      synchronized(this) { if (unicas[nombre] === unica) unicas.remove(nombre) }
    }
    return resultado
  }
}

