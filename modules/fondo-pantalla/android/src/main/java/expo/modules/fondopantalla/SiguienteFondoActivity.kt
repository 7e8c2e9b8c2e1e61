package expo.modules.fondopantalla

import android.app.Activity
import android.os.Bundle

/**
 * The launcher shortcut's (and the tile's) target: no window of its own
 * (Theme.NoDisplay in the manifest), it starts the change and closes at once,
 * so the app is never opened.
 */
class SiguienteFondoActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    SiguienteFondo.pedir(this)
    finish()
  }
}
