// Stub of android.content.Intent, signatures from the Android API reference
// (developer.android.com/reference/android/content/Intent), only what modules/ use.
package android.content

open class Intent {
  /** Java's getAction(). */
  open val action: String? = null

  companion object {
    const val ACTION_BOOT_COMPLETED: String = "android.intent.action.BOOT_COMPLETED"
    const val ACTION_TIMEZONE_CHANGED: String = "android.intent.action.TIMEZONE_CHANGED"
    const val ACTION_TIME_CHANGED: String = "android.intent.action.TIME_SET"
  }
}
