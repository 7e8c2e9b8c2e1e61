// The wallpaper effects run end to end on the JVM, through the bridge like
// the rest of the table, on PNG fixtures drawn here at exactly the screen's
// size (so nothing is sampled and every pixel can be compared): grey gives
// r = g = b, dimming by d keeps 1 − d of the luminance, a blur weakens a wave
// as a Gaussian of that radius does and leaves a flat picture flat, lock-only
// effects leave the home screen's pixels as decoded, and two screens with
// different effects come from one decode. Each row marked `falta` must fail
// on a copy of the module built without the effects.
import android.graphics.BitmapRegionDecoder
import android.graphics.MemoriaBitmaps
import java.awt.image.BufferedImage
import java.io.File
import javax.imageio.ImageIO
import kotlin.math.abs
import kotlin.math.exp
import kotlin.math.sin
import kotlin.math.sqrt

private const val ANCHO = 1080
private const val ALTO = 2400

private fun png(carpeta: File, nombre: String, color: (Int, Int) -> Int): File {
  val archivo = File(carpeta, "efecto-$nombre.png")
  if (archivo.isFile) return archivo
  val imagen = BufferedImage(ANCHO, ALTO, BufferedImage.TYPE_INT_RGB)
  for (y in 0 until ALTO) for (x in 0 until ANCHO) imagen.setRGB(x, y, color(x, y))
  ImageIO.write(imagen, "png", archivo)
  return archivo
}

private fun rgb(r: Int, g: Int, b: Int) = (r.coerceIn(0, 255) shl 16) or (g.coerceIn(0, 255) shl 8) or b.coerceIn(0, 255)

private fun r(p: Int) = (p shr 16) and 0xFF

private fun g(p: Int) = (p shr 8) and 0xFF

private fun b(p: Int) = p and 0xFF

private fun luminancia(p: Int) = 0.2126 * r(p) + 0.7152 * g(p) + 0.0722 * b(p)

/** Every colour there is, more or less, so a channel mix-up shows. */
private fun colores(carpeta: File) = png(carpeta, "colores") { x, y -> rgb(x % 256, y % 256, (x * 3 + y) % 256) }

/** A wave across the picture, red against green, of the period (screen pixels) where a Gaussian of radius σ keeps half. */
private fun periodoMitad(sigma: Double) = Math.PI * sigma * sqrt(2.0 / Math.log(2.0))

private fun onda(carpeta: File, periodo: Double) =
  png(carpeta, "onda-${periodo.toInt()}") { x, _ ->
    val v = (128 + 100 * sin(2 * Math.PI * x / periodo)).toInt()
    rgb(v, 255 - v, 60)
  }

private fun plana(carpeta: File) = png(carpeta, "plana") { _, _ -> rgb(90, 140, 200) }

/** How strong the wave is along the middle row (red's deviation), away from the edges. */
private fun amplitud(imagen: BufferedImage): Double {
  val valores = (200 until imagen.width - 200).map { r(imagen.getRGB(it, imagen.height / 2)).toDouble() }
  val media = valores.average()
  return sqrt(valores.sumOf { (it - media) * (it - media) } / valores.size)
}

private fun diferencias(a: BufferedImage, b: BufferedImage): Int {
  var distintos = 0
  for (y in 0 until a.height step 3) for (x in 0 until a.width step 3) if (a.getRGB(x, y) != b.getRGB(x, y)) distintos++
  return distintos
}

/** r = g = b, each the original's luminance (Android's weights) times what light is left. */
private fun grises(imagen: BufferedImage, original: BufferedImage, luz: Double = 1.0): List<String> {
  var color = 0
  var lejos = 0
  for (y in 0 until imagen.height step 5) {
    for (x in 0 until imagen.width step 5) {
      val p = imagen.getRGB(x, y)
      if (r(p) != g(p) || g(p) != b(p)) color++
      val o = original.getRGB(x, y)
      if (abs(r(p) - luz * (0.213 * r(o) + 0.715 * g(o) + 0.072 * b(o))) > 2.0) lejos++
    }
  }
  return listOfNotNull(
    if (color > 0) "$color píxeles con r, g y b distintos" else null,
    if (lejos > 0) "$lejos píxeles cuyo gris no es la luminancia del original" else null,
  )
}

private fun luz(imagen: BufferedImage): Double {
  var suma = 0.0
  var n = 0
  for (y in 0 until imagen.height step 4) for (x in 0 until imagen.width step 4) {
    suma += luminancia(imagen.getRGB(x, y))
    n++
  }
  return suma / n
}

private fun oscurecida(imagen: BufferedImage, original: BufferedImage, d: Double): List<String> {
  val razon = luz(imagen) / luz(original)
  return if (abs(razon - (1 - d)) > 0.02 * (1 - d)) listOf("queda %.3f de la luz, se esperaba %.3f ± 2 %%".format(razon, 1 - d)) else emptyList()
}

private fun desenfocada(imagen: BufferedImage, original: BufferedImage, sigma: Double): List<String> {
  val razon = amplitud(imagen) / amplitud(original)
  // The Gaussian of that radius keeps half of this wave.
  val esperada = exp(-2 * Math.PI * Math.PI * sigma * sigma / (periodoMitad(sigma) * periodoMitad(sigma)))
  return if (abs(razon - esperada) > 0.08) listOf("la onda conserva %.2f de su fuerza, se esperaba %.2f ± 0.08".format(razon, esperada)) else emptyList()
}

private class FilaEfecto(
  val nombre: String,
  val archivo: (File) -> File,
  val destino: Int,
  val efectos: Map<String, Any?>?,
  /** Must fail on the copy without effects. */
  val falta: Boolean,
  val error: String? = null,
  /** Checks on the images set (in order of the calls) against the decoded fixture. */
  val comprobar: (List<BufferedImage>, BufferedImage) -> List<String> = { _, _ -> emptyList() },
)

private fun pantalla(vararg pares: Pair<String, Any?>) = mapOf(*pares)

private val filas: List<FilaEfecto> =
  listOf(
    FilaEfecto("efecto: blanco y negro en inicio da r = g = b", ::colores, 1, mapOf("inicio" to pantalla("grises" to true)), true) { imagenes, o ->
      grises(imagenes[0], o)
    },
  ) +
    listOf(0.3, 0.5, 0.8).map { d ->
      FilaEfecto("efecto: oscurecer $d en bloqueo deja ${"%.1f".format(1 - d)} de la luz", ::colores, 2, mapOf("bloqueo" to pantalla("oscurecer" to d)), true) { imagenes, o ->
        oscurecida(imagenes[0], o, d)
      }
    } +
    listOf(4.0, 10.0, 25.0).map { radio ->
      FilaEfecto(
        "efecto: desenfoque $radio debilita la onda como un gaussiano de ese radio",
        { onda(it, periodoMitad(radio)) },
        1,
        mapOf("inicio" to pantalla("desenfoque" to radio)),
        true,
      ) { imagenes, o -> desenfocada(imagenes[0], o, radio) }
    } +
    listOf(
      FilaEfecto("efecto: desenfoque 25 deja plana una imagen plana", ::plana, 3, mapOf("inicio" to pantalla("desenfoque" to 25.0), "bloqueo" to pantalla("desenfoque" to 25.0)), false) { imagenes, o ->
        imagenes.flatMap { if (diferencias(it, o) > 0) listOf("${diferencias(it, o)} píxeles cambiaron") else emptyList() }
      },
      FilaEfecto(
        "efecto: solo en bloqueo (gris y oscuro), ambas: inicio queda como se decodificó",
        ::colores,
        3,
        mapOf("bloqueo" to pantalla("grises" to true, "oscurecer" to 0.4)),
        true,
      ) { imagenes, o ->
        val inicio = diferencias(imagenes[0], o).let { if (it > 0) listOf("inicio: $it píxeles distintos del original") else emptyList() }
        inicio + grises(imagenes[1], o, 0.6).map { "bloqueo: $it" } + oscurecida(imagenes[1], o, 0.4).map { "bloqueo: $it" }
      },
      FilaEfecto(
        "efecto: ambas con efectos distintos (desenfoque 10 / blanco y negro): una decodificación, un bitmap por pantalla",
        { onda(it, periodoMitad(10.0)) },
        3,
        mapOf("inicio" to pantalla("desenfoque" to 10.0), "bloqueo" to pantalla("grises" to true)),
        true,
      ) { imagenes, o ->
        val (inicio, bloqueo) = imagenes
        desenfocada(inicio, o, 10.0).map { "inicio: $it" } +
          (if (r(inicio.getRGB(540, 1200)) == g(inicio.getRGB(540, 1200)) && amplitud(inicio) > 5) listOf("inicio salió gris") else emptyList()) +
          // A blurred lock screen would be off its pixels' own luminance.
          grises(bloqueo, o).map { "bloqueo: $it" }
      },
    ) +
    listOf(
      "desenfoque 25.5" to pantalla("desenfoque" to 25.5),
      "desenfoque -1" to pantalla("desenfoque" to -1.0),
      "oscurecer 0.81" to pantalla("oscurecer" to 0.81),
      "oscurecer NaN" to pantalla("oscurecer" to Double.NaN),
    ).map { (nombre, valores) ->
      FilaEfecto("efecto fuera de rango ($nombre, en bloqueo): rechazado antes de leer la imagen", { File("/no/existe/foto.png") }, 3, mapOf("bloqueo" to valores), false, "ERR_FONDO_EFECTOS")
    }

/** Runs each row; answers its name and problems. */
internal fun filasEfectos(clase: String, carpeta: File, conEfectos: Boolean): List<Pair<String, List<String>>> =
  filas.filter { conEfectos || it.falta }.map { fila ->
    fila.nombre to
      try {
        correrEfecto(clase, carpeta, fila)
      } catch (error: Throwable) {
        listOf("excepción: $error")
      }
  }

private fun correrEfecto(clase: String, carpeta: File, fila: FilaEfecto): List<String> {
  estado().reiniciar()
  MemoriaBitmaps.reiniciar()
  BitmapRegionDecoder.decodificaciones = 0
  val archivo = fila.archivo(carpeta)
  val respuesta = Puente(clase, ContextoPrueba(ANCHO, ALTO)).llamar("aplicar", archivo.path, fila.destino.toDouble(), null, fila.efectos)
  val problemas = mutableListOf<String>()
  val llamadas = estado().llamadas
  if (fila.error != null) {
    if (respuesta !is Respuesta.Rechazada || respuesta.codigo != fila.error) problemas.add("respuesta $respuesta, se esperaba ${fila.error}")
    if (llamadas.isNotEmpty()) problemas.add("${llamadas.size} llamadas a setBitmap")
    if (BitmapRegionDecoder.decodificaciones > 0) problemas.add("se decodificó la imagen")
    return problemas
  }
  if (respuesta !is Respuesta.Resuelta) return listOf("respuesta $respuesta")
  val esperadas = mapOf(1 to listOf(1), 2 to listOf(2), 3 to listOf(1, 2))[fila.destino]
  if (llamadas.map { it.which } != esperadas) problemas.add("llamadas con which ${llamadas.map { it.which }}, se esperaba $esperadas")
  if (BitmapRegionDecoder.decodificaciones != 1) problemas.add("${BitmapRegionDecoder.decodificaciones} decodificaciones, se esperaba 1")
  if (MemoriaBitmaps.vivos != 0L) problemas.add("${MemoriaBitmaps.vivos} píxeles sin reciclar")
  val original = ImageIO.read(archivo)
  for (llamada in llamadas) {
    if (llamada.imagen.width != ANCHO || llamada.imagen.height != ALTO) problemas.add("bitmap ${llamada.imagen.width}x${llamada.imagen.height}")
  }
  if (problemas.isEmpty()) problemas += fila.comprobar(llamadas.map { it.imagen }, original)
  return problemas
}

/** On the copy without effects: 0 when every effect's row fails there, 1 otherwise. */
internal fun probarCopiaSinEfectos(clase: String, carpeta: File): Int {
  var detectadas = 0
  var pasadas = 0
  for ((nombre, problemas) in filasEfectos(clase, carpeta, conEfectos = false)) {
    if (problemas.isEmpty()) {
      pasadas++
      println("✗ sin efectos también pasa: $nombre")
    } else {
      detectadas++
      println("✓ sin efectos falla: $nombre (${problemas.first()})")
    }
  }
  println("$detectadas passed, $pasadas failed")
  return if (pasadas == 0) 0 else 1
}
