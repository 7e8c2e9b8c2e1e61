package android.content

class ComponentName(pkg: String, cls: String) {
  val packageName: String get() = throw UnsupportedOperationException("stub")
  val className: String get() = throw UnsupportedOperationException("stub")
}
