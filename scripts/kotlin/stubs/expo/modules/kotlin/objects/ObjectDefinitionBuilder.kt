// Stub of expo.modules.kotlin.objects.ObjectDefinitionBuilder: the members the
// app's modules use, with their signatures from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt
// (expo-modules-core 56.0.27, lines 32, 105-130, 220-254 and 438): the functions
// without arguments in both overloads, so resolution between them is as in the
// library; the components they return are left as Unit. For compiling only.
@file:Suppress("FunctionName")

package expo.modules.kotlin.objects

open class ObjectDefinitionBuilder {
  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): Unit = TODO()

  inline fun <reified R> Function(name: String, crossinline body: () -> R): Unit = TODO()

  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): Unit = TODO()

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): Unit = TODO()

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): Unit = TODO()

  // One argument, or the Promise alone (lines 239-254).
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): Unit = TODO()

  fun Events(vararg events: String): Unit = TODO()
}
