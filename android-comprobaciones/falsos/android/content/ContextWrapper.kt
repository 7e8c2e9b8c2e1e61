package android.content

import android.content.res.Resources

// The members the scheduled wallpaper's components call on themselves (a
// Service, an Activity, the React context are all ContextWrappers). The real
// ContextWrapper overrides them from Context; here they start on the wrapper,
// so the stubs of Context stay as the wallpaper module needs them.
open class ContextWrapper(base: Context?) : Context() {
  override val contentResolver: ContentResolver get() = throw UnsupportedOperationException("stub")
  override val resources: Resources get() = throw UnsupportedOperationException("stub")

  /** Context.getApplicationContext(). */
  open val applicationContext: Context get() = throw UnsupportedOperationException("stub")

  /** Context.getPackageName(). */
  open val packageName: String get() = throw UnsupportedOperationException("stub")

  /** Context.getSystemService(String): null for an unknown name. */
  open fun getSystemService(name: String): Any? = throw UnsupportedOperationException("stub")

  open fun startActivity(intent: Intent): Unit = throw UnsupportedOperationException("stub")

  /** Throws IllegalStateException when the app may not start a service now (API 26+). */
  open fun startService(service: Intent): ComponentName? = throw UnsupportedOperationException("stub")
}
