package android.app

import android.content.ContextWrapper
import android.content.Intent
import android.os.IBinder

abstract class Service : ContextWrapper(null) {
  abstract fun onBind(intent: Intent): IBinder?

  open fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int =
    throw UnsupportedOperationException("stub")
}
