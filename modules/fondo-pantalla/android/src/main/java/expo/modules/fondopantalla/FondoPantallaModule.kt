package expo.modules.fondopantalla

import android.app.WallpaperManager
import android.content.Context
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.BitmapRegionDecoder
import android.graphics.Matrix
import android.graphics.Rect
import android.net.Uri
import androidx.exifinterface.media.ExifInterface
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

/** One screen's effects as JS sends them; an absent field is no effect. */
class EfectosPantalla : Record {
  @Field val desenfoque: Double? = null
  @Field val oscurecer: Double? = null
  @Field val grises: Boolean? = null
}

/** The effects of each screen. */
class EfectosPorPantalla : Record {
  @Field val inicio: EfectosPantalla? = null
  @Field val bloqueo: EfectosPantalla? = null
}

class FondoPantallaModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("FondoPantalla")

    // Async functions run on the modules' background queue, so decoding a
    // large picture never holds up the UI thread. A thrown CodedException
    // rejects the promise with its code.
    AsyncFunction("aplicar") { ruta: String, destino: Int, recorte: RecorteFondo?, efectos: EfectosPorPantalla? ->
      aplicar(ruta, destino, recorte, efectos)
    }

    // The upright size in the file's own pixels: what the positioning screen
    // measures its rectangle in (an image view reports the size it decoded to).
    AsyncFunction("medir") { ruta: String ->
      val (ancho, alto) = medida(contexto, CalculosFondo.origen(ruta), ruta).derecho
      mapOf("ancho" to ancho, "alto" to alto)
    }
  }

  private val contexto: Context
    get() = appContext.reactContext ?: throw CodedException(ERR_APLICAR, "Sin contexto de Android", null)

  /** The stored size, its orientation, and the upright size; nothing is decoded. */
  private class Medida(val ancho: Int, val alto: Int, val orientacion: Orientacion) {
    val derecho: Pair<Int, Int> get() = CalculosFondo.tamanoOrientado(ancho, alto, orientacion)
  }

  private fun medida(contexto: Context, origen: Origen, ruta: String): Medida {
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
    return Medida(limites.outWidth, limites.outHeight, orientacion)
  }

  /** A screen's effects checked before anything is read: a value out of range refuses the call. */
  private fun efecto(efectos: EfectosPantalla?, pantalla: String): Efecto =
    CalculosEfectos.validar(efectos?.desenfoque, efectos?.oscurecer, efectos?.grises)
      ?: throw CodedException(
        ERR_EFECTOS,
        "Efectos fuera de rango para la pantalla $pantalla: desenfoque 0–${CalculosEfectos.DESENFOQUE_MAXIMO}, " +
          "oscurecer 0–${CalculosEfectos.OSCURECER_MAXIMO}",
        null,
      )

  private fun aplicar(ruta: String, destino: Int, recorte: RecorteFondo?, efectos: EfectosPorPantalla?) {
    val banderas =
      CalculosFondo.banderas(destino)
        ?: throw CodedException(ERR_APLICAR, "Destino de fondo desconocido: $destino", null)
    val efectoInicio = efecto(efectos?.inicio, "de inicio")
    val efectoBloqueo = efecto(efectos?.bloqueo, "de bloqueo")
    val contexto = this.contexto
    val gestor = WallpaperManager.getInstance(contexto)
    if (!gestor.isWallpaperSupported || !gestor.isSetWallpaperAllowed) {
      throw CodedException(ERR_NO_PERMITIDO, "Este dispositivo no permite cambiar el fondo", null)
    }
    val origen = CalculosFondo.origen(ruta)
    val medida = medida(contexto, origen, ruta)
    comprobarEntera(contexto, origen, ruta)
    val (anchoDerecho, altoDerecho) = medida.derecho

    // The screen upright, and what the wallpaper is drawn at: the larger of
    // the screen and the size the system asks wallpapers to have.
    val pantalla = contexto.resources.displayMetrics
    val anchoPantalla = minOf(pantalla.widthPixels, pantalla.heightPixels)
    val altoPantalla = maxOf(pantalla.widthPixels, pantalla.heightPixels)
    val anchoObjetivo = maxOf(anchoPantalla, gestor.desiredMinimumWidth)
    val altoObjetivo = maxOf(altoPantalla, gestor.desiredMinimumHeight)

    val pedido =
      recorte?.let {
        val izquierda = Math.round(it.x).toInt()
        val arriba = Math.round(it.y).toInt()
        Rectangulo(izquierda, arriba, izquierda + Math.round(it.ancho).toInt(), arriba + Math.round(it.alto).toInt())
      }
    val visible = CalculosFondo.recorte(anchoDerecho, altoDerecho, anchoPantalla, altoPantalla, pedido)
    val region = CalculosFondo.regionAlmacenada(visible, medida.ancho, medida.alto, medida.orientacion)
    val opciones = BitmapFactory.Options()
    opciones.inSampleSize =
      CalculosFondo.tamanoMuestra(
        visible.ancho,
        visible.alto,
        anchoObjetivo,
        altoObjetivo,
        // About four times what the wallpaper is drawn at, and the upright copy.
        4L * anchoObjetivo * altoObjetivo,
      )

    // Only the shown part is decoded: the bitmap holds exactly what the frame
    // showed, so no launcher's own crop can move it.
    val decodificada =
      leer(contexto, origen) { flujo ->
        @Suppress("DEPRECATION") // the InputStream-only overload is API 31
        val decodificador =
          BitmapRegionDecoder.newInstance(flujo, false)
            ?: throw CodedException(ERR_DECODIFICAR, "No se pudo decodificar la imagen: $ruta", null)
        try {
          decodificador.decodeRegion(Rect(region.izquierda, region.arriba, region.derecha, region.abajo), opciones)
        } finally {
          decodificador.recycle()
        }
      } ?: throw CodedException(ERR_DECODIFICAR, "No se pudo decodificar la imagen: $ruta", null)
    val derecha = enderezar(decodificada, medida.orientacion)

    // The bitmap's pixels per screen pixel: what a blur radius in screen pixels is here.
    val escala = derecha.width.toDouble() / anchoPantalla
    // Decoded once; a screen whose effects differ from the one before gets its
    // own bitmap, drawn from the decoded one (the previous one is let go first).
    var dibujada: Pair<Efecto, Bitmap>? = null
    fun soltar() {
      dibujada?.second?.let { if (it !== derecha) it.recycle() }
      dibujada = null
    }
    try {
      for (bandera in banderas) {
        val efecto = if (bandera == CalculosFondo.FLAG_LOCK) efectoBloqueo else efectoInicio
        val imagen =
          dibujada?.takeIf { it.first == efecto }?.second
            ?: run {
              soltar()
              val nueva =
                try {
                  DibujoEfectos.dibujar(derecha, efecto, escala)
                } catch (error: OutOfMemoryError) {
                  throw CodedException(ERR_DECODIFICAR, "La imagen es demasiado grande", error)
                }
              dibujada = efecto to nueva
              nueva
            }
        val entera = Rect(0, 0, imagen.width, imagen.height)
        val pantallaNombre = if (bandera == CalculosFondo.FLAG_LOCK) "de bloqueo" else "de inicio"
        // With both screens, the error says which one failed (the home screen
        // is set first, so a lock-screen failure leaves the home one changed).
        val codigo =
          when {
            banderas.size == 1 -> ERR_APLICAR
            bandera == CalculosFondo.FLAG_LOCK -> ERR_APLICAR_BLOQUEO
            else -> ERR_APLICAR_INICIO
          }
        val id =
          try {
            gestor.setBitmap(imagen, entera, true, bandera)
          } catch (error: SecurityException) {
            throw CodedException(ERR_NO_PERMITIDO, "El sistema no permite cambiar el fondo $pantallaNombre", error)
          } catch (error: IOException) {
            throw CodedException(codigo, "No se pudo aplicar el fondo de la pantalla $pantallaNombre", error)
          }
        // WallpaperManager answers 0 when it could not set the wallpaper.
        if (id == 0) throw CodedException(codigo, "No se pudo aplicar el fondo de la pantalla $pantallaNombre", null)
      }
    } finally {
      soltar()
      derecha.recycle()
    }
  }

  /** A truncated picture is an error, and the wallpaper stays as it was. */
  private fun comprobarEntera(contexto: Context, origen: Origen, ruta: String) {
    val entera =
      leer(contexto, origen) { flujo ->
        val inicio = ByteArray(8)
        var leidos = 0
        while (leidos < inicio.size) {
          val n = flujo.read(inicio, leidos, inicio.size - leidos)
          if (n < 0) break
          leidos += n
        }
        // The last COLA_BYTES of the stream, kept as a ring while it is read through.
        val cola = ByteArray(CalculosFondo.COLA_BYTES)
        var total = 0L
        val bloque = ByteArray(64 * 1024)
        System.arraycopy(inicio, 0, bloque, 0, leidos)
        var n = leidos
        while (n >= 0) {
          for (i in 0 until n) cola[((total + i) % cola.size).toInt()] = bloque[i]
          total += n
          n = flujo.read(bloque)
        }
        val tam = minOf(total, cola.size.toLong()).toInt()
        val ordenada = ByteArray(tam) { cola[((total - tam + it) % cola.size).toInt()] }
        CalculosFondo.entera(inicio.copyOf(leidos), ordenada)
      }
    if (!entera) throw CodedException(ERR_DECODIFICAR, "La imagen está incompleta: $ruta", null)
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
    const val ERR_APLICAR_INICIO = "ERR_FONDO_APLICAR_INICIO"
    const val ERR_APLICAR_BLOQUEO = "ERR_FONDO_APLICAR_BLOQUEO"
    const val ERR_EFECTOS = "ERR_FONDO_EFECTOS"
  }
}
