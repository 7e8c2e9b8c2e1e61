package android.graphics

import java.awt.Rectangle
import java.awt.image.BufferedImage
import java.io.IOException
import java.io.InputStream
import javax.imageio.ImageIO
import javax.imageio.ImageReader

/** Pixels in a BufferedImage; every live bitmap is counted, so a run can see its peak memory. */
class Bitmap private constructor(internal val pixeles: BufferedImage, private val mutable: Boolean = false) {
  private var reciclado = false

  init {
    MemoriaBitmaps.alta(pixeles.width.toLong() * pixeles.height)
  }

  val width: Int get() = pixeles.width
  val height: Int get() = pixeles.height
  val isRecycled: Boolean get() = reciclado

  /** Decoded and derived bitmaps are immutable, as Android's; `createBitmap(width, height, config)` gives a mutable one. */
  val isMutable: Boolean get() = mutable

  /** Opaque ARGB colours (this fake holds no alpha), row by row from `offset`, `stride` apart. */
  fun getPixels(pixels: IntArray, offset: Int, stride: Int, x: Int, y: Int, width: Int, height: Int) {
    check(!reciclado) { "Can't call getPixels() on a recycled bitmap" }
    require(x >= 0 && y >= 0 && x + width <= this.width && y + height <= this.height) { "x + width must be <= bitmap.width()" }
    pixeles.getRGB(x, y, width, height, pixels, offset, stride)
  }

  /** Throws IllegalStateException on an immutable bitmap, as Android does. */
  fun setPixels(pixels: IntArray, offset: Int, stride: Int, x: Int, y: Int, width: Int, height: Int) {
    check(!reciclado) { "Can't call setPixels() on a recycled bitmap" }
    check(mutable) { "Immutable bitmap passed to setPixels()" }
    require(x >= 0 && y >= 0 && x + width <= this.width && y + height <= this.height) { "x + width must be <= bitmap.width()" }
    pixeles.setRGB(x, y, width, height, pixels, offset, stride)
  }

  /** Android's enum of pixel formats; this fake stores every format as 8-bit RGB. */
  class Config private constructor(private val nombre: String) {
    override fun toString(): String = nombre

    companion object {
      @JvmField val ARGB_8888: Config = Config("ARGB_8888")
    }
  }

  fun recycle() {
    if (reciclado) return
    reciclado = true
    MemoriaBitmaps.baja(pixeles.width.toLong() * pixeles.height)
  }

  companion object {
    /**
     * The (x, y, width, height) part of `source` transformed by `m`, moved so
     * its bounds start at 0, 0. Without a transform and for the whole source,
     * the source itself, as Android answers.
     */
    @JvmStatic
    fun createBitmap(source: Bitmap, x: Int, y: Int, width: Int, height: Int, m: Matrix?, filter: Boolean): Bitmap {
      check(!source.reciclado) { "Can't call createBitmap() on a recycled bitmap" }
      require(x >= 0 && y >= 0 && width > 0 && height > 0) { "x, y, width and height must be > 0" }
      require(x + width <= source.width && y + height <= source.height) { "the part must be inside the bitmap" }
      val matriz = m ?: Matrix()
      if (matriz.identidad && x == 0 && y == 0 && width == source.width && height == source.height) return source
      val esquinas = listOf(0.0 to 0.0, width.toDouble() to 0.0, 0.0 to height.toDouble(), width.toDouble() to height.toDouble())
        .map { (px, py) -> matriz.aplicar(px, py) }
      val minX = esquinas.minOf { it.first }
      val minY = esquinas.minOf { it.second }
      val ancho = Math.round(esquinas.maxOf { it.first } - minX).toInt()
      val alto = Math.round(esquinas.maxOf { it.second } - minY).toInt()
      val origen = source.pixeles.getRGB(x, y, width, height, null, 0, width)
      val destino = IntArray(ancho * alto)
      val inversa = matriz.inversa()
      for (j in 0 until alto) {
        for (i in 0 until ancho) {
          val (sx, sy) = inversa.aplicar(i + 0.5 + minX, j + 0.5 + minY)
          val fx = Math.floor(sx).toInt().coerceIn(0, width - 1)
          val fy = Math.floor(sy).toInt().coerceIn(0, height - 1)
          destino[j * ancho + i] = origen[fy * width + fx]
        }
      }
      val imagen = BufferedImage(ancho, alto, BufferedImage.TYPE_INT_RGB)
      imagen.setRGB(0, 0, ancho, alto, destino, 0, ancho)
      return Bitmap(imagen)
    }

    /** A mutable bitmap, all black (the fake keeps no alpha, so not transparent). */
    @JvmStatic
    fun createBitmap(width: Int, height: Int, config: Config): Bitmap {
      require(width > 0 && height > 0) { "width and height must be > 0" }
      return Bitmap(BufferedImage(width, height, BufferedImage.TYPE_INT_RGB), mutable = true)
    }

    internal fun de(imagen: BufferedImage): Bitmap = Bitmap(imagen)
  }
}

/** Pixels held by bitmaps not yet recycled, and the most held at once since the last reset. */
internal object MemoriaBitmaps {
  var vivos = 0L
    private set
  var pico = 0L
    private set

  fun alta(pixeles: Long) {
    vivos += pixeles
    pico = maxOf(pico, vivos)
  }

  fun baja(pixeles: Long) {
    vivos -= pixeles
  }

  fun reiniciar() {
    vivos = 0
    pico = 0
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
    /** Bounds only (`inJustDecodeBounds`), or the whole picture at 1/`inSampleSize`; null when it is no picture. */
    @JvmStatic
    fun decodeStream(`is`: InputStream?, outPadding: Rect?, opts: Options?): Bitmap? {
      opts?.outWidth = -1
      opts?.outHeight = -1
      val datos = `is`?.readBytes() ?: return null
      return conLector(datos) { lector ->
        if (opts?.inJustDecodeBounds == true) {
          opts.outWidth = lector.getWidth(0)
          opts.outHeight = lector.getHeight(0)
          null
        } else {
          val muestra = maxOf(1, opts?.inSampleSize ?: 1)
          val parametros = lector.defaultReadParam
          parametros.setSourceSubsampling(muestra, muestra, 0, 0)
          val imagen = rgb(lector.read(0, parametros))
          opts?.outWidth = imagen.width
          opts?.outHeight = imagen.height
          Bitmap.de(imagen)
        }
      }
    }
  }
}

/**
 * Decodes a rectangle of a picture at 1/`inSampleSize`, each side rounded
 * down as Skia's region decoder does.
 */
class BitmapRegionDecoder private constructor(private val datos: ByteArray, private val ancho: Int, private val alto: Int) {
  private var reciclado = false

  val width: Int get() = ancho
  val height: Int get() = alto
  val isRecycled: Boolean get() = reciclado

  fun decodeRegion(rect: Rect, options: BitmapFactory.Options?): Bitmap? {
    check(!reciclado) { "decodeRegion called on a recycled region decoder" }
    decodificaciones++
    require(rect.left >= 0 && rect.top >= 0 && rect.right <= ancho && rect.bottom <= alto && rect.width() > 0 && rect.height() > 0) {
      "rectangle is outside the image"
    }
    val muestra = maxOf(1, options?.inSampleSize ?: 1)
    return conLector(datos) { lector ->
      val parametros = lector.defaultReadParam
      parametros.sourceRegion = Rectangle(rect.left, rect.top, rect.width(), rect.height())
      parametros.setSourceSubsampling(muestra, muestra, 0, 0)
      val leida = rgb(lector.read(0, parametros))
      val w = maxOf(1, rect.width() / muestra)
      val h = maxOf(1, rect.height() / muestra)
      val imagen = BufferedImage(w, h, BufferedImage.TYPE_INT_RGB)
      imagen.setRGB(0, 0, w, h, leida.getRGB(0, 0, w, h, null, 0, w), 0, w)
      options?.outWidth = w
      options?.outHeight = h
      Bitmap.de(imagen)
    }
  }

  fun recycle() {
    reciclado = true
  }

  companion object {
    /** Regions decoded since the last reset: a run can see a picture decoded once. */
    internal var decodificaciones = 0

    /** Throws IOException for what is no JPEG or PNG, as Android does for an unsupported format. */
    @JvmStatic
    @Throws(IOException::class)
    fun newInstance(`is`: InputStream, isShareable: Boolean): BitmapRegionDecoder? {
      val datos = `is`.readBytes()
      return conLector(datos) { lector ->
        if (lector.formatName.lowercase() !in setOf("jpeg", "png")) throw IOException("Image format not supported")
        BitmapRegionDecoder(datos, lector.getWidth(0), lector.getHeight(0))
      } ?: throw IOException("Image format not supported")
    }
  }
}

private fun <T> conLector(datos: ByteArray, uso: (ImageReader) -> T?): T? {
  val entrada = ImageIO.createImageInputStream(datos.inputStream()) ?: return null
  entrada.use {
    val lector = ImageIO.getImageReaders(entrada).asSequence().firstOrNull() ?: return null
    try {
      lector.input = entrada
      return uso(lector)
    } catch (error: javax.imageio.IIOException) {
      return null
    } finally {
      lector.dispose()
    }
  }
}

private fun rgb(imagen: BufferedImage): BufferedImage {
  if (imagen.type == BufferedImage.TYPE_INT_RGB) return imagen
  val copia = BufferedImage(imagen.width, imagen.height, BufferedImage.TYPE_INT_RGB)
  copia.graphics.drawImage(imagen, 0, 0, null)
  return copia
}

/** An affine transform, as Android's post-concatenating calls build it. */
class Matrix {
  private var a = 1.0
  private var b = 0.0
  private var c = 0.0
  private var d = 1.0
  private var tx = 0.0
  private var ty = 0.0

  internal val identidad: Boolean get() = a == 1.0 && b == 0.0 && c == 0.0 && d == 1.0 && tx == 0.0 && ty == 0.0

  /** Clockwise on screen (y grows downwards); exact for quarter turns. */
  fun postRotate(degrees: Float): Boolean {
    val grados = ((degrees % 360) + 360) % 360
    val (cos, sin) =
      when (grados) {
        0f -> 1.0 to 0.0
        90f -> 0.0 to 1.0
        180f -> -1.0 to 0.0
        270f -> 0.0 to -1.0
        else -> Math.cos(Math.toRadians(grados.toDouble())) to Math.sin(Math.toRadians(grados.toDouble()))
      }
    despues(cos, -sin, sin, cos, 0.0, 0.0)
    return true
  }

  fun postScale(sx: Float, sy: Float): Boolean {
    despues(sx.toDouble(), 0.0, 0.0, sy.toDouble(), 0.0, 0.0)
    return true
  }

  /** This = M × this. */
  private fun despues(ma: Double, mb: Double, mc: Double, md: Double, mtx: Double, mty: Double) {
    val na = ma * a + mb * c
    val nb = ma * b + mb * d
    val nc = mc * a + md * c
    val nd = mc * b + md * d
    val ntx = ma * tx + mb * ty + mtx
    val nty = mc * tx + md * ty + mty
    a = na
    b = nb
    c = nc
    d = nd
    tx = ntx
    ty = nty
  }

  internal fun aplicar(x: Double, y: Double): Pair<Double, Double> = (a * x + b * y + tx) to (c * x + d * y + ty)

  internal fun inversa(): Matrix {
    val det = a * d - b * c
    val inv = Matrix()
    inv.a = d / det
    inv.b = -b / det
    inv.c = -c / det
    inv.d = a / det
    inv.tx = -(inv.a * tx + inv.b * ty)
    inv.ty = -(inv.c * tx + inv.d * ty)
    return inv
  }
}

class Rect(@JvmField var left: Int, @JvmField var top: Int, @JvmField var right: Int, @JvmField var bottom: Int) {
  fun width(): Int = right - left

  fun height(): Int = bottom - top
}
