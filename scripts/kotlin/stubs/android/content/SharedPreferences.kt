// Stub of android.content.SharedPreferences (and its Editor): signatures from
// the Android API 36 reference (developer.android.com/reference/android/content/SharedPreferences),
// for compiling only.
package android.content

interface SharedPreferences {
  fun getBoolean(key: String, defValue: Boolean): Boolean

  fun getLong(key: String, defValue: Long): Long

  fun edit(): Editor

  interface Editor {
    fun putBoolean(key: String, value: Boolean): Editor

    fun putLong(key: String, value: Long): Editor

    fun commit(): Boolean

    fun apply()
  }
}
