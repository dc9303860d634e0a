// Stub of android.content.Intent: the members and constants the app's modules
// use, signatures and values from the Android API 36 reference
// (developer.android.com/reference/android/content/Intent), for compiling only.
package android.content

open class Intent {
  constructor()

  constructor(action: String?)

  // Java's getAction(), getType() and getFlags(), which Kotlin reads as properties.
  val action: String?
    get() = TODO()
  val type: String?
    get() = TODO()
  val flags: Int
    get() = TODO()

  fun getCharSequenceExtra(name: String): CharSequence? = TODO()

  fun getStringExtra(name: String): String? = TODO()

  fun hasExtra(name: String): Boolean = TODO()

  companion object {
    const val ACTION_BOOT_COMPLETED: String = "android.intent.action.BOOT_COMPLETED"
    const val ACTION_TIMEZONE_CHANGED: String = "android.intent.action.TIMEZONE_CHANGED"
    const val ACTION_TIME_CHANGED: String = "android.intent.action.TIME_SET"
    const val ACTION_SEND: String = "android.intent.action.SEND"
    const val ACTION_SEND_MULTIPLE: String = "android.intent.action.SEND_MULTIPLE"
    const val EXTRA_TEXT: String = "android.intent.extra.TEXT"
    const val EXTRA_HTML_TEXT: String = "android.intent.extra.HTML_TEXT"
    const val EXTRA_TITLE: String = "android.intent.extra.TITLE"
    const val EXTRA_SUBJECT: String = "android.intent.extra.SUBJECT"
    const val EXTRA_STREAM: String = "android.intent.extra.STREAM"
    const val FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY: Int = 0x00100000
  }
}
