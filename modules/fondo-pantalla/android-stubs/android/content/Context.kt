package android.content

import android.content.res.Resources
import android.net.Uri
import java.io.InputStream

abstract class Context {
  abstract val contentResolver: ContentResolver
  abstract val resources: Resources
}

abstract class ContentResolver {
  @Throws(java.io.FileNotFoundException::class)
  fun openInputStream(uri: Uri): InputStream? = throw UnsupportedOperationException("stub")
}
