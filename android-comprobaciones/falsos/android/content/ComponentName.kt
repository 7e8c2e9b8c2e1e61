package android.content

/** What startService answers; the app does not read it. */
class ComponentName {
  constructor(pkg: String, cls: String)

  constructor(pkg: Context, cls: Class<*>)
}
