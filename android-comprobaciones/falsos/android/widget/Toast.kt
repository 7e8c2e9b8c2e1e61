package android.widget

import android.content.Context

class Toast private constructor() {
  fun show(): Unit = throw UnsupportedOperationException("stub")

  companion object {
    const val LENGTH_SHORT: Int = 0
    const val LENGTH_LONG: Int = 1

    @JvmStatic
    fun makeText(context: Context, text: CharSequence, duration: Int): Toast = throw UnsupportedOperationException("stub")
  }
}
