package android.content.res

import android.util.DisplayMetrics

open class Resources internal constructor(private val metricas: DisplayMetrics) {
  open val displayMetrics: DisplayMetrics get() = metricas
}
