package android.media

import java.io.InputStream

class ExifInterface
@Throws(java.io.IOException::class)
constructor(inputStream: InputStream) {
  fun getAttributeInt(tag: String, defaultValue: Int): Int = throw UnsupportedOperationException("stub")

  companion object {
    const val TAG_ORIENTATION: String = "Orientation"
    const val ORIENTATION_UNDEFINED: Int = 0
    const val ORIENTATION_NORMAL: Int = 1
    const val ORIENTATION_FLIP_HORIZONTAL: Int = 2
    const val ORIENTATION_ROTATE_180: Int = 3
    const val ORIENTATION_FLIP_VERTICAL: Int = 4
    const val ORIENTATION_TRANSPOSE: Int = 5
    const val ORIENTATION_ROTATE_90: Int = 6
    const val ORIENTATION_TRANSVERSE: Int = 7
    const val ORIENTATION_ROTATE_270: Int = 8
  }
}
