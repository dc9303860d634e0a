// Stub of android.content.SharedPreferences, signatures from the Android API
// reference (developer.android.com/reference/android/content/SharedPreferences),
// only what modules/ use.
package android.content

interface SharedPreferences {
  fun getLong(key: String, defValue: Long): Long

  fun edit(): Editor

  interface Editor {
    fun putLong(key: String, value: Long): Editor

    fun apply()
  }
}
