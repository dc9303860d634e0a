// Stub of expo.modules.kotlin.modules.ModuleDefinitionData: from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionData.kt
// (expo-modules-core 56.0.27), with no members, for compiling only.
package expo.modules.kotlin.modules

class ModuleDefinitionData
