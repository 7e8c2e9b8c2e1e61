package expo.modules.kotlin.functions

import kotlin.reflect.KType

/** A function's name, its argument types (without the trailing Promise) and its body. */
class AsyncFunctionComponent @PublishedApi internal constructor(
  internal val nombre: String,
  internal val tipos: List<KType>,
  internal val conPromesa: Boolean,
  internal val cuerpo: (Array<Any?>) -> Any?,
)
