package android.app

import android.content.Context
import android.graphics.Bitmap
import android.graphics.Rect
import java.awt.image.BufferedImage
import java.io.IOException

/** Records every wallpaper it is handed (a copy of the pixels, which the caller may recycle). */
class WallpaperManager private constructor() {
  val isWallpaperSupported: Boolean get() = estado.soportado
  val isSetWallpaperAllowed: Boolean get() = estado.permitido
  val desiredMinimumWidth: Int get() = estado.anchoDeseado
  val desiredMinimumHeight: Int get() = estado.altoDeseado

  /** A null crop hint shows the whole picture; answers the wallpaper id, 0 on failure. */
  @Throws(IOException::class)
  fun setBitmap(fullImage: Bitmap, visibleCropHint: Rect?, allowBackup: Boolean, which: Int): Int {
    check(!fullImage.isRecycled) { "recycled bitmap" }
    estado.falloPorBandera[which]?.let { throw it }
    val copia = BufferedImage(fullImage.width, fullImage.height, BufferedImage.TYPE_INT_RGB)
    copia.data = fullImage.pixeles.data
    estado.llamadas.add(LlamadaFondo(copia, System.identityHashCode(fullImage), visibleCropHint, allowBackup, which))
    return estado.idPorBandera[which] ?: estado.llamadas.size
  }

  companion object {
    const val FLAG_SYSTEM: Int = 1
    const val FLAG_LOCK: Int = 2

    @JvmStatic fun getInstance(context: Context): WallpaperManager = WallpaperManager()

    internal val estado = EstadoFondos()
  }
}

/** What a run sets up (support, permission, desired size, answers) and what it reads back (the calls). */
internal class EstadoFondos {
  var soportado = true
  var permitido = true
  var anchoDeseado = 0
  var altoDeseado = 0
  val idPorBandera = mutableMapOf<Int, Int>()
  val falloPorBandera = mutableMapOf<Int, Exception>()
  val llamadas = mutableListOf<LlamadaFondo>()

  fun reiniciar() {
    soportado = true
    permitido = true
    anchoDeseado = 0
    altoDeseado = 0
    idPorBandera.clear()
    falloPorBandera.clear()
    llamadas.clear()
  }
}

internal class LlamadaFondo(
  val imagen: BufferedImage,
  val identidad: Int,
  val pista: Rect?,
  val copiaDeSeguridad: Boolean,
  val which: Int,
)
