package android.app

import android.os.Bundle
import android.view.ContextThemeWrapper

open class Activity : ContextThemeWrapper() {
  protected open fun onCreate(savedInstanceState: Bundle?): Unit = throw UnsupportedOperationException("stub")

  open fun finish(): Unit = throw UnsupportedOperationException("stub")
}
