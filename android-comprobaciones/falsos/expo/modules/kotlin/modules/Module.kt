package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import kotlin.reflect.typeOf

abstract class Module {
  /** Set by the registry (here, the JVM bridge) before any function runs. */
  internal var contextoApp: AppContext? = null

  val appContext: AppContext get() = contextoApp ?: throw IllegalStateException("The module wasn't created")

  abstract fun definition(): ModuleDefinitionData
}

/** The module's name and its functions by name, as the bridge reads them. */
class ModuleDefinitionData internal constructor(
  internal val nombre: String?,
  internal val funciones: Map<String, AsyncFunctionComponent>,
)

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder().also { it.block() }.construir()

// The async-function overloads up to three arguments, with and without a
// trailing Promise, as the real builder declares them (same names, same
// reified parameters), so overload resolution picks as it would there. Each
// keeps its argument types, which the bridge converts the JS values to.
@Suppress("FunctionName", "UNCHECKED_CAST")
open class ModuleDefinitionBuilder @PublishedApi internal constructor() {
  private var nombre: String? = null
  private val funciones = mutableMapOf<String, AsyncFunctionComponent>()

  fun Name(name: String) {
    nombre = name
  }

  @PublishedApi
  internal fun registrar(componente: AsyncFunctionComponent): AsyncFunctionComponent {
    funciones[componente.nombre] = componente
    return componente
  }

  @PublishedApi internal fun construir(): ModuleDefinitionData = ModuleDefinitionData(nombre, funciones.toMap())

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent =
    registrar(AsyncFunctionComponent(name, emptyList(), false) { body() })

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent =
    registrar(AsyncFunctionComponent(name, emptyList(), false) { body() })

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R,
  ): AsyncFunctionComponent = registrar(AsyncFunctionComponent(name, listOf(typeOf<P0>()), false) { a -> body(a[0] as P0) })

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R,
  ): AsyncFunctionComponent =
    registrar(AsyncFunctionComponent(name, listOf(typeOf<P0>(), typeOf<P1>()), false) { a -> body(a[0] as P0, a[1] as P1) })

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R,
  ): AsyncFunctionComponent =
    registrar(AsyncFunctionComponent(name, listOf(typeOf<P0>()), true) { a -> body(a[0] as P0, a[1] as Promise) })

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R,
  ): AsyncFunctionComponent =
    registrar(
      AsyncFunctionComponent(name, listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>()), false) { a ->
        body(a[0] as P0, a[1] as P1, a[2] as P2)
      },
    )

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R,
  ): AsyncFunctionComponent =
    registrar(
      AsyncFunctionComponent(name, listOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>()), false) { a ->
        body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3)
      },
    )

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R,
  ): AsyncFunctionComponent =
    registrar(
      AsyncFunctionComponent(name, listOf(typeOf<P0>(), typeOf<P1>()), true) { a ->
        body(a[0] as P0, a[1] as P1, a[2] as Promise)
      },
    )
}
