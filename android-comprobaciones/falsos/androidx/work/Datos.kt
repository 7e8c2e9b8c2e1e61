package androidx.work

import java.util.UUID
import java.util.concurrent.TimeUnit

// WorkManager (androidx.work 2.10), as far as the module uses it, with
// working bodies: a WorkManager that keeps unique work by name with the
// policies' real meaning (KEEP leaves an enqueued work alone, UPDATE changes
// it in place and keeps its id, REPLACE cancels it and enqueues the new one),
// requests built from their builders (the period clamped to WorkManager's
// 15-minute floor, the flex to its 5-minute one), constraints, input data,
// and a Worker run on the calling thread by the test through `correr`.

enum class NetworkType { NOT_REQUIRED, CONNECTED, UNMETERED, NOT_ROAMING, METERED, TEMPORARILY_UNMETERED }

enum class ExistingPeriodicWorkPolicy { REPLACE, KEEP, UPDATE, CANCEL_AND_REENQUEUE }

enum class ExistingWorkPolicy { REPLACE, KEEP, APPEND, APPEND_OR_REPLACE }

enum class BackoffPolicy { EXPONENTIAL, LINEAR }

class Constraints private constructor(val requiredNetworkType: NetworkType, private val carga: Boolean) {
  fun requiresCharging(): Boolean = carga

  class Builder {
    private var red = NetworkType.NOT_REQUIRED
    private var carga = false

    fun setRequiredNetworkType(networkType: NetworkType): Builder = apply { red = networkType }

    fun setRequiresCharging(requiresCharging: Boolean): Builder = apply { carga = requiresCharging }

    fun build(): Constraints = Constraints(red, carga)
  }

  companion object {
    @JvmField val NONE: Constraints = Builder().build()
  }
}

class Data private constructor(internal val valores: Map<String, Any?>) {
  fun getLong(key: String, defaultValue: Long): Long = valores[key] as? Long ?: defaultValue

  fun getBoolean(key: String, defaultValue: Boolean): Boolean = valores[key] as? Boolean ?: defaultValue

  class Builder {
    private val valores = mutableMapOf<String, Any?>()

    fun putLong(key: String, value: Long): Builder = apply { valores[key] = value }

    fun putBoolean(key: String, value: Boolean): Builder = apply { valores[key] = value }

    fun build(): Data = Data(valores.toMap())
  }

  companion object {
    @JvmField val EMPTY: Data = Builder().build()
  }
}

abstract class WorkRequest internal constructor(
  val id: UUID,
  internal val clase: Class<out ListenableWorker>,
  internal val restricciones: Constraints,
  internal val datos: Data,
  internal val retrasoMs: Long,
) {
  companion object {
    const val MIN_BACKOFF_MILLIS: Long = 10000L
  }
}

class OneTimeWorkRequest internal constructor(
  clase: Class<out ListenableWorker>,
  restricciones: Constraints,
  datos: Data,
  retrasoMs: Long,
) : WorkRequest(UUID.randomUUID(), clase, restricciones, datos, retrasoMs) {
  internal var politicaReintento = BackoffPolicy.EXPONENTIAL
  internal var reintentoMs = 30_000L

  class Builder(workerClass: Class<out ListenableWorker>) {
    private val clase = workerClass
    private var restricciones = Constraints.NONE
    private var datos = Data.EMPTY
    private var retrasoMs = 0L

    fun setConstraints(constraints: Constraints): Builder = apply { restricciones = constraints }

    fun setInputData(inputData: Data): Builder = apply { datos = inputData }

    fun setInitialDelay(duration: Long, timeUnit: TimeUnit): Builder = apply { retrasoMs = timeUnit.toMillis(duration) }

    fun setBackoffCriteria(backoffPolicy: BackoffPolicy, backoffDelay: Long, timeUnit: TimeUnit): Builder =
      apply {
        politicaReintento = backoffPolicy
        // WorkRequest clamps it to MIN_BACKOFF_MILLIS.
        reintentoMs = maxOf(timeUnit.toMillis(backoffDelay), MIN_BACKOFF_MILLIS)
      }

    private var politicaReintento = BackoffPolicy.EXPONENTIAL
    private var reintentoMs = 30_000L

    fun build(): OneTimeWorkRequest =
      OneTimeWorkRequest(clase, restricciones, datos, retrasoMs).also {
        it.politicaReintento = politicaReintento
        it.reintentoMs = reintentoMs
      }
  }
}

class PeriodicWorkRequest internal constructor(
  id: UUID,
  clase: Class<out ListenableWorker>,
  restricciones: Constraints,
  datos: Data,
  retrasoMs: Long,
  internal val periodoMs: Long,
  internal val flexMs: Long,
) : WorkRequest(id, clase, restricciones, datos, retrasoMs) {
  /** The same work with another one's id: what UPDATE keeps. */
  internal fun conId(otro: UUID) = PeriodicWorkRequest(otro, clase, restricciones, datos, retrasoMs, periodoMs, flexMs)

  class Builder(
    workerClass: Class<out ListenableWorker>,
    repeatInterval: Long,
    repeatIntervalTimeUnit: TimeUnit,
    flexInterval: Long,
    flexIntervalTimeUnit: TimeUnit,
  ) {
    private val clase = workerClass
    // As WorkSpec.setPeriodic clamps them (with a logged warning).
    private val periodoMs = maxOf(repeatIntervalTimeUnit.toMillis(repeatInterval), MIN_PERIODIC_INTERVAL_MILLIS)
    private val flexMs = flexIntervalTimeUnit.toMillis(flexInterval).coerceIn(MIN_PERIODIC_FLEX_MILLIS, periodoMs)
    private var restricciones = Constraints.NONE
    private var datos = Data.EMPTY

    fun setConstraints(constraints: Constraints): Builder = apply { restricciones = constraints }

    fun setInputData(inputData: Data): Builder = apply { datos = inputData }

    fun build(): PeriodicWorkRequest = PeriodicWorkRequest(UUID.randomUUID(), clase, restricciones, datos, 0L, periodoMs, flexMs)
  }

  companion object {
    const val MIN_PERIODIC_INTERVAL_MILLIS: Long = 900000L
    const val MIN_PERIODIC_FLEX_MILLIS: Long = 300000L
  }
}

/** What enqueue and cancel answer; the module does not wait on it. */
interface Operation
