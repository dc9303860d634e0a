package app.orrely.sharedtext

import android.app.Activity
import android.content.Intent
import android.os.Bundle

// The shares delivered to MainActivity, each taken once. An intent counts
// when it is delivered: the one a fresh activity is created with, and each one
// that reaches the running activity. A recreated activity (a configuration
// change, or restored after the process ended) and a launch from Recents
// carry the intent again, which was already taken.
object SharedTextInbox {
  private val waiting = mutableListOf<Map<String, Any?>>()

  /** Called from MainActivity.onCreate (added by plugins/withSharedText.js) with its own savedInstanceState. */
  @JvmStatic
  fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
    val intent = activity.intent ?: return
    if (savedInstanceState != null) return
    if (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY != 0) return
    receive(intent)
  }

  /** Keeps what the app's JavaScript needs to read the share; returns whether it was a share. */
  fun receive(intent: Intent): Boolean {
    val action = intent.action
    if (action != Intent.ACTION_SEND && action != Intent.ACTION_SEND_MULTIPLE) return false
    synchronized(waiting) {
      waiting.add(
        mapOf(
          "action" to if (action == Intent.ACTION_SEND) "send" else "sendMultiple",
          "type" to intent.type,
          // As a CharSequence: a sender may put styled text, which getStringExtra reads as null.
          "text" to intent.getCharSequenceExtra(Intent.EXTRA_TEXT)?.toString(),
          "html" to intent.getStringExtra(Intent.EXTRA_HTML_TEXT),
          "title" to (intent.getCharSequenceExtra(Intent.EXTRA_TITLE) ?: intent.getCharSequenceExtra(Intent.EXTRA_SUBJECT))?.toString(),
          "hasStream" to intent.hasExtra(Intent.EXTRA_STREAM),
        ),
      )
    }
    return true
  }

  fun take(): List<Map<String, Any?>> = synchronized(waiting) { waiting.toList().also { waiting.clear() } }
}
