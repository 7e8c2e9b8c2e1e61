package expo.modules.kotlin

import android.content.Context

class AppContext internal constructor(private val contexto: Context?) {
  /** Null once the React instance is gone. */
  val reactContext: Context? get() = contexto
}
