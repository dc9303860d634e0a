// Stub of android.content.Context: the members and constants the app's modules
// use, signatures and values from the Android API 36 reference
// (developer.android.com/reference/android/content/Context), for compiling only.
package android.content

import android.os.Looper

abstract class Context {
  // Java's getMainLooper(), which Kotlin reads as a property.
  val mainLooper: Looper
    get() = TODO()

  // Java's getApplicationContext(), which Kotlin reads as a property.
  abstract val applicationContext: Context

  abstract fun getSystemService(name: String): Any?

  abstract fun getSharedPreferences(name: String, mode: Int): SharedPreferences

  companion object {
    const val ALARM_SERVICE: String = "alarm"
    const val MODE_PRIVATE: Int = 0
  }
}
