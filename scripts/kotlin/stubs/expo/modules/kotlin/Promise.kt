// Stub of expo.modules.kotlin.Promise: the members the app's modules use, from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt
// (expo-modules-core 56.0.27), lines 10-28, for compiling only.
package expo.modules.kotlin

interface Promise {
  fun resolve(value: Any?)

  fun resolve(result: Map<String, Any?>) = resolve(result as Any?)

  fun reject(code: String?, message: String?, cause: Throwable?)
}
