package android.app

import android.content.Context
import android.content.Intent

class PendingIntent private constructor() {
  companion object {
    const val FLAG_IMMUTABLE: Int = 67108864
    const val FLAG_UPDATE_CURRENT: Int = 134217728

    @JvmStatic
    fun getActivity(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent =
      throw UnsupportedOperationException("stub")
  }
}
