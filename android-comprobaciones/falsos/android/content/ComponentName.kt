package android.content

/** What startService answers; the app does not read it. */
class ComponentName(pkg: String, cls: String)
