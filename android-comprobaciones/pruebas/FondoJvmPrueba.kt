// The wallpaper module run end to end on the JVM, over the fakes in
// falsos/: `aplicar` and `medir` called as Expo's bridge calls them (JS
// values converted to the functions' argument types, records through their
// @Field properties), on JPEG fixtures made here whose every pixel's colour
// encodes where it sits in the upright picture, with real EXIF orientation
// tags. One line per case, then "N passed, N failed"; exits non-zero on a
// failure. Arguments: the module's class name and a scratch folder.
import android.app.WallpaperManager
import android.content.ContentResolver
import android.content.Context
import android.content.res.Resources
import android.graphics.MemoriaBitmaps
import android.util.DisplayMetrics
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.awt.image.BufferedImage
import java.awt.image.DataBufferInt
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.IOException
import javax.imageio.IIOImage
import javax.imageio.ImageIO
import javax.imageio.ImageWriteParam
import kotlin.math.abs
import kotlin.math.roundToInt
import kotlin.reflect.KClass
import kotlin.reflect.KType
import kotlin.reflect.full.createInstance
import kotlin.reflect.full.findAnnotation
import kotlin.reflect.full.isSubclassOf
import kotlin.reflect.full.memberProperties
import kotlin.reflect.jvm.javaField
import kotlin.system.exitProcess

// ---- The bridge -----------------------------------------------------------

internal sealed class Respuesta {
  data class Resuelta(val valor: Any?) : Respuesta()

  data class Rechazada(val codigo: String, val mensaje: String?) : Respuesta()
}

internal class ContextoPrueba(ancho: Int, alto: Int) : Context() {
  override val contentResolver: ContentResolver = object : ContentResolver(null) {}
  override val resources: Resources =
    Resources(
      DisplayMetrics().apply {
        widthPixels = ancho
        heightPixels = alto
      },
    )
}

/** A JS value converted to a Kotlin argument type, as Expo's type converters do. */
private fun convertir(tipo: KType, valor: Any?): Any? {
  if (valor == null) {
    if (tipo.isMarkedNullable) return null
    throw CodedException("ERR_NULL_ARGUMENT", "Cannot assign null to a non-null argument of type $tipo", null)
  }
  val clase = tipo.classifier as KClass<*>
  fun fallo(): Nothing = throw CodedException("ERR_ARGUMENT_CAST", "Cannot cast '$valor' to $tipo", null)
  return when {
    clase == String::class -> valor as? String ?: fallo()
    clase == Int::class -> (valor as? Number ?: fallo()).toInt()
    clase == Double::class -> (valor as? Number ?: fallo()).toDouble()
    clase == Boolean::class -> valor as? Boolean ?: fallo()
    clase.isSubclassOf(Record::class) -> {
      val mapa = valor as? Map<*, *> ?: fallo()
      val registro = clase.createInstance()
      for (propiedad in clase.memberProperties) {
        // Expo fills only the properties marked @Field, from the key given or the name.
        val campo = propiedad.findAnnotation<Field>() ?: continue
        val clave = campo.key.ifEmpty { propiedad.name }
        if (!mapa.containsKey(clave)) continue
        val javaField = propiedad.javaField ?: continue
        javaField.isAccessible = true
        javaField.set(registro, convertir(propiedad.returnType, mapa[clave]))
      }
      registro
    }
    else -> valor
  }
}

internal class Puente(clase: String, contexto: Context) {
  private val definicion =
    (Class.forName(clase).getDeclaredConstructor().newInstance() as Module).let {
      it.contextoApp = AppContext(contexto)
      it.definition()
    }

  val nombre: String? get() = definicion.nombre

  fun llamar(funcion: String, vararg argumentos: Any?): Respuesta {
    val componente = definicion.funciones[funcion] ?: return Respuesta.Rechazada("ERR_FUNCTION_NOT_FOUND", funcion)
    if (argumentos.size != componente.tipos.size) {
      return Respuesta.Rechazada("ERR_INVALID_ARGS_NUMBER", "${argumentos.size} of ${componente.tipos.size}")
    }
    var resultado: Respuesta? = null
    return try {
      val valores = componente.tipos.zip(argumentos).map { (tipo, valor) -> convertir(tipo, valor) }.toMutableList<Any?>()
      if (componente.conPromesa) {
        valores.add(
          object : Promise {
            override fun resolve(value: Any?) {
              resultado = Respuesta.Resuelta(value)
            }

            override fun reject(code: String, message: String?, cause: Throwable?) {
              resultado = Respuesta.Rechazada(code, message)
            }
          },
        )
      }
      val valor = componente.cuerpo(valores.toTypedArray())
      resultado ?: Respuesta.Resuelta(valor)
    } catch (error: CodedException) {
      Respuesta.Rechazada(error.code, error.message)
    } catch (error: Throwable) {
      Respuesta.Rechazada("ERR_UNEXPECTED", error.toString())
    }
  }
}

// ---- Fixtures ---------------------------------------------------------------

/** The upright pixel (u, v) that the stored pixel (x, y) of a w × h file shows, per EXIF tag. */
private fun derecho(tag: Int, x: Int, y: Int, w: Int, h: Int): Pair<Int, Int> =
  when (tag) {
    2 -> (w - 1 - x) to y
    3 -> (w - 1 - x) to (h - 1 - y)
    4 -> x to (h - 1 - y)
    5 -> y to x
    6 -> (h - 1 - y) to x
    7 -> (h - 1 - y) to (w - 1 - x)
    8 -> y to (w - 1 - x)
    else -> x to y
  }

private fun rojo(u: Int, ancho: Int) = ((u + 0.5) * 255 / ancho).roundToInt()

/** APP1 with a big-endian TIFF header and an IFD0 holding only the orientation. */
private fun segmentoExif(tag: Int): ByteArray {
  val tiff =
    byteArrayOf('M'.code.toByte(), 'M'.code.toByte(), 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1) +
      byteArrayOf(0, tag.toByte(), 0, 0) + byteArrayOf(0, 0, 0, 0)
  val cuerpo = "Exif\u0000\u0000".toByteArray(Charsets.ISO_8859_1) + tiff
  val largo = cuerpo.size + 2
  return byteArrayOf(0xFF.toByte(), 0xE1.toByte(), (largo shr 8).toByte(), largo.toByte()) + cuerpo
}

private class Fixtures(private val carpeta: File) {
  private val hechas = mutableMapOf<Triple<Int, Int, Int>, File>()

  /** A JPEG showing an ancho × alto picture once turned by its EXIF tag (none for tag 0). */
  fun jpeg(ancho: Int, alto: Int, tag: Int): File =
    hechas.getOrPut(Triple(ancho, alto, tag)) {
      val girada = tag in 5..8
      val w = if (girada) alto else ancho
      val h = if (girada) ancho else alto
      val imagen = BufferedImage(w, h, BufferedImage.TYPE_INT_RGB)
      val pixeles = (imagen.raster.dataBuffer as DataBufferInt).data
      for (y in 0 until h) {
        for (x in 0 until w) {
          val (u, v) = derecho(tag, x, y, w, h)
          pixeles[y * w + x] = (rojo(u, ancho) shl 16) or (rojo(v, alto) shl 8) or 128
        }
      }
      val salida = ByteArrayOutputStream()
      val escritor = ImageIO.getImageWritersByFormatName("jpeg").next()
      val parametros = escritor.defaultWriteParam
      parametros.compressionMode = ImageWriteParam.MODE_EXPLICIT
      parametros.compressionQuality = 0.95f
      ImageIO.createImageOutputStream(salida).use {
        escritor.output = it
        escritor.write(null, IIOImage(imagen, null, null), parametros)
      }
      escritor.dispose()
      val bytes = salida.toByteArray()
      val archivo = File(carpeta, "foto-${ancho}x$alto-exif$tag.jpg")
      archivo.writeBytes(if (tag == 0) bytes else bytes.copyOfRange(0, 2) + segmentoExif(tag) + bytes.copyOfRange(2, bytes.size))
      archivo
    }

  fun texto(): File = File(carpeta, "no-es-imagen.jpg").apply { writeText("esto no es una imagen") }

  /** A whole JPEG cut off at 55 % of its bytes, as a stalled download leaves it. */
  fun cortada(ancho: Int, alto: Int): File {
    val entera = jpeg(ancho, alto, 1).readBytes()
    return File(carpeta, "cortada-${ancho}x$alto.jpg").apply { writeBytes(entera.copyOf(entera.size * 55 / 100)) }
  }
}

// ---- The table ------------------------------------------------------------

private data class Pantalla(val ancho: Int, val alto: Int) {
  val pixeles: Long get() = ancho.toLong() * alto

  override fun toString() = "${ancho}x$alto"
}

private val P1080 = Pantalla(1080, 2400)
private val P1440 = Pantalla(1440, 3200)

/** A rectangle of the upright picture, as the positioning screen sends it. */
private data class Pedido(val x: Int, val y: Int, val ancho: Int, val alto: Int) {
  fun js(): Map<String, Any?> = mapOf("x" to x.toDouble(), "y" to y.toDouble(), "ancho" to ancho.toDouble(), "alto" to alto.toDouble())
}

private data class Foto(val ancho: Int, val alto: Int, val tag: Int)

private class Fila(
  val nombre: String,
  val foto: Foto?,
  val pantalla: Pantalla = P1080,
  val destino: Int = 1,
  val pedido: Pedido? = null,
  /** The code it must reject with; null when it must set the wallpaper. */
  val error: String? = null,
  /** The screens that must be called, in order (by default, those of the destination). */
  val llamadas: List<Int>? = null,
  val porContenido: Boolean = false,
  val deseado: Pantalla? = null,
  val preparar: (ContextoPrueba) -> Unit = {},
)

internal fun estado() = WallpaperManager.estado

private val FOTO_4000 = Foto(4000, 3000, 1)
private val DERECHA_4000 = Pedido(2500, 0, 1350, 3000)

private val filas: List<Fila> =
  listOf(
    Fila("4000x3000 centrada, 1080x2400, inicio", FOTO_4000),
    Fila("4000x3000 centrada, 1440x3200, bloqueo", FOTO_4000, P1440, destino = 2),
    Fila("4000x3000 a la izquierda, 1080x2400, ambas", FOTO_4000, destino = 3, pedido = Pedido(300, 0, 1350, 3000)),
  ) +
    (1..8).map { tag ->
      Fila("4000x3000 EXIF $tag, a la derecha, 1080x2400", Foto(4000, 3000, tag), pedido = DERECHA_4000)
    } +
    listOf(
      Fila("4000x3000 EXIF 6, ampliada y descentrada, 1440x3200, ambas", Foto(4000, 3000, 6), P1440, 3, Pedido(2400, 900, 900, 2000)),
      Fila("3000x4000 centrada, 1080x2400", Foto(3000, 4000, 1)),
      Fila("3000x4000 centrada, 1440x3200, ambas", Foto(3000, 4000, 1), P1440, 3),
      Fila("3000x4000 EXIF 5, abajo, 1080x2400, bloqueo", Foto(3000, 4000, 5), destino = 2, pedido = Pedido(1000, 1600, 1080, 2400)),
      Fila("8000x6000 centrada, 1080x2400", Foto(8000, 6000, 1)),
      Fila("8000x6000 EXIF 8, descentrada, 1440x3200, bloqueo", Foto(8000, 6000, 8), P1440, 2, Pedido(1000, 500, 2400, 5333)),
      Fila("8000x6000 centrada, 1080x2400, tamaño deseado 1440x3200", Foto(8000, 6000, 1), deseado = P1440),
      Fila("1920x1080 centrada, 1080x2400", Foto(1920, 1080, 1)),
      Fila("1920x1080 EXIF 3, a la izquierda, 1440x3200, ambas", Foto(1920, 1080, 3), P1440, 3, Pedido(100, 0, 486, 1080)),
      Fila("600x800 menor que la pantalla, sin recorte, ambas", Foto(600, 800, 1), destino = 3),
      Fila("URI content:// con EXIF 6", Foto(4000, 3000, 6), porContenido = true, pedido = DERECHA_4000),
      Fila("archivo que no existe", null, error = "ERR_FONDO_ARCHIVO", llamadas = emptyList()),
      Fila("URI content:// que nadie sirve", null, porContenido = true, error = "ERR_FONDO_ARCHIVO", llamadas = emptyList()),
      Fila("un archivo que no es una imagen", Foto(0, 0, 0), error = "ERR_FONDO_DECODIFICAR", llamadas = emptyList()),
      Fila("un JPEG cortado al 55 %", Foto(-1, 0, 0), destino = 3, error = "ERR_FONDO_DECODIFICAR", llamadas = emptyList()),
      Fila("destino 0", FOTO_4000, destino = 0, error = "ERR_FONDO_APLICAR", llamadas = emptyList()),
      Fila("destino 4", FOTO_4000, destino = 4, error = "ERR_FONDO_APLICAR", llamadas = emptyList()),
      Fila("sin permiso del sistema", FOTO_4000, error = "ERR_FONDO_NO_PERMITIDO", llamadas = emptyList(), preparar = { estado().permitido = false }),
      Fila(
        "ambas: falla la de bloqueo (id 0)",
        FOTO_4000,
        destino = 3,
        error = "ERR_FONDO_APLICAR_BLOQUEO",
        llamadas = listOf(1, 2),
        preparar = { estado().idPorBandera[2] = 0 },
      ),
      Fila(
        "ambas: falla la de inicio (IOException), la de bloqueo no se intenta",
        FOTO_4000,
        destino = 3,
        error = "ERR_FONDO_APLICAR_INICIO",
        llamadas = emptyList(),
        preparar = { estado().falloPorBandera[1] = IOException("sin espacio") },
      ),
    )

// ---- Checks ---------------------------------------------------------------

/** The rectangle of the upright picture the wallpaper must show: the request clipped, or the screen's shape centred. */
private fun esperado(foto: Foto, pantalla: Pantalla, pedido: Pedido?): Pedido {
  if (pedido != null) {
    val x = maxOf(pedido.x, 0)
    val y = maxOf(pedido.y, 0)
    return Pedido(x, y, minOf(pedido.x + pedido.ancho, foto.ancho) - x, minOf(pedido.y + pedido.alto, foto.alto) - y)
  }
  return if (foto.ancho.toLong() * pantalla.alto > foto.alto.toLong() * pantalla.ancho) {
    val ancho = (foto.alto.toLong() * pantalla.ancho / pantalla.alto).toInt()
    Pedido((foto.ancho - ancho) / 2, 0, ancho, foto.alto)
  } else {
    val alto = (foto.ancho.toLong() * pantalla.alto / pantalla.ancho).toInt()
    Pedido(0, (foto.alto - alto) / 2, foto.ancho, alto)
  }
}

/**
 * Where a line of pixels starts and ends in the upright picture: the
 * colour channel's source coordinate fitted to a straight line along it (so
 * JPEG's noise and 8-bit steps average out).
 */
private fun extremos(valores: List<Int>, lado: Int): Pair<Double, Double> {
  val n = valores.size
  val t = DoubleArray(n) { it + 0.5 }
  val c = DoubleArray(n) { valores[it] * lado / 255.0 }
  val mt = t.average()
  val mc = c.average()
  var cov = 0.0
  var vart = 0.0
  for (i in 0 until n) {
    cov += (t[i] - mt) * (c[i] - mc)
    vart += (t[i] - mt) * (t[i] - mt)
  }
  val b = if (vart == 0.0) 0.0 else cov / vart
  val a = mc - b * mt
  return a to a + b * n
}

private fun comprobarImagen(fila: Fila, imagen: BufferedImage, foto: Foto): List<String> {
  val problemas = mutableListOf<String>()
  val recorte = esperado(foto, fila.pantalla, fila.pedido)
  val fila0 = imagen.height / 2
  val columna0 = imagen.width / 2
  val (izquierda, derecha) = extremos((0 until imagen.width).map { (imagen.getRGB(it, fila0) shr 16) and 0xFF }, foto.ancho)
  val (arriba, abajo) = extremos((0 until imagen.height).map { (imagen.getRGB(columna0, it) shr 8) and 0xFF }, foto.alto)
  val tolX = 0.01 * recorte.ancho
  val tolY = 0.01 * recorte.alto
  if (abs(izquierda - recorte.x) > tolX || abs(derecha - (recorte.x + recorte.ancho)) > tolX ||
    abs(arriba - recorte.y) > tolY || abs(abajo - (recorte.y + recorte.alto)) > tolY
  ) {
    problemas.add(
      "muestra x %.0f–%.0f, y %.0f–%.0f; se pidió x %d–%d, y %d–%d".format(
        izquierda, derecha, arriba, abajo, recorte.x, recorte.x + recorte.ancho, recorte.y, recorte.y + recorte.alto,
      ),
    )
  }
  // At least one decoded pixel per target pixel along each axis where the crop has them; all of them where it does not.
  val objetivo = fila.deseado?.let { Pantalla(maxOf(it.ancho, fila.pantalla.ancho), maxOf(it.alto, fila.pantalla.alto)) } ?: fila.pantalla
  fun eje(nombre: String, tenidos: Int, fuente: Int, necesarios: Int) {
    if (tenidos < minOf(fuente, necesarios)) {
      problemas.add("$nombre: $tenidos píxeles decodificados para $necesarios de pantalla (la fuente tiene $fuente)")
    }
  }
  eje("ancho", imagen.width, recorte.ancho, objetivo.ancho)
  eje("alto", imagen.height, recorte.alto, objetivo.alto)
  val limite = 4 * objetivo.pixeles + imagen.width.toLong() * imagen.height
  if (MemoriaBitmaps.pico > limite) problemas.add("pico de ${MemoriaBitmaps.pico} píxeles decodificados, más que $limite")
  if (MemoriaBitmaps.vivos != 0L) problemas.add("${MemoriaBitmaps.vivos} píxeles sin reciclar")
  return problemas
}

private fun correrFila(clase: String, fixtures: Fixtures, fila: Fila): Pair<List<String>, String> {
  estado().reiniciar()
  MemoriaBitmaps.reiniciar()
  fila.deseado?.let {
    estado().anchoDeseado = it.ancho
    estado().altoDeseado = it.alto
  }
  val contexto = ContextoPrueba(fila.pantalla.ancho, fila.pantalla.alto)
  fila.preparar(contexto)
  val archivo =
    when {
      fila.foto == null -> File("/no/existe/foto.jpg")
      fila.foto.ancho == 0 -> fixtures.texto()
      fila.foto.ancho < 0 -> fixtures.cortada(4000, 3000)
      else -> fixtures.jpeg(fila.foto.ancho, fila.foto.alto, fila.foto.tag)
    }
  val ruta =
    if (fila.porContenido) {
      val uri = "content://media/external/images/media/${archivo.name.hashCode().toUInt()}"
      if (fila.foto != null) contexto.contentResolver.contenidos[uri] = archivo
      uri
    } else {
      archivo.path
    }
  val puente = Puente(clase, contexto)
  val respuesta = puente.llamar("aplicar", ruta, fila.destino.toDouble(), fila.pedido?.js(), null)
  val problemas = mutableListOf<String>()
  var detalle = ""
  val banderas = estado().llamadas.map { it.which }
  val esperadas = fila.llamadas ?: mapOf(1 to listOf(1), 2 to listOf(2), 3 to listOf(1, 2))[fila.destino] ?: emptyList()
  if (banderas != esperadas) problemas.add("llamadas a setBitmap con which $banderas, se esperaba $esperadas")
  if (fila.error != null) {
    if (respuesta !is Respuesta.Rechazada || respuesta.codigo != fila.error) problemas.add("respuesta $respuesta, se esperaba ${fila.error}")
    return problemas to detalle
  }
  if (respuesta !is Respuesta.Resuelta) return (problemas + "respuesta $respuesta") to detalle
  val llamadas = estado().llamadas
  if (llamadas.isEmpty()) return problemas to detalle
  if (llamadas.map { it.identidad }.toSet().size != 1) problemas.add("cada pantalla recibió otro bitmap")
  for (llamada in llamadas) {
    val pista = llamada.pista
    if (pista != null && (pista.left != 0 || pista.top != 0 || pista.right != llamada.imagen.width || pista.bottom != llamada.imagen.height)) {
      problemas.add("la pista de recorte (${pista.left}, ${pista.top}, ${pista.right}, ${pista.bottom}) no es el bitmap entero")
    }
    if (!llamada.copiaDeSeguridad) problemas.add("allowBackup es false")
  }
  val imagen = llamadas[0].imagen
  problemas += comprobarImagen(fila, imagen, fila.foto!!)
  detalle =
    "bitmap %dx%d, %.2f × %.2f píxeles por píxel de pantalla, pico %.2f pantallas".format(
      imagen.width,
      imagen.height,
      imagen.width.toDouble() / fila.pantalla.ancho,
      imagen.height.toDouble() / fila.pantalla.alto,
      MemoriaBitmaps.pico.toDouble() / fila.pantalla.pixeles,
    )
  return problemas to detalle
}

private fun medirFilas(clase: String, fixtures: Fixtures): List<Pair<String, List<String>>> =
  (1..8).map { tag ->
    val contexto = ContextoPrueba(1080, 2400)
    val respuesta = Puente(clase, contexto).llamar("medir", fixtures.jpeg(400, 300, tag).path)
    val esperada = Respuesta.Resuelta(mapOf("ancho" to 400, "alto" to 300))
    "medir: 400x300 con EXIF $tag" to (if (respuesta == esperada) emptyList() else listOf("respuesta $respuesta, se esperaba $esperada"))
  } +
    listOf(
      "medir: archivo que no existe" to
        Puente(clase, ContextoPrueba(1080, 2400)).llamar("medir", "/no/existe.jpg").let {
          if (it is Respuesta.Rechazada && it.codigo == "ERR_FONDO_ARCHIVO") emptyList() else listOf("respuesta $it")
        },
    )

fun main(argumentos: Array<String>) {
  val clase = argumentos[0]
  val carpeta = File(argumentos[1]).apply { mkdirs() }
  val fixtures = Fixtures(carpeta)
  // A copy of the module built without its effects: each effect's check must fail there.
  if (argumentos.getOrNull(2) == "--sin-efectos") exitProcess(probarCopiaSinEfectos(clase, carpeta))
  var aprobados = 0
  var fallidos = 0
  fun informar(nombre: String, problemas: List<String>, detalle: String = "") {
    if (problemas.isEmpty()) {
      aprobados++
      println("✓ $nombre${if (detalle.isEmpty()) "" else " — $detalle"}")
    } else {
      fallidos++
      println("✗ $nombre: ${problemas.joinToString("; ")}")
    }
  }
  val nombre = Puente(clase, ContextoPrueba(1080, 2400)).nombre
  informar("el módulo se llama FondoPantalla", if (nombre == "FondoPantalla") emptyList() else listOf("se llama $nombre"))
  for (fila in filas) {
    val (problemas, detalle) =
      try {
        correrFila(clase, fixtures, fila)
      } catch (error: Throwable) {
        listOf("excepción: $error") to ""
      }
    informar(fila.nombre, problemas, detalle)
  }
  for ((nombreFila, problemas) in medirFilas(clase, fixtures)) informar(nombreFila, problemas)
  for ((nombreFila, problemas) in filasEfectos(clase, carpeta, conEfectos = true)) informar(nombreFila, problemas)
  println("$aprobados passed, $fallidos failed")
  if (fallidos > 0) exitProcess(1)
}
