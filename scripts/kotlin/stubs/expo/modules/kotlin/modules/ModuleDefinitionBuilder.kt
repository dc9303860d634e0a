// Stub of expo.modules.kotlin.modules.ModuleDefinitionBuilder: the members the
// app's modules use, flattened from its superclasses, with their signatures
// from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
// and .../kotlin/objects/ObjectDefinitionBuilder.kt (expo-modules-core 56.0.27);
// the components they return are left as Unit. For compiling only.
package expo.modules.kotlin.modules

import android.content.Intent

@Suppress("FunctionName")
class ModuleDefinitionBuilder {
  fun Name(name: String): Unit = TODO()

  fun Events(vararg events: String): Unit = TODO()

  inline fun OnNewIntent(crossinline body: (Intent) -> Unit): Unit = TODO()

  @JvmName("FunctionWithoutArgs")
  inline fun Function(name: String, crossinline body: () -> Any?): Unit = TODO()

  inline fun <reified R> Function(name: String, crossinline body: () -> R): Unit = TODO()

  inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): Unit = TODO()

  // One argument, or the Promise alone (ObjectDefinitionBuilder.kt, lines 239-254).
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): Unit = TODO()
}
