package androidx.exifinterface.media

import java.io.DataInputStream
import java.io.IOException
import java.io.InputStream

/** Reads the orientation tag of a JPEG's EXIF block; every other tag answers its default. */
class ExifInterface
@Throws(IOException::class)
constructor(inputStream: InputStream) {
  private val orientacion: Int? = leerOrientacion(DataInputStream(inputStream))

  fun getAttributeInt(tag: String, defaultValue: Int): Int =
    if (tag == TAG_ORIENTATION) orientacion ?: defaultValue else defaultValue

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

/** The JPEG segments up to the first scan; the APP1 "Exif" one's IFD0 entry 0x0112. */
private fun leerOrientacion(datos: DataInputStream): Int? {
  try {
    if (datos.readUnsignedShort() != 0xFFD8) return null
    while (true) {
      val marcador = datos.readUnsignedShort()
      if (marcador and 0xFF00 != 0xFF00 || marcador == 0xFFDA) return null
      val largo = datos.readUnsignedShort() - 2
      val segmento = ByteArray(largo)
      datos.readFully(segmento)
      if (marcador == 0xFFE1 && largo > 14 && String(segmento, 0, 6, Charsets.ISO_8859_1) == "Exif\u0000\u0000") {
        return orientacionTiff(segmento, 6)
      }
    }
  } catch (error: IOException) {
    return null
  }
}

private fun orientacionTiff(b: ByteArray, base: Int): Int? {
  val grande = b[base] == 'M'.code.toByte()
  fun u16(i: Int): Int {
    val a = b[base + i].toInt() and 0xFF
    val c = b[base + i + 1].toInt() and 0xFF
    return if (grande) (a shl 8) or c else (c shl 8) or a
  }
  fun u32(i: Int): Int = if (grande) (u16(i) shl 16) or u16(i + 2) else (u16(i + 2) shl 16) or u16(i)
  val ifd = u32(4)
  val entradas = u16(ifd)
  for (n in 0 until entradas) {
    val entrada = ifd + 2 + 12 * n
    if (u16(entrada) == 0x0112) return u16(entrada + 8)
  }
  return null
}
