// Stub of android.app.Activity (a Context through ContextThemeWrapper, left
// out here): signatures from the Android API 36 reference
// (developer.android.com/reference/android/app/Activity), for compiling only.
package android.app

import android.content.Context
import android.content.Intent
import android.content.SharedPreferences
import android.view.Window

open class Activity : Context() {
  override val applicationContext: Context
    get() = TODO()

  override fun getSystemService(name: String): Any? = TODO()

  override fun getSharedPreferences(name: String, mode: Int): SharedPreferences = TODO()

  // Java's getWindow(), which Kotlin reads as a property.
  val window: Window
    get() = TODO()

  // Java's getIntent(), which Kotlin reads as a property.
  val intent: Intent?
    get() = TODO()

  fun runOnUiThread(action: Runnable): Unit = TODO()
}
