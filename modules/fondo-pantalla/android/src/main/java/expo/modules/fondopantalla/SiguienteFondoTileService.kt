package expo.modules.fondopantalla

import android.app.PendingIntent
import android.content.Intent
import android.os.Build
import android.service.quicksettings.Tile
import android.service.quicksettings.TileService

/**
 * The "next wallpaper" quick settings tile. A tile may not start a service
 * from the background, so a tap goes through the shortcut's windowless
 * activity, started the way each Android version allows: from Android 14 only
 * with a PendingIntent.
 */
class SiguienteFondoTileService : TileService() {
  override fun onStartListening() {
    super.onStartListening()
    val tile = qsTile ?: return
    // A button, not a switch: always ready for the next tap.
    tile.state = Tile.STATE_INACTIVE
    tile.updateTile()
  }

  override fun onClick() {
    super.onClick()
    val intento = Intent(this, SiguienteFondoActivity::class.java).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    if (CalculosProgramador.usaPendingIntent(Build.VERSION.SDK_INT)) {
      val pendiente =
        PendingIntent.getActivity(this, 0, intento, CalculosProgramador.banderasPendingIntent())
      startActivityAndCollapse(pendiente)
    } else {
      @Suppress("DEPRECATION")
      startActivityAndCollapse(intento)
    }
  }
}
