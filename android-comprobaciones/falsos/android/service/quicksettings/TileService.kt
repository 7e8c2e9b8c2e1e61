package android.service.quicksettings

import android.app.PendingIntent
import android.app.Service
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.os.IBinder

/** API 24. */
open class TileService : Service() {
  /** getQsTile(): null outside onStartListening/onStopListening. */
  val qsTile: Tile? get() = throw UnsupportedOperationException("stub")

  override fun onBind(intent: Intent): IBinder? = throw UnsupportedOperationException("stub")

  open fun onClick(): Unit = throw UnsupportedOperationException("stub")

  open fun onStartListening(): Unit = throw UnsupportedOperationException("stub")

  /** API 34: the only form Android 14 accepts. */
  fun startActivityAndCollapse(pendingIntent: PendingIntent): Unit = throw UnsupportedOperationException("stub")

  companion object {
    /** Asks the system to bind the tile soon, so it can show a new state. */
    @JvmStatic
    fun requestListeningState(context: Context, component: ComponentName): Unit = throw UnsupportedOperationException("stub")
  }

  /** Deprecated in API 34, where it throws for apps targeting it. */
  @Deprecated("Deprecated in API 34")
  fun startActivityAndCollapse(intent: Intent): Unit = throw UnsupportedOperationException("stub")
}
