package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause) {
  private var codigo: String? = null

  /** Given, or made from the class name as Expo does (`FooBarException` is ERR_FOO_BAR). */
  val code: String
    get() =
      codigo
        ?: "ERR_" +
          (javaClass.simpleName.removeSuffix("Exception").ifEmpty { "UNKNOWN" })
            .replace(Regex("([a-z0-9])([A-Z])"), "$1_$2")
            .uppercase()

  constructor(code: String?, message: String?, cause: Throwable?) : this(message, cause) {
    codigo = code
  }

  constructor(cause: Throwable) : this(cause.localizedMessage, cause)

  constructor() : this(null, null)
}
