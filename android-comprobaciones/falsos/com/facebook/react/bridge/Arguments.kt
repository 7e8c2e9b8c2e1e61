package com.facebook.react.bridge

interface WritableMap

object Arguments {
  /** An empty map: the tasks here carry no data. */
  @JvmStatic fun createMap(): WritableMap = object : WritableMap {}
}
