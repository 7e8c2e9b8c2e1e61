// Prints, as JSON, every public class and member compiled from the fakes
// folder (the folder of classes given as the argument), with what the audit
// compares against the real API: the Java name and kind, static or not,
// parameter and return types with their Kotlin nullability, and constants'
// values. Kotlin's own artefacts (companions, default-argument bridges,
// internal members) are left out; a companion's members count as static.
import java.io.File
import java.lang.reflect.Constructor
import java.lang.reflect.Executable
import java.lang.reflect.Method
import java.lang.reflect.Modifier
import java.net.URLClassLoader
import kotlin.reflect.KClass
import kotlin.reflect.KProperty
import kotlin.reflect.KVisibility
import kotlin.reflect.full.declaredMemberProperties
import kotlin.reflect.full.declaredMembers
import kotlin.reflect.jvm.javaGetter
import kotlin.reflect.jvm.javaSetter
import kotlin.reflect.jvm.kotlinFunction
import kotlin.reflect.jvm.kotlinProperty

private fun json(valor: Any?): String =
  when (valor) {
    null -> "null"
    is String -> "\"" + valor.replace("\\", "\\\\").replace("\"", "\\\"").replace("\n", "\\n") + "\""
    is Number, is Boolean -> valor.toString()
    is Map<*, *> -> valor.entries.joinToString(",", "{", "}") { (k, v) -> json(k.toString()) + ":" + json(v) }
    is List<*> -> valor.joinToString(",", "[", "]") { json(it) }
    else -> json(valor.toString())
  }

private fun visible(visibilidad: KVisibility?) = visibilidad == null || visibilidad == KVisibility.PUBLIC || visibilidad == KVisibility.PROTECTED

private fun publico(modificadores: Int) = Modifier.isPublic(modificadores) || Modifier.isProtected(modificadores)

/** The Kotlin property a getter or setter belongs to, if any. */
private fun propiedadDe(clase: KClass<*>, metodo: Method): KProperty<*>? =
  runCatching { clase.declaredMemberProperties.firstOrNull { it.javaGetter == metodo || (it as? kotlin.reflect.KMutableProperty<*>)?.javaSetter == metodo } }
    .getOrNull()

private fun tipo(nombre: String, nulable: Boolean?) = mapOf("tipo" to nombre, "nulable" to nulable)

private fun miembroMetodo(clase: Class<*>, metodo: Method, estatico: Boolean): Map<String, Any?>? {
  if (metodo.isSynthetic || metodo.isBridge || !publico(metodo.modifiers) || metodo.name.contains('$')) return null
  val kclase = runCatching { clase.kotlin }.getOrNull()
  val propiedad = kclase?.let { propiedadDe(it, metodo) }
  if (propiedad != null) {
    if (!visible(propiedad.visibility)) return null
    val esSetter = metodo.parameterCount == 1
    val nulable = propiedad.returnType.isMarkedNullable
    return mapOf(
      "clase" to "metodo",
      "nombre" to metodo.name,
      "propiedad" to propiedad.name,
      "estatico" to estatico,
      "parametros" to if (esSetter) listOf(tipo(metodo.parameterTypes[0].typeName, nulable)) else emptyList(),
      "retorno" to if (esSetter) tipo("void", false) else tipo(metodo.returnType.typeName, nulable),
    )
  }
  val funcion = runCatching { metodo.kotlinFunction }.getOrNull()
  if (funcion != null && !visible(funcion.visibility)) return null
  val parametros = funcion?.parameters?.filter { it.kind == kotlin.reflect.KParameter.Kind.VALUE }
  return mapOf(
    "clase" to "metodo",
    "nombre" to metodo.name,
    "estatico" to estatico,
    "parametros" to metodo.parameterTypes.mapIndexed { i, t -> tipo(t.typeName, parametros?.getOrNull(i)?.type?.isMarkedNullable) },
    "retorno" to tipo(metodo.returnType.typeName, funcion?.returnType?.isMarkedNullable),
  )
}

private fun miembroConstructor(constructor: Constructor<*>): Map<String, Any?>? {
  if (constructor.isSynthetic || !publico(constructor.modifiers)) return null
  val funcion = runCatching { constructor.kotlinFunction }.getOrNull()
  if (funcion != null && !visible(funcion.visibility)) return null
  val parametros = funcion?.parameters
  return mapOf(
    "clase" to "constructor",
    "nombre" to "constructor",
    "estatico" to false,
    "parametros" to constructor.parameterTypes.mapIndexed { i, t -> tipo(t.typeName, parametros?.getOrNull(i)?.type?.isMarkedNullable) },
  )
}

private fun firma(m: Executable) = m.name + m.parameterTypes.joinToString(",", "(", ")") { it.typeName }

private fun declaraciones(clase: Class<*>): Map<String, Any?>? {
  val metadatos = clase.getAnnotation(Metadata::class.java)
  val tipoKotlin = metadatos?.kind ?: 1
  if (clase.isSynthetic || clase.isAnonymousClass || clase.isLocalClass || tipoKotlin == 3) return null
  if (clase.simpleName == "Companion" || clase.simpleName == "DefaultImpls" || clase.simpleName == "WhenMappings") return null
  if (!publico(clase.modifiers)) return null
  if (tipoKotlin == 1 && !visible(runCatching { clase.kotlin.visibility }.getOrNull())) return null
  val miembros = mutableListOf<Map<String, Any?>>()
  val companion = clase.declaredClasses.firstOrNull { it.simpleName == "Companion" }
  val deCompanion = mutableSetOf<String>()
  companion?.declaredMethods?.sortedBy { firma(it) }?.forEach { metodo ->
    miembroMetodo(companion, metodo, true)?.let {
      miembros.add(it)
      deCompanion.add(firma(metodo))
    }
  }
  for (metodo in clase.declaredMethods.sortedBy { firma(it) }) {
    val estatico = Modifier.isStatic(metodo.modifiers)
    if (estatico && firma(metodo) in deCompanion) continue
    miembroMetodo(clase, metodo, estatico)?.let { miembros.add(it) }
  }
  for (constructor in clase.declaredConstructors.sortedBy { firma(it) }) miembroConstructor(constructor)?.let { miembros.add(it) }
  for (campo in clase.declaredFields.sortedBy { it.name }) {
    if (campo.isSynthetic || !publico(campo.modifiers) || campo.name.contains('$')) continue
    if (campo.name == "Companion" || campo.name == "INSTANCE") continue
    val propiedad = runCatching { campo.kotlinProperty }.getOrNull()
    if (propiedad != null && !visible(propiedad.visibility)) continue
    val estatico = Modifier.isStatic(campo.modifiers)
    val constante = estatico && Modifier.isFinal(campo.modifiers)
    miembros.add(
      mapOf(
        "clase" to "campo",
        "nombre" to campo.name,
        "estatico" to estatico,
        "retorno" to tipo(campo.type.typeName, propiedad?.returnType?.isMarkedNullable),
        "constante" to constante,
        "valor" to if (constante) runCatching { campo.isAccessible = true; campo.get(null) }.getOrNull() else null,
      ),
    )
  }
  // Kotlin's own names (an inline reified function has no JVM method to list).
  val kotlin =
    if (tipoKotlin != 1) {
      miembros.map { it["nombre"] }
    } else {
      runCatching { clase.kotlin.declaredMembers.filter { visible(it.visibility) }.map { it.name }.distinct().sorted() }.getOrDefault(emptyList())
    }
  return mapOf(
    "nombre" to clase.name,
    "kotlin" to kotlin,
    "archivo" to (tipoKotlin == 2 || tipoKotlin == 4),
    "anotacion" to clase.isAnnotation,
    "interfaz" to clase.isInterface,
    "miembros" to miembros,
  )
}

fun main(argumentos: Array<String>) {
  val carpeta = File(argumentos[0])
  val cargador = URLClassLoader(arrayOf(carpeta.toURI().toURL()), ClassLoader.getSystemClassLoader())
  val clases =
    carpeta.walkTopDown()
      .filter { it.isFile && it.name.endsWith(".class") && it.name != "module-info.class" }
      .map { it.relativeTo(carpeta).path.removeSuffix(".class").replace(File.separatorChar, '.') }
      .filter { !it.startsWith("META-INF") }
      .sorted()
      .mapNotNull { declaraciones(Class.forName(it, false, cargador)) }
      .toList()
  println(json(clases))
}
