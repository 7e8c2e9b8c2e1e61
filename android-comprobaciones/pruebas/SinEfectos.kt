package expo.modules.fondopantalla

import android.graphics.Bitmap

// The module's effects taken out: compiled in place of DibujoEfectos.kt, so
// the JVM table can show that each effect's check fails without the effect.
object DibujoEfectos {
  @Suppress("UNUSED_PARAMETER")
  fun dibujar(imagen: Bitmap, efecto: Efecto, escala: Double): Bitmap = imagen
}
