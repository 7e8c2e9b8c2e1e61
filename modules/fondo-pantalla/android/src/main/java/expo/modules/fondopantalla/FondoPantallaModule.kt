package expo.modules.fondopantalla

import android.app.WallpaperManager
import android.content.Context
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.Matrix
import android.graphics.Rect
import android.media.ExifInterface
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File
import java.io.FileInputStream
import java.io.FileNotFoundException
import java.io.IOException
import java.io.InputStream

/** The part of the picture to show, in the source picture's pixels. */
class RecorteFondo : Record {
  @Field val x: Double = 0.0
  @Field val y: Double = 0.0
  @Field val ancho: Double = 0.0
  @Field val alto: Double = 0.0
}

class FondoPantallaModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("FondoPantalla")

    // Async functions run on the modules' background queue, so decoding a
    // large picture never holds up the UI thread. A thrown CodedException
    // rejects the promise with its code.
    AsyncFunction("aplicar") { ruta: String, destino: Int, recorte: RecorteFondo? ->
      aplicar(ruta, destino, recorte)
    }
  }

  private val contexto: Context
    get() = appContext.reactContext ?: throw CodedException(ERR_APLICAR, "Sin contexto de Android", null)

  private fun aplicar(ruta: String, destino: Int, recorte: RecorteFondo?) {
    val banderas =
      CalculosFondo.banderas(destino)
        ?: throw CodedException(ERR_APLICAR, "Destino de fondo desconocido: $destino", null)
    val contexto = this.contexto
    val gestor = WallpaperManager.getInstance(contexto)
    if (!gestor.isWallpaperSupported || !gestor.isSetWallpaperAllowed) {
      throw CodedException(ERR_NO_PERMITIDO, "Este dispositivo no permite cambiar el fondo", null)
    }
    val origen = CalculosFondo.origen(ruta)

    // First the bounds and the orientation only: nothing is decoded yet.
    val limites = BitmapFactory.Options()
    limites.inJustDecodeBounds = true
    leer(contexto, origen) { BitmapFactory.decodeStream(it, null, limites) }
    if (limites.outWidth <= 0 || limites.outHeight <= 0) {
      throw CodedException(ERR_DECODIFICAR, "No se pudo leer la imagen: $ruta", null)
    }
    val orientacion =
      CalculosFondo.orientacion(
        leer(contexto, origen) {
          ExifInterface(it).getAttributeInt(ExifInterface.TAG_ORIENTATION, ExifInterface.ORIENTATION_NORMAL)
        },
      )

    val pantalla = contexto.resources.displayMetrics
    val anchoPantalla = minOf(pantalla.widthPixels, pantalla.heightPixels)
    val altoPantalla = maxOf(pantalla.widthPixels, pantalla.heightPixels)
    val opciones = BitmapFactory.Options()
    opciones.inSampleSize =
      CalculosFondo.tamanoMuestra(limites.outWidth, limites.outHeight, anchoPantalla.toLong() * altoPantalla)
    val decodificada =
      leer(contexto, origen) { BitmapFactory.decodeStream(it, null, opciones) }
        ?: throw CodedException(ERR_DECODIFICAR, "No se pudo decodificar la imagen: $ruta", null)
    val derecha = enderezar(decodificada, orientacion)

    try {
      val (anchoFuente, altoFuente) =
        CalculosFondo.tamanoOrientado(limites.outWidth, limites.outHeight, orientacion)
      val pedido =
        recorte?.let {
          val izquierda = Math.round(it.x).toInt()
          val arriba = Math.round(it.y).toInt()
          Rectangulo(izquierda, arriba, izquierda + Math.round(it.ancho).toInt(), arriba + Math.round(it.alto).toInt())
        }
      val visible =
        CalculosFondo.escalar(
          CalculosFondo.recorte(anchoFuente, altoFuente, anchoPantalla, altoPantalla, pedido),
          anchoFuente,
          altoFuente,
          derecha.width,
          derecha.height,
        )
      val pista = Rect(visible.izquierda, visible.arriba, visible.derecha, visible.abajo)
      val id =
        try {
          gestor.setBitmap(derecha, pista, true, banderas)
        } catch (error: SecurityException) {
          throw CodedException(ERR_NO_PERMITIDO, "El sistema no permite cambiar el fondo", error)
        } catch (error: IOException) {
          throw CodedException(ERR_APLICAR, "No se pudo aplicar el fondo", error)
        }
      // WallpaperManager answers 0 when it could not set the wallpaper.
      if (id == 0) throw CodedException(ERR_APLICAR, "No se pudo aplicar el fondo", null)
    } finally {
      derecha.recycle()
    }
  }

  /** Turns the decoded picture upright; the sampled original is released at once. */
  private fun enderezar(imagen: Bitmap, orientacion: Orientacion): Bitmap {
    if (orientacion.grados == 0 && !orientacion.espejo) return imagen
    val matriz = Matrix()
    matriz.postRotate(orientacion.grados.toFloat())
    if (orientacion.espejo) matriz.postScale(-1f, 1f)
    val derecha =
      try {
        Bitmap.createBitmap(imagen, 0, 0, imagen.width, imagen.height, matriz, true)
      } catch (error: OutOfMemoryError) {
        imagen.recycle()
        throw CodedException(ERR_DECODIFICAR, "La imagen es demasiado grande", error)
      }
    if (derecha !== imagen) imagen.recycle()
    return derecha
  }

  /** Opens the picture afresh for each pass (a content:// stream cannot be rewound). */
  private fun <T> leer(contexto: Context, origen: Origen, uso: (InputStream) -> T): T {
    val flujo: InputStream =
      try {
        when (origen) {
          is Origen.Archivo -> {
            val archivo = File(origen.ruta)
            if (!archivo.isFile) throw CodedException(ERR_ARCHIVO, "No existe la imagen: ${origen.ruta}", null)
            FileInputStream(archivo)
          }
          is Origen.Contenido ->
            contexto.contentResolver.openInputStream(Uri.parse(origen.uri))
              ?: throw CodedException(ERR_ARCHIVO, "No se pudo abrir la imagen: ${origen.uri}", null)
        }
      } catch (error: FileNotFoundException) {
        throw CodedException(ERR_ARCHIVO, "No existe la imagen: $origen", error)
      } catch (error: SecurityException) {
        throw CodedException(ERR_NO_PERMITIDO, "Sin permiso para leer la imagen: $origen", error)
      }
    return try {
      flujo.use(uso)
    } catch (error: IOException) {
      throw CodedException(ERR_DECODIFICAR, "No se pudo leer la imagen: $origen", error)
    } catch (error: OutOfMemoryError) {
      throw CodedException(ERR_DECODIFICAR, "La imagen es demasiado grande", error)
    }
  }

  private companion object {
    const val ERR_ARCHIVO = "ERR_FONDO_ARCHIVO"
    const val ERR_DECODIFICAR = "ERR_FONDO_DECODIFICAR"
    const val ERR_NO_PERMITIDO = "ERR_FONDO_NO_PERMITIDO"
    const val ERR_APLICAR = "ERR_FONDO_APLICAR"
  }
}
