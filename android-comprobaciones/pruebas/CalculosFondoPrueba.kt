// The wallpaper module's arithmetic on a plain JVM: a table of cases, one
// line per failure, then "N passed, N failed". Exits non-zero on a failure.
import expo.modules.fondopantalla.CalculosFondo
import expo.modules.fondopantalla.Orientacion
import expo.modules.fondopantalla.Origen
import expo.modules.fondopantalla.Rectangulo
import kotlin.system.exitProcess

private class Caso(val nombre: String, val obtenido: () -> Any?, val esperado: Any?)

/** With the memory bound the module uses: four times the target's pixels. */
private fun muestra(ancho: Int, alto: Int, anchoObjetivo: Int, altoObjetivo: Int) =
  CalculosFondo.tamanoMuestra(ancho, alto, anchoObjetivo, altoObjetivo, 4L * maxOf(anchoObjetivo, 1080) * maxOf(altoObjetivo, 2400))

/** x 2500–3850, y 100–2900 of a 4000 x 3000 upright picture, stored as ancho x alto with EXIF `exif`. */
private fun region(exif: Int, ancho: Int, alto: Int) =
  CalculosFondo.regionAlmacenada(Rectangulo(2500, 100, 3850, 2900), ancho, alto, CalculosFondo.orientacion(exif))

private fun bytes(vararg b: Int) = ByteArray(b.size) { b[it].toByte() }

private val JPEG = bytes(0xFF, 0xD8, 0xFF, 0xE0)
private val PNG = bytes(0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A)
private val IEND = bytes(0, 0, 0, 0, 0x49, 0x45, 0x4E, 0x44, 0xAE, 0x42, 0x60, 0x82)

private val casos =
  listOf(
    // A picture cut off on the way: refused before it is decoded half grey.
    Caso("JPEG con su fin (FF D9)", { CalculosFondo.entera(JPEG, bytes(1, 2, 0xFF, 0xD9)) }, true),
    Caso("JPEG con relleno tras el fin", { CalculosFondo.entera(JPEG, bytes(0xFF, 0xD9, 0, 0, 0)) }, true),
    Caso("JPEG cortado", { CalculosFondo.entera(JPEG, bytes(0x12, 0x34, 0xFF, 0xC4)) }, false),
    Caso("PNG con IEND", { CalculosFondo.entera(PNG, IEND) }, true),
    Caso("PNG cortado", { CalculosFondo.entera(PNG, IEND.copyOf(9)) }, false),
    Caso("otro formato: sin marca que mirar", { CalculosFondo.entera(bytes(0x52, 0x49, 0x46, 0x46), bytes(1)) }, true),
    // Destination codes to WallpaperManager flags, one call each: both screens are two calls, home first.
    Caso("destino 1 es FLAG_SYSTEM", { CalculosFondo.banderas(1) }, listOf(1)),
    Caso("destino 2 es FLAG_LOCK", { CalculosFondo.banderas(2) }, listOf(2)),
    Caso("destino 3 son dos llamadas, inicio y bloqueo", { CalculosFondo.banderas(3) }, listOf(1, 2)),
    Caso("destino desconocido", { CalculosFondo.banderas(0) }, null),
    Caso("destino 4 desconocido", { CalculosFondo.banderas(4) }, null),
    // Sample size of the crop: the largest power of two leaving at least one decoded pixel per target pixel.
    Caso("muestra: recorte de 4000x3000 en 1080x2400", { muestra(1350, 3000, 1080, 2400) }, 1),
    Caso("muestra: recorte de 8000x6000 en 1080x2400", { muestra(2700, 6000, 1080, 2400) }, 2),
    Caso("muestra: recorte de 8000x6000 en 1440x3200", { muestra(2700, 6000, 1440, 3200) }, 1),
    Caso("muestra: justo el doble en los dos ejes", { muestra(2160, 4800, 1080, 2400) }, 2),
    Caso("muestra: un píxel menos del doble a lo alto", { muestra(2160, 4799, 1080, 2400) }, 1),
    Caso("muestra: 50 Mpx, recorte entero", { muestra(2754, 6120, 1080, 2400) }, 2),
    Caso("muestra: enorme, 30000 x 60000", { muestra(30000, 60000, 1080, 2400) }, 16),
    Caso("muestra: menor que la pantalla, entera", { muestra(600, 800, 1080, 2400) }, 1),
    Caso("muestra: diminuta, 1 x 1", { muestra(1, 1, 1080, 2400) }, 1),
    Caso("muestra: tamaño desconocido", { muestra(0, 0, 1080, 2400) }, 1),
    Caso("muestra: objetivo desconocido, el tope de memoria decide", { muestra(8000, 6000, 0, 0) }, 4),
    Caso("muestra: forma muy distinta del objetivo, el tope de memoria decide", { muestra(30000, 2400, 1080, 2400) }, 4),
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
    // A rectangle of the upright picture in the stored file's pixels (4000 x 3000 upright; stored 3000 x 4000 when turned a quarter).
    Caso("región sin giro", { region(1, 4000, 3000) }, Rectangulo(2500, 100, 3850, 2900)),
    Caso("región espejo horizontal", { region(2, 4000, 3000) }, Rectangulo(150, 100, 1500, 2900)),
    Caso("región girada 180", { region(3, 4000, 3000) }, Rectangulo(150, 100, 1500, 2900)),
    Caso("región espejo vertical", { region(4, 4000, 3000) }, Rectangulo(2500, 100, 3850, 2900)),
    Caso("región transpuesta", { region(5, 3000, 4000) }, Rectangulo(100, 2500, 2900, 3850)),
    Caso("región girada 90", { region(6, 3000, 4000) }, Rectangulo(100, 150, 2900, 1500)),
    Caso("región transversa", { region(7, 3000, 4000) }, Rectangulo(100, 150, 2900, 1500)),
    Caso("región girada 270", { region(8, 3000, 4000) }, Rectangulo(100, 2500, 2900, 3850)),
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
