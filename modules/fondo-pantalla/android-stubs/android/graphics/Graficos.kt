package android.graphics

import java.io.InputStream

class Bitmap private constructor() {
  val width: Int get() = stub()
  val height: Int get() = stub()

  fun recycle(): Unit = stub()

  companion object {
    @JvmStatic
    fun createBitmap(source: Bitmap, x: Int, y: Int, width: Int, height: Int, m: Matrix?, filter: Boolean): Bitmap =
      stub()
  }
}

class BitmapFactory {
  class Options {
    @JvmField var inJustDecodeBounds: Boolean = false
    @JvmField var inSampleSize: Int = 0
    @JvmField var outWidth: Int = 0
    @JvmField var outHeight: Int = 0
  }

  companion object {
    @JvmStatic fun decodeStream(`is`: InputStream?, outPadding: Rect?, opts: Options?): Bitmap? = stub()
  }
}

class Matrix {
  fun postRotate(degrees: Float): Boolean = stub()

  fun postScale(sx: Float, sy: Float): Boolean = stub()
}

class Rect(left: Int, top: Int, right: Int, bottom: Int)

private fun stub(): Nothing = throw UnsupportedOperationException("stub")
