// Stub of expo.modules.kotlin.modules.ModuleDefinitionBuilder: the members the
// app's modules use of its own, with their signatures from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
// (expo-modules-core 56.0.27, lines 31-33, 73 and 157); Function, AsyncFunction
// and Events come from ObjectDefinitionBuilder, as in the library (its
// intermediate ModuleDefinitionBuilderWithCompose is left out). For compiling only.
package expo.modules.kotlin.modules

import android.content.Intent
import expo.modules.kotlin.objects.ObjectDefinitionBuilder

@Suppress("FunctionName")
class ModuleDefinitionBuilder(
  @Suppress("UNUSED_PARAMETER") module: Module? = null,
) : ObjectDefinitionBuilder() {
  fun Name(name: String): Unit = TODO()

  inline fun OnNewIntent(crossinline body: (Intent) -> Unit): Unit = TODO()
}
