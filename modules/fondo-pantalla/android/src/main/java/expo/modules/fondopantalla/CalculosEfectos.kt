package expo.modules.fondopantalla

import kotlin.math.exp
import kotlin.math.floor
import kotlin.math.roundToInt
import kotlin.math.sqrt

// The wallpaper effects' arithmetic, free of Android classes so it runs (and
// is tested) on a plain JVM, and gives the same picture on every phone.

/** One screen's effects, checked: a blur radius in screen pixels, the share of light taken away, grey. */
data class Efecto(val desenfoque: Double = 0.0, val oscurecer: Double = 0.0, val grises: Boolean = false) {
  val ninguno: Boolean get() = desenfoque <= 0.0 && oscurecer <= 0.0 && !grises
  val color: Boolean get() = oscurecer > 0.0 || grises
}

object CalculosEfectos {
  const val DESENFOQUE_MAXIMO = 25.0
  const val OSCURECER_MAXIMO = 0.8

  /** The effect, or null when a value is out of range (or not a number); an absent value is none. */
  fun validar(desenfoque: Double?, oscurecer: Double?, grises: Boolean?): Efecto? {
    val radio = desenfoque ?: 0.0
    val sombra = oscurecer ?: 0.0
    if (radio.isNaN() || radio < 0.0 || radio > DESENFOQUE_MAXIMO) return null
    if (sombra.isNaN() || sombra < 0.0 || sombra > OSCURECER_MAXIMO) return null
    return Efecto(radio, sombra, grises ?: false)
  }

  /**
   * Blurs an opaque ARGB picture in place, as a Gaussian of standard
   * deviation `sigma` (in the picture's pixels) would: the picture is
   * averaged down by a whole factor, blurred there by three box passes, and
   * drawn back up bilinearly. The factor keeps the small copy's blur at a few
   * pixels, so the cost hardly grows with the radius. Edges are extended, so
   * a flat picture stays exactly flat.
   */
  fun desenfocar(pixeles: IntArray, ancho: Int, alto: Int, sigma: Double) {
    if (sigma < 0.5 || ancho <= 0 || alto <= 0) return
    val factor = maxOf(1, minOf(32, floor(sigma / 2.5).toInt()))
    val w = (ancho + factor - 1) / factor
    val h = (alto + factor - 1) / factor
    val canales = Array(3) { IntArray(w * h) }
    reducir(pixeles, ancho, alto, factor, w, h, canales)
    // The averaging down and the bilinear way up blur by themselves, a box and a
    // tent of the factor's width (variance f²/12 and f²/6); the box passes make up the rest.
    val restante = if (factor == 1) sigma * sigma else sigma * sigma / (factor.toDouble() * factor) - 0.25
    val radios = radiosCajas(restante)
    if (radios.isNotEmpty()) {
      val temporal = IntArray(maxOf(w, h))
      for (canal in canales) for (radio in radios) cajas(canal, w, h, radio, temporal)
    }
    ampliar(canales, w, h, factor, pixeles, ancho, alto)
  }

  /**
   * The radii of three box passes whose variances add up to `varianza`, two
   * neighbouring odd widths mixed so the sum lands close to it.
   */
  fun radiosCajas(varianza: Double): List<Int> {
    if (varianza < 0.25) return emptyList()
    val n = 3
    var menor = floor(sqrt(12.0 * varianza / n + 1)).toInt()
    if (menor % 2 == 0) menor--
    if (menor < 1) menor = 1
    val cuantas = ((12.0 * varianza - n * menor * menor - 4.0 * n * menor - 3.0 * n) / (-4.0 * menor - 4.0)).roundToInt().coerceIn(0, n)
    return (0 until n).map { if (it < cuantas) (menor - 1) / 2 else (menor + 1) / 2 }.filter { it > 0 }
  }

  private fun reducir(pixeles: IntArray, ancho: Int, alto: Int, factor: Int, w: Int, h: Int, canales: Array<IntArray>) {
    val (rojo, verde, azul) = canales
    for (j in 0 until h) {
      val y0 = j * factor
      val y1 = minOf(alto, y0 + factor)
      for (i in 0 until w) {
        val x0 = i * factor
        val x1 = minOf(ancho, x0 + factor)
        var r = 0L
        var g = 0L
        var b = 0L
        for (y in y0 until y1) {
          val fila = y * ancho
          for (x in x0 until x1) {
            val p = pixeles[fila + x]
            r += (p shr 16) and 0xFF
            g += (p shr 8) and 0xFF
            b += p and 0xFF
          }
        }
        val n = ((y1 - y0) * (x1 - x0)).toLong()
        rojo[j * w + i] = ((r + n / 2) / n).toInt()
        verde[j * w + i] = ((g + n / 2) / n).toInt()
        azul[j * w + i] = ((b + n / 2) / n).toInt()
      }
    }
  }

  /** One box pass of width 2·radio + 1 along rows, then along columns, edges extended. */
  private fun cajas(canal: IntArray, w: Int, h: Int, radio: Int, temporal: IntArray) {
    linea(canal, w, h, 1, w, radio, temporal)
    linea(canal, h, w, w, 1, radio, temporal)
  }

  /** Blurs `lineas` lines of `largo` values, a value's step being `paso` and a line's `salto`. */
  private fun linea(canal: IntArray, largo: Int, lineas: Int, paso: Int, salto: Int, radio: Int, temporal: IntArray) {
    val ventana = 2 * radio + 1
    for (l in 0 until lineas) {
      val inicio = l * salto
      fun valor(k: Int) = canal[inicio + k.coerceIn(0, largo - 1) * paso]
      var suma = 0
      for (k in -radio..radio) suma += valor(k)
      for (k in 0 until largo) {
        temporal[k] = (suma + ventana / 2) / ventana
        suma += valor(k + radio + 1) - valor(k - radio)
      }
      for (k in 0 until largo) canal[inicio + k * paso] = temporal[k]
    }
  }

  private fun ampliar(canales: Array<IntArray>, w: Int, h: Int, factor: Int, pixeles: IntArray, ancho: Int, alto: Int) {
    val (rojo, verde, azul) = canales
    for (y in 0 until alto) {
      val fy = ((y + 0.5) / factor - 0.5).coerceIn(0.0, (h - 1).toDouble())
      val j0 = floor(fy).toInt()
      val j1 = minOf(h - 1, j0 + 1)
      val ty = fy - j0
      for (x in 0 until ancho) {
        val fx = ((x + 0.5) / factor - 0.5).coerceIn(0.0, (w - 1).toDouble())
        val i0 = floor(fx).toInt()
        val i1 = minOf(w - 1, i0 + 1)
        val tx = fx - i0
        fun mezcla(c: IntArray): Int {
          val arriba = c[j0 * w + i0] * (1 - tx) + c[j0 * w + i1] * tx
          val abajo = c[j1 * w + i0] * (1 - tx) + c[j1 * w + i1] * tx
          return (arriba * (1 - ty) + abajo * ty).roundToInt().coerceIn(0, 255)
        }
        pixeles[y * ancho + x] = (0xFF shl 24) or (mezcla(rojo) shl 16) or (mezcla(verde) shl 8) or mezcla(azul)
      }
    }
  }

  /** How much a Gaussian of deviation `sigma` keeps of a wave of period `periodo` (both in pixels). */
  fun atenuacion(sigma: Double, periodo: Double): Double = exp(-2.0 * Math.PI * Math.PI * sigma * sigma / (periodo * periodo))
}
