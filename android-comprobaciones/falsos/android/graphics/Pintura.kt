package android.graphics

import kotlin.math.roundToInt

/** The base of the colour filters a Paint can carry. */
open class ColorFilter

/**
 * A 4×5 colour matrix in Android's row-major layout: each output channel is
 * a·R + b·G + c·B + d·A + e, channels in 0–255.
 */
class ColorMatrix() {
  private val valores = FloatArray(20).also { identidad(it) }

  fun getArray(): FloatArray = valores

  fun reset() = identidad(valores)

  /** 0 maps every colour to its grey, with Android's luminance weights (0.213, 0.715, 0.072); 1 is the identity. */
  fun setSaturation(sat: Float) {
    reset()
    val inv = 1 - sat
    val r = 0.213f * inv
    val g = 0.715f * inv
    val b = 0.072f * inv
    valores[0] = r + sat
    valores[1] = g
    valores[2] = b
    valores[5] = r
    valores[6] = g + sat
    valores[7] = b
    valores[10] = r
    valores[11] = g
    valores[12] = b + sat
  }

  fun setScale(rScale: Float, gScale: Float, bScale: Float, aScale: Float) {
    valores.fill(0f)
    valores[0] = rScale
    valores[6] = gScale
    valores[12] = bScale
    valores[18] = aScale
  }

  /** This = postmatrix × this: `postmatrix` acts on what this one gives. */
  fun postConcat(postmatrix: ColorMatrix) {
    val a = postmatrix.valores
    val b = valores.copyOf()
    for (fila in 0 until 4) {
      for (columna in 0 until 5) {
        var suma = if (columna == 4) a[fila * 5 + 4] else 0f
        for (k in 0 until 4) suma += a[fila * 5 + k] * b[k * 5 + columna]
        valores[fila * 5 + columna] = suma
      }
    }
  }
}

private fun identidad(valores: FloatArray) {
  valores.fill(0f)
  valores[0] = 1f
  valores[6] = 1f
  valores[12] = 1f
  valores[18] = 1f
}

/** A snapshot of the matrix at construction, as Android's is. */
class ColorMatrixColorFilter(matrix: ColorMatrix) : ColorFilter() {
  internal val valores: FloatArray = matrix.getArray().copyOf()

  internal fun filtrar(argb: Int): Int {
    val entrada = floatArrayOf(((argb shr 16) and 0xFF).toFloat(), ((argb shr 8) and 0xFF).toFloat(), (argb and 0xFF).toFloat(), 255f)
    fun canal(fila: Int): Int {
      var suma = valores[fila * 5 + 4]
      for (k in 0 until 4) suma += valores[fila * 5 + k] * entrada[k]
      return suma.roundToInt().coerceIn(0, 255)
    }
    return (0xFF shl 24) or (canal(0) shl 16) or (canal(1) shl 8) or canal(2)
  }
}

class Paint() {
  private var filtro: ColorFilter? = null

  fun getColorFilter(): ColorFilter? = filtro

  /** Answers the filter given, as Android does. */
  fun setColorFilter(filter: ColorFilter?): ColorFilter? {
    filtro = filter
    return filter
  }
}

/** Draws into a mutable bitmap; Android throws IllegalStateException for an immutable one. */
class Canvas(bitmap: Bitmap) {
  private val destino = bitmap

  init {
    check(bitmap.isMutable) { "Immutable bitmap passed to Canvas constructor" }
  }

  /** The bitmap at (left, top), whole pixels only, through the paint's colour matrix if it has one. */
  fun drawBitmap(bitmap: Bitmap, left: Float, top: Float, paint: Paint?) {
    check(!bitmap.isRecycled) { "Canvas: trying to use a recycled bitmap" }
    val x0 = left.roundToInt()
    val y0 = top.roundToInt()
    val filtro = paint?.getColorFilter() as? ColorMatrixColorFilter
    val ancho = minOf(bitmap.width, destino.width - x0)
    val alto = minOf(bitmap.height, destino.height - y0)
    if (ancho <= 0 || alto <= 0) return
    val fila = IntArray(ancho)
    for (y in 0 until alto) {
      bitmap.pixeles.getRGB(0, y, ancho, 1, fila, 0, ancho)
      if (filtro != null) for (i in fila.indices) fila[i] = filtro.filtrar(fila[i])
      destino.pixeles.setRGB(x0, y0 + y, ancho, 1, fila, 0, ancho)
    }
  }
}
