package android.provider

class Settings {
  companion object {
    /** The list of apps and their battery optimisation (API 23), no permission needed. */
    const val ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS: String =
      "android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS"
  }
}
