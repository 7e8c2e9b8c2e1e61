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

  /**
   * The WallpaperManager flags for the app's destination code, one per call,
   * in order, or null for an unknown code. Both screens are two calls, home
   * then lock: with one call carrying both flags some Huawei and MIUI builds
   * leave the lock screen as it was.
   */
  fun banderas(destino: Int): List<Int>? =
    when (destino) {
      1 -> listOf(FLAG_SYSTEM)
      2 -> listOf(FLAG_LOCK)
      3 -> listOf(FLAG_SYSTEM, FLAG_LOCK)
      else -> null
    }

  /**
   * The power of two that the region decoder divides each side of the crop
   * (ancho × alto source pixels) by: the largest that still leaves at least
   * one decoded pixel per target pixel along both axes, so what the screen
   * shows is never upscaled. A crop smaller than the target along either axis
   * is decoded whole (1). The decoded crop is then kept within `limitePixeles`
   * (memory), which only bites when the crop's shape is far from the target's.
   */
  fun tamanoMuestra(
    ancho: Int,
    alto: Int,
    anchoObjetivo: Int,
    altoObjetivo: Int,
    limitePixeles: Long,
  ): Int {
    if (ancho <= 0 || alto <= 0) return 1
    var muestra = 1
    if (anchoObjetivo > 0 && altoObjetivo > 0) {
      while (ancho / (muestra * 2) >= anchoObjetivo && alto / (muestra * 2) >= altoObjetivo) muestra *= 2
    }
    if (limitePixeles > 0) {
      while ((ancho.toLong() / muestra) * (alto.toLong() / muestra) > limitePixeles && muestra < 1 shl 20) muestra *= 2
    }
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
   * A rectangle of the upright picture in the stored picture's own pixels
   * (ancho × alto, as the file holds them): the upright view is the stored
   * one turned clockwise by `orientacion.grados`, then mirrored left to right.
   */
  fun regionAlmacenada(rectangulo: Rectangulo, ancho: Int, alto: Int, orientacion: Orientacion): Rectangulo {
    val (anchoDerecho, _) = tamanoOrientado(ancho, alto, orientacion)
    fun punto(u0: Int, v: Int): Pair<Int, Int> {
      val u = if (orientacion.espejo) anchoDerecho - u0 else u0
      return when (orientacion.grados) {
        90 -> v to alto - u
        180 -> ancho - u to alto - v
        270 -> ancho - v to u
        else -> u to v
      }
    }
    val (x1, y1) = punto(rectangulo.izquierda, rectangulo.arriba)
    val (x2, y2) = punto(rectangulo.derecha, rectangulo.abajo)
    return Rectangulo(minOf(x1, x2), minOf(y1, y2), maxOf(x1, x2), maxOf(y1, y2))
  }

  /** How many bytes at the end of a file `entera` looks at for the format's end mark. */
  const val COLA_BYTES = 4096

  private val FIN_PNG = byteArrayOf(0x49, 0x45, 0x4E, 0x44, 0xAE.toByte(), 0x42, 0x60, 0x82.toByte())

  /**
   * Whether a picture arrived whole, from its first bytes and its last
   * [COLA_BYTES]: a JPEG must hold its end-of-image mark (FF D9) there and a
   * PNG its IEND chunk. A cut-off download decodes without an error on
   * Android, its lower part grey, so it is refused before decoding. Other
   * formats carry no such mark and pass.
   */
  fun entera(inicio: ByteArray, cola: ByteArray): Boolean {
    fun empieza(vararg firma: Int) = inicio.size >= firma.size && firma.indices.all { inicio[it] == firma[it].toByte() }
    return when {
      empieza(0xFF, 0xD8, 0xFF) -> (0 until cola.size - 1).any { cola[it] == 0xFF.toByte() && cola[it + 1] == 0xD9.toByte() }
      empieza(0x89, 0x50, 0x4E, 0x47) ->
        (0..cola.size - FIN_PNG.size).any { i -> FIN_PNG.indices.all { cola[i + it] == FIN_PNG[it] } }
      else -> true
    }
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
