package android.app

import android.content.Context
import android.graphics.Bitmap
import android.graphics.Rect

class WallpaperManager private constructor() {
  /** API 23. */
  val isWallpaperSupported: Boolean get() = stub()

  /** API 24. */
  val isSetWallpaperAllowed: Boolean get() = stub()

  /** API 24. A null crop hint shows the whole picture; answers the wallpaper id, 0 on failure. */
  @Throws(java.io.IOException::class)
  fun setBitmap(fullImage: Bitmap, visibleCropHint: Rect?, allowBackup: Boolean, which: Int): Int = stub()

  companion object {
    const val FLAG_SYSTEM: Int = 1
    const val FLAG_LOCK: Int = 2

    @JvmStatic fun getInstance(context: Context): WallpaperManager = stub()
  }
}

private fun stub(): Nothing = throw UnsupportedOperationException("stub")
