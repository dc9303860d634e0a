// Stub of expo.modules.kotlin.modules.Module and ModuleDefinition, from
// expo-modules-core's android/src/main/java/expo/modules/kotlin/modules/Module.kt
// (lines 14, 30-34, 64, 67-70), ModuleDefinitionBuilder.kt (lines 31-33, 73-75)
// and ModuleDefinitionData.kt (line 10), only what modules/ use.
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.objects.ObjectDefinitionBuilder

abstract class Module {
  val appContext: AppContext
    get() = AppContext()

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData

class ModuleDefinitionBuilder(
  @Suppress("UNUSED_PARAMETER") module: Module? = null,
) : ObjectDefinitionBuilder() {
  fun Name(@Suppress("UNUSED_PARAMETER") name: String) {}

  fun buildModule(): ModuleDefinitionData = ModuleDefinitionData()
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).also { it.block() }.buildModule()
