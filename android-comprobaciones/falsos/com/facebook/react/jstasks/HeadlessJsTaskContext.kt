package com.facebook.react.jstasks

import com.facebook.react.bridge.ReactContext
import java.util.WeakHashMap
import java.util.concurrent.CopyOnWriteArraySet

/**
 * The JS tasks of one React context: started with an id, finished by the JS
 * (here, by the test through `terminarDesdeJs`) or by native code through
 * finishTask; listeners hear both. The real one also ends a task at its
 * config's timeout on the UI thread's handler; this one never does, so what
 * ends a task that never answers is the caller's own deadline.
 */
class HeadlessJsTaskContext private constructor() {
  private val oyentes = CopyOnWriteArraySet<HeadlessJsTaskEventListener>()
  private var ultimo = 0
  internal val activas = mutableSetOf<Int>()
  internal val iniciadas = mutableListOf<HeadlessJsTaskConfig>()
  /** The ids that native code ended with finishTask (not the JS). */
  internal val terminadasDesdeNativo = mutableListOf<Int>()

  fun addTaskEventListener(listener: HeadlessJsTaskEventListener) {
    oyentes.add(listener)
  }

  fun removeTaskEventListener(listener: HeadlessJsTaskEventListener) {
    oyentes.remove(listener)
  }

  fun startTask(taskConfig: HeadlessJsTaskConfig): Int {
    val id = synchronized(this) {
      ultimo += 1
      activas.add(ultimo)
      iniciadas.add(taskConfig)
      ultimo
    }
    oyentes.forEach { it.onHeadlessJsTaskStart(id) }
    return id
  }

  fun finishTask(taskId: Int) {
    synchronized(this) {
      if (!activas.remove(taskId)) return
      terminadasDesdeNativo.add(taskId)
    }
    oyentes.forEach { it.onHeadlessJsTaskFinish(taskId) }
  }

  @Synchronized fun isTaskRunning(taskId: Int): Boolean = taskId in activas

  /** The JS task's promise settled. */
  internal fun terminarDesdeJs(taskId: Int) {
    synchronized(this) { if (!activas.remove(taskId)) return }
    oyentes.forEach { it.onHeadlessJsTaskFinish(taskId) }
  }

  companion object {
    private val instancias = WeakHashMap<ReactContext, HeadlessJsTaskContext>()

    @JvmStatic
    @Synchronized
    fun getInstance(context: ReactContext): HeadlessJsTaskContext = instancias.getOrPut(context) { HeadlessJsTaskContext() }
  }
}
