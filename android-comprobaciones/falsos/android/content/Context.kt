package android.content

import android.content.res.Resources
import android.net.Uri
import java.io.File
import java.io.FileNotFoundException
import java.io.InputStream

abstract class Context {
  abstract val contentResolver: ContentResolver
  abstract val resources: Resources
}

/** Serves the content:// URIs a run registers, each from a file. */
abstract class ContentResolver(context: Context?) {
  internal val contenidos = mutableMapOf<String, File>()

  @Throws(FileNotFoundException::class)
  fun openInputStream(uri: Uri): InputStream? {
    val archivo = contenidos[uri.toString()] ?: throw FileNotFoundException("No content provider: $uri")
    return archivo.inputStream()
  }
}
