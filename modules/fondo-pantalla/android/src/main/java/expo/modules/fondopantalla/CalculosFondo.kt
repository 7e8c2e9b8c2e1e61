package expo.modules.fondopantalla

// The wallpaper module's arithmetic, kept free of Android classes so that it
// runs (and is tested) on a plain JVM.

/** A rectangle as Android's Rect holds it: left and top inclusive, right and bottom exclusive. */
data class Rectangulo(val izquierda: Int, val arriba: Int, val derecha: Int, val abajo: Int) {
  val ancho: Int get() = derecha - izquierda
  val alto: Int get() = abajo - arriba
}

/** What an EXIF orientation asks for: a clockwise turn, then a left-right mirror. */
data class Orientacion(val grados: Int, val espejo: Boolean)

/** Where a picture is read from. */
sealed class Origen {
  data class Archivo(val ruta: String) : Origen()
  data class Contenido(val uri: String) : Origen()
}

object CalculosFondo {
  // Android's WallpaperManager flags.
  const val FLAG_SYSTEM = 1
  const val FLAG_LOCK = 2

  /** The WallpaperManager flags for the app's destination code, or null for an unknown code. */
  fun banderas(destino: Int): Int? =
    when (destino) {
      1 -> FLAG_SYSTEM
      2 -> FLAG_LOCK
      3 -> FLAG_SYSTEM or FLAG_LOCK
      else -> null
    }

  /**
   * The power of two that BitmapFactory divides each side by so the decoded
   * picture has at most about twice the screen's pixels: enough for the
   * launcher's parallax, without holding a 50-megapixel photo in memory.
   */
  fun tamanoMuestra(anchoFuente: Int, altoFuente: Int, pixelesPantalla: Long): Int {
    if (anchoFuente <= 0 || altoFuente <= 0 || pixelesPantalla <= 0) return 1
    val limite = 2 * pixelesPantalla
    var muestra = 1
    while ((anchoFuente.toLong() / muestra) * (altoFuente.toLong() / muestra) > limite) muestra *= 2
    return muestra
  }

  /** EXIF orientation tag (1 to 8) to turn and mirror; anything else leaves the picture as it is. */
  fun orientacion(exif: Int): Orientacion =
    when (exif) {
      2 -> Orientacion(0, true) // flip horizontal
      3 -> Orientacion(180, false)
      4 -> Orientacion(180, true) // flip vertical
      5 -> Orientacion(90, true) // transpose
      6 -> Orientacion(90, false)
      7 -> Orientacion(270, true) // transverse
      8 -> Orientacion(270, false)
      else -> Orientacion(0, false)
    }

  /** Width and height of the picture once turned upright. */
  fun tamanoOrientado(ancho: Int, alto: Int, orientacion: Orientacion): Pair<Int, Int> =
    if (orientacion.grados % 180 == 0) ancho to alto else alto to ancho

  /**
   * The part of an upright picture (ancho × alto) that the screen shows: the
   * requested rectangle clipped to the picture, or, without one (or when it
   * misses the picture altogether), the largest centred rectangle with the
   * screen's aspect ratio.
   */
  fun recorte(
    ancho: Int,
    alto: Int,
    anchoPantalla: Int,
    altoPantalla: Int,
    pedido: Rectangulo? = null,
  ): Rectangulo {
    val imagen = Rectangulo(0, 0, ancho, alto)
    if (pedido != null) {
      val cortado =
        Rectangulo(
          maxOf(pedido.izquierda, 0),
          maxOf(pedido.arriba, 0),
          minOf(pedido.derecha, ancho),
          minOf(pedido.abajo, alto),
        )
      if (cortado.ancho > 0 && cortado.alto > 0) return cortado
    }
    if (ancho <= 0 || alto <= 0 || anchoPantalla <= 0 || altoPantalla <= 0) return imagen
    // Compared as products so a very wide or very tall picture loses no precision.
    return if (ancho.toLong() * altoPantalla > alto.toLong() * anchoPantalla) {
      val anchoVisible = maxOf(1L, alto.toLong() * anchoPantalla / altoPantalla).toInt()
      val izquierda = (ancho - anchoVisible) / 2
      Rectangulo(izquierda, 0, izquierda + anchoVisible, alto)
    } else {
      val altoVisible = maxOf(1L, ancho.toLong() * altoPantalla / anchoPantalla).toInt()
      val arriba = (alto - altoVisible) / 2
      Rectangulo(0, arriba, ancho, arriba + altoVisible)
    }
  }

  /**
   * A rectangle in the source picture's pixels carried over to the decoded
   * (sampled) picture, whose size the decoder decides; never outside it and
   * never empty.
   */
  fun escalar(
    rectangulo: Rectangulo,
    anchoOrigen: Int,
    altoOrigen: Int,
    anchoDestino: Int,
    altoDestino: Int,
  ): Rectangulo {
    fun eje(valor: Int, origen: Int, destino: Int): Int =
      if (origen <= 0) 0 else (valor.toLong() * destino / origen).toInt().coerceIn(0, destino)
    val izquierda = eje(rectangulo.izquierda, anchoOrigen, anchoDestino)
    val arriba = eje(rectangulo.arriba, altoOrigen, altoDestino)
    val derecha = maxOf(eje(rectangulo.derecha, anchoOrigen, anchoDestino), minOf(izquierda + 1, anchoDestino))
    val abajo = maxOf(eje(rectangulo.abajo, altoOrigen, altoDestino), minOf(arriba + 1, altoDestino))
    return Rectangulo(izquierda, arriba, derecha, abajo)
  }

  /**
   * A path, a file:// URI or a content:// URI. The app keeps saved pictures'
   * paths with "file:///" taken off (so without their leading slash); such a
   * path is read from the root.
   */
  fun origen(ruta: String): Origen {
    val texto = ruta.trim()
    return when {
      texto.startsWith("content://") -> Origen.Contenido(texto)
      texto.startsWith("file://") ->
        Origen.Archivo(java.net.URI(texto.replace(" ", "%20")).path ?: texto.removePrefix("file://"))
      texto.startsWith("/") -> Origen.Archivo(texto)
      else -> Origen.Archivo("/$texto")
    }
  }
}
