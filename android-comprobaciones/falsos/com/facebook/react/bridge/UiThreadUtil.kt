package com.facebook.react.bridge

/** Here the calling thread stands for the UI thread: the runnable runs at once. */
object UiThreadUtil {
  @JvmStatic
  fun runOnUiThread(runnable: Runnable): Boolean {
    runnable.run()
    return true
  }
}
