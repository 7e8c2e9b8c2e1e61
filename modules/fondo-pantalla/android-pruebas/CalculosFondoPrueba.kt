// The wallpaper module's arithmetic on a plain JVM: a table of cases, one
// line per failure, then "N passed, N failed". Exits non-zero on a failure.
import expo.modules.fondopantalla.CalculosFondo
import expo.modules.fondopantalla.Orientacion
import expo.modules.fondopantalla.Origen
import expo.modules.fondopantalla.Rectangulo
import kotlin.system.exitProcess

private class Caso(val nombre: String, val obtenido: () -> Any?, val esperado: Any?)

private const val PANTALLA_PIXELES = 1080L * 2400

private val casos =
  listOf(
    // Destination codes to WallpaperManager flags.
    Caso("destino 1 es FLAG_SYSTEM", { CalculosFondo.banderas(1) }, 1),
    Caso("destino 2 es FLAG_LOCK", { CalculosFondo.banderas(2) }, 2),
    Caso("destino 3 son ambos", { CalculosFondo.banderas(3) }, 3),
    Caso("destino desconocido", { CalculosFondo.banderas(0) }, null),
    Caso("destino 4 desconocido", { CalculosFondo.banderas(4) }, null),
    // Sample size: at most about twice the screen's pixels.
    Caso("muestra: retrato menor que la pantalla", { CalculosFondo.tamanoMuestra(1080, 1920, PANTALLA_PIXELES) }, 1),
    Caso("muestra: justo el doble de la pantalla", { CalculosFondo.tamanoMuestra(2160, 2400, PANTALLA_PIXELES) }, 1),
    Caso("muestra: un píxel más del doble", { CalculosFondo.tamanoMuestra(2161, 2400, PANTALLA_PIXELES) }, 2),
    Caso("muestra: foto de 12 Mpx apaisada", { CalculosFondo.tamanoMuestra(4032, 3024, PANTALLA_PIXELES) }, 2),
    Caso("muestra: foto de 50 Mpx", { CalculosFondo.tamanoMuestra(8160, 6120, PANTALLA_PIXELES) }, 4),
    Caso("muestra: enorme, 30000 x 30000 (sin desbordar Int)", { CalculosFondo.tamanoMuestra(30000, 30000, PANTALLA_PIXELES) }, 16),
    Caso("muestra: diminuta, 1 x 1", { CalculosFondo.tamanoMuestra(1, 1, PANTALLA_PIXELES) }, 1),
    Caso("muestra: tamaño desconocido", { CalculosFondo.tamanoMuestra(0, 0, PANTALLA_PIXELES) }, 1),
    // EXIF orientation tags 1 to 8 and out-of-range values.
    Caso("exif 0 (indefinida)", { CalculosFondo.orientacion(0) }, Orientacion(0, false)),
    Caso("exif 1 normal", { CalculosFondo.orientacion(1) }, Orientacion(0, false)),
    Caso("exif 2 espejo horizontal", { CalculosFondo.orientacion(2) }, Orientacion(0, true)),
    Caso("exif 3 girada 180", { CalculosFondo.orientacion(3) }, Orientacion(180, false)),
    Caso("exif 4 espejo vertical", { CalculosFondo.orientacion(4) }, Orientacion(180, true)),
    Caso("exif 5 transpuesta", { CalculosFondo.orientacion(5) }, Orientacion(90, true)),
    Caso("exif 6 girada 90", { CalculosFondo.orientacion(6) }, Orientacion(90, false)),
    Caso("exif 7 transversa", { CalculosFondo.orientacion(7) }, Orientacion(270, true)),
    Caso("exif 8 girada 270", { CalculosFondo.orientacion(8) }, Orientacion(270, false)),
    Caso("exif 9 fuera de rango", { CalculosFondo.orientacion(9) }, Orientacion(0, false)),
    Caso("tamaño orientado, 90 cambia los lados", { CalculosFondo.tamanoOrientado(4000, 3000, Orientacion(90, false)) }, 3000 to 4000),
    Caso("tamaño orientado, 270 con espejo", { CalculosFondo.tamanoOrientado(4000, 3000, Orientacion(270, true)) }, 3000 to 4000),
    Caso("tamaño orientado, 180 los deja", { CalculosFondo.tamanoOrientado(4000, 3000, Orientacion(180, true)) }, 4000 to 3000),
    // Centre crop to the screen's aspect ratio.
    Caso("recorte: retrato con la forma de la pantalla", { CalculosFondo.recorte(1080, 2400, 1080, 2400) }, Rectangulo(0, 0, 1080, 2400)),
    Caso("recorte: apaisada, centrada a lo ancho", { CalculosFondo.recorte(4000, 3000, 1080, 2400) }, Rectangulo(1325, 0, 2675, 3000)),
    Caso("recorte: retrato más alto que la pantalla", { CalculosFondo.recorte(1000, 4000, 1080, 2400) }, Rectangulo(0, 889, 1000, 3111)),
    Caso("recorte: enorme, sin desbordar", { CalculosFondo.recorte(60000, 40000, 1440, 3200) }, Rectangulo(21000, 0, 39000, 40000)),
    Caso("recorte: diminuta, 1 x 1", { CalculosFondo.recorte(1, 1, 1080, 2400) }, Rectangulo(0, 0, 1, 1)),
    Caso("recorte: panorámica 10000 x 10", { CalculosFondo.recorte(10000, 10, 1080, 2400) }, Rectangulo(4998, 0, 5002, 10)),
    // Requested rectangle.
    Caso("pedido dentro de la imagen", { CalculosFondo.recorte(4000, 3000, 1080, 2400, Rectangulo(100, 200, 1450, 3000)) }, Rectangulo(100, 200, 1450, 3000)),
    Caso("pedido que sale por la derecha y abajo", { CalculosFondo.recorte(4000, 3000, 1080, 2400, Rectangulo(3500, 2500, 4500, 3500)) }, Rectangulo(3500, 2500, 4000, 3000)),
    Caso("pedido con origen negativo", { CalculosFondo.recorte(4000, 3000, 1080, 2400, Rectangulo(-50, -10, 500, 900)) }, Rectangulo(0, 0, 500, 900)),
    Caso("pedido fuera de la imagen: recorte centrado", { CalculosFondo.recorte(4000, 3000, 1080, 2400, Rectangulo(5000, 0, 6000, 3000)) }, Rectangulo(1325, 0, 2675, 3000)),
    Caso("pedido vacío: recorte centrado", { CalculosFondo.recorte(4000, 3000, 1080, 2400, Rectangulo(10, 10, 10, 500)) }, Rectangulo(1325, 0, 2675, 3000)),
    Caso("pedido en una imagen menor que la pantalla", { CalculosFondo.recorte(300, 200, 1080, 2400, Rectangulo(105, 0, 195, 200)) }, Rectangulo(105, 0, 195, 200)),
    Caso("pedido de otra forma que la pantalla: se respeta", { CalculosFondo.recorte(1080, 1920, 1080, 2400, Rectangulo(0, 0, 1080, 1920)) }, Rectangulo(0, 0, 1080, 1920)),
    // Source pixels to the decoded (sampled) picture.
    Caso("escala a la mitad", { CalculosFondo.escalar(Rectangulo(1325, 0, 2675, 3000), 4000, 3000, 2000, 1500) }, Rectangulo(662, 0, 1337, 1500)),
    Caso("escala con lado redondeado por el decodificador", { CalculosFondo.escalar(Rectangulo(0, 0, 4001, 3001), 4001, 3001, 1001, 751) }, Rectangulo(0, 0, 1001, 751)),
    Caso("escala: un rectángulo de 1 px no queda vacío", { CalculosFondo.escalar(Rectangulo(4998, 0, 4999, 10), 10000, 10, 625, 1) }, Rectangulo(312, 0, 313, 1)),
    Caso("escala: un pedido ampliado a la derecha, a la mitad", { CalculosFondo.escalar(Rectangulo(1500, 1000, 2624, 3000), 3000, 4000, 1500, 2000) }, Rectangulo(750, 500, 1312, 1500)),
    Caso("escala: el último píxel no sale de la imagen", { CalculosFondo.escalar(Rectangulo(3999, 2999, 4000, 3000), 4000, 3000, 500, 375) }, Rectangulo(499, 374, 500, 375)),
    // Where the picture is read from.
    Caso("ruta absoluta", { CalculosFondo.origen("/storage/emulated/0/Pictures/a.jpg") }, Origen.Archivo("/storage/emulated/0/Pictures/a.jpg")),
    Caso("ruta sin la barra inicial", { CalculosFondo.origen("storage/emulated/0/Pictures/a.jpg") }, Origen.Archivo("/storage/emulated/0/Pictures/a.jpg")),
    Caso("URI file:// con escapes", { CalculosFondo.origen("file:///storage/emulated/0/Pictures/mi%20foto.jpg") }, Origen.Archivo("/storage/emulated/0/Pictures/mi foto.jpg")),
    Caso("URI content://", { CalculosFondo.origen("content://media/external/images/media/42") }, Origen.Contenido("content://media/external/images/media/42")),
  )

fun main() {
  var aprobados = 0
  var fallidos = 0
  for (caso in casos) {
    val obtenido = runCatching(caso.obtenido).getOrElse { it }
    if (obtenido == caso.esperado) {
      aprobados++
    } else {
      fallidos++
      println("✗ ${caso.nombre}: esperado ${caso.esperado}, obtenido $obtenido")
    }
  }
  println("$aprobados passed, $fallidos failed")
  if (fallidos > 0) exitProcess(1)
}
