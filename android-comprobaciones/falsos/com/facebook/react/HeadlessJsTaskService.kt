package com.facebook.react

import android.app.Service
import android.content.Context
import android.content.Intent
import android.os.IBinder
import com.facebook.react.jstasks.HeadlessJsTaskConfig

// React Native's own (ReactAndroid, Kotlin since 0.76): runs a registered JS
// task without a screen.
abstract class HeadlessJsTaskService : Service() {
  protected open fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig? = throw UnsupportedOperationException("stub")

  override fun onBind(intent: Intent): IBinder? = throw UnsupportedOperationException("stub")

  companion object {
    @JvmStatic
    fun acquireWakeLockNow(context: Context): Unit = throw UnsupportedOperationException("stub")
  }
}
