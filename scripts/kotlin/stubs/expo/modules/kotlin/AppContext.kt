// Stub of expo.modules.kotlin.AppContext: the members the app's modules use, from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt
// (expo-modules-core 56.0.27, lines 227 and 402), for compiling only.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext {
  val reactContext: Context?
    get() = TODO()

  val currentActivity: Activity?
    get() = TODO()
}
