// Stub of expo.modules.kotlin.objects.ObjectDefinitionBuilder, from
// expo-modules-core's android/src/main/java/expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt
// (lines 32, 105-121 and 220-236: the functions without arguments, both
// overloads, so resolution between them is as in the library), only what
// modules/ use. The components hold the body instead of the library's
// argument and return-type descriptions.
@file:Suppress("FunctionName")

package expo.modules.kotlin.objects

class SyncFunctionComponent(val name: String, val body: () -> Any?)

class AsyncFunctionComponent(val name: String, val body: () -> Any?)

open class ObjectDefinitionBuilder {
  @JvmName("FunctionWithoutArgs")
  inline fun Function(
    name: String,
    crossinline body: () -> Any?,
  ): SyncFunctionComponent = SyncFunctionComponent(name) { body() }

  inline fun <reified R> Function(
    name: String,
    crossinline body: () -> R,
  ): SyncFunctionComponent = SyncFunctionComponent(name) { body() }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?,
  ): AsyncFunctionComponent = AsyncFunctionComponent(name) { body() }

  inline fun <reified R> AsyncFunction(
    name: String,
    crossinline body: () -> R,
  ): AsyncFunctionComponent = AsyncFunctionComponent(name) { body() }
}
