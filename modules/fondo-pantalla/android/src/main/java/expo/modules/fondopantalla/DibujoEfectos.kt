package expo.modules.fondopantalla

import android.graphics.Bitmap
import android.graphics.Canvas
import android.graphics.ColorMatrix
import android.graphics.ColorMatrixColorFilter
import android.graphics.Paint

/**
 * The effects drawn on a decoded wallpaper before the system gets it: dim
 * and grey as one colour-matrix draw, then the blur on the CPU (the same
 * picture on every API level, and nothing that needs a hardware renderer).
 */
object DibujoEfectos {
  /**
   * A new bitmap of `imagen` with `efecto` on it (`imagen` is left as it is),
   * or `imagen` itself when there is no effect. `escala` is the bitmap's
   * pixels per screen pixel: the radius is a screen's, whatever the decode size.
   */
  fun dibujar(imagen: Bitmap, efecto: Efecto, escala: Double): Bitmap {
    if (efecto.ninguno) return imagen
    val salida = Bitmap.createBitmap(imagen.width, imagen.height, Bitmap.Config.ARGB_8888)
    try {
      val pincel = Paint()
      if (efecto.color) pincel.setColorFilter(ColorMatrixColorFilter(matriz(efecto)))
      Canvas(salida).drawBitmap(imagen, 0f, 0f, pincel)
      if (efecto.desenfoque > 0.0) desenfocar(salida, efecto.desenfoque * escala)
    } catch (error: OutOfMemoryError) {
      salida.recycle()
      throw error
    }
    return salida
  }

  /** Grey first (Android's luminance weights), then every channel scaled by what light is left. */
  private fun matriz(efecto: Efecto): ColorMatrix {
    val matriz = ColorMatrix()
    if (efecto.grises) matriz.setSaturation(0f)
    if (efecto.oscurecer > 0.0) {
      val luz = (1.0 - efecto.oscurecer).toFloat()
      val escala = ColorMatrix()
      escala.setScale(luz, luz, luz, 1f)
      matriz.postConcat(escala)
    }
    return matriz
  }

  private fun desenfocar(imagen: Bitmap, sigma: Double) {
    val ancho = imagen.width
    val alto = imagen.height
    val pixeles = IntArray(ancho * alto)
    imagen.getPixels(pixeles, 0, ancho, 0, 0, ancho, alto)
    CalculosEfectos.desenfocar(pixeles, ancho, alto, sigma)
    imagen.setPixels(pixeles, 0, ancho, 0, 0, ancho, alto)
  }
}
