// Stub of expo.modules.kotlin.modules.Module and its ModuleDefinition builder
// function: from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt
// (expo-modules-core 56.0.27, lines 14, 30-34, 50, 64 and 67-70), for compiling only.
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

abstract class Module {
  val appContext: AppContext
    get() = TODO()

  fun sendEvent(name: String, body: Map<String, Any?>): Unit = TODO()

  abstract fun definition(): ModuleDefinitionData
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData = TODO()
