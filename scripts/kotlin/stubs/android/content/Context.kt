// Stub of android.content.Context, signatures from the Android API reference
// (developer.android.com/reference/android/content/Context), only what modules/ use.
package android.content

abstract class Context {
  abstract fun getSystemService(name: String): Any?

  abstract fun getSharedPreferences(name: String, mode: Int): SharedPreferences

  /** Java's getApplicationContext(). */
  abstract val applicationContext: Context

  companion object {
    const val ALARM_SERVICE: String = "alarm"
    const val MODE_PRIVATE: Int = 0
  }
}
