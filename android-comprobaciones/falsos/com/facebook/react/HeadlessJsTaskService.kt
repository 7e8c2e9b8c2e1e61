package com.facebook.react

import android.app.Service
import android.content.Context
import android.content.Intent
import android.os.IBinder
import com.facebook.react.jstasks.HeadlessJsTaskConfig
import com.facebook.react.jstasks.HeadlessJsTaskEventListener

// React Native's own (ReactAndroid, Kotlin since 0.76): runs a registered JS
// task without a screen.
abstract class HeadlessJsTaskService : Service(), HeadlessJsTaskEventListener {
  protected open fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig? = throw UnsupportedOperationException("stub")

  override fun onBind(intent: Intent): IBinder? = throw UnsupportedOperationException("stub")

  override fun onHeadlessJsTaskStart(taskId: Int): Unit = Unit

  override fun onHeadlessJsTaskFinish(taskId: Int): Unit = throw UnsupportedOperationException("stub")

  companion object {
    /** Holds a partial wake lock for the task; nothing to hold here. */
    @JvmStatic
    fun acquireWakeLockNow(context: Context): Unit = Unit
  }
}
