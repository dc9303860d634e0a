// Stub of android.content.Context: signatures from the Android API 36 reference
// (developer.android.com/reference/android/content/Context), for compiling only.
package android.content

import android.os.Looper

abstract class Context {
  // Java's getMainLooper(), which Kotlin reads as a property.
  val mainLooper: Looper
    get() = TODO()

  abstract fun getSharedPreferences(name: String, mode: Int): SharedPreferences

  companion object {
    const val MODE_PRIVATE: Int = 0
  }
}
