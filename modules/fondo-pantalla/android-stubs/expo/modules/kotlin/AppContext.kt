package expo.modules.kotlin

import android.content.Context

class AppContext private constructor() {
  /** Null once the React instance is gone. */
  val reactContext: Context? get() = throw UnsupportedOperationException("stub")
}
