// Stub of android.content.Context: signatures from the Android API 36 reference
// (developer.android.com/reference/android/content/Context), for compiling only.
package android.content

abstract class Context {
  abstract fun getSharedPreferences(name: String, mode: Int): SharedPreferences

  companion object {
    const val MODE_PRIVATE: Int = 0
  }
}
