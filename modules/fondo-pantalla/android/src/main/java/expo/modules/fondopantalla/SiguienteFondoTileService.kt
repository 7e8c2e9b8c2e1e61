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
    // A button, not a switch: active only while a change runs.
    val cambiando = CorridaFondo.ocupada()
    tile.state = if (cambiando) Tile.STATE_ACTIVE else Tile.STATE_INACTIVE
    if (Build.VERSION.SDK_INT >= CalculosProgramador.API_SUBTITULO) {
      // A failure is told once, then the tile is plain again.
      val fallo = SiguienteFondo.falloPendiente
      tile.subtitle = if (cambiando) CalculosProgramador.TEXTO_CAMBIANDO else fallo?.let { CalculosProgramador.TEXTO_FALLO_TILE }
      if (!cambiando) SiguienteFondo.falloPendiente = null
    }
    tile.updateTile()
  }

  override fun onClick() {
    super.onClick()
    // A change already running: the tap asks for nothing more.
    if (CorridaFondo.ocupada()) return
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
