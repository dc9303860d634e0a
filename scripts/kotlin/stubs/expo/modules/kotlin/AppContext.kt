// Stub of expo.modules.kotlin.AppContext, from expo-modules-core's own
// android/src/main/java/expo/modules/kotlin/AppContext.kt (line 227), only what modules/ use.
package expo.modules.kotlin

import android.content.Context

class AppContext {
  val reactContext: Context?
    get() = null
}
