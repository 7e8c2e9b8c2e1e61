package android.app

import android.content.ContextWrapper
import android.content.Intent
import android.os.IBinder

abstract class Service : ContextWrapper(null) {
  abstract fun onBind(intent: Intent): IBinder?

  open fun onCreate(): Unit = throw UnsupportedOperationException("stub")

  open fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int =
    throw UnsupportedOperationException("stub")

  open fun onDestroy(): Unit = throw UnsupportedOperationException("stub")
}
