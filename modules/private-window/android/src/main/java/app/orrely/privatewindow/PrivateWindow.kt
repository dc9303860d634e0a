package app.orrely.privatewindow

import android.app.Activity
import android.content.Context
import android.view.WindowManager

// Whether the window is kept secure, in the app's own preferences, so that
// MainActivity knows it in onCreate, before JavaScript runs and before the
// first frame; every activity made again (a font size, language or display
// change) reads it there too. The app's JavaScript keeps it equal to the lock
// setting. allowBackup is false, so it is not copied off the phone.
object PrivateWindow {
  private const val PREFERENCES = "orrely_private_window"
  private const val SECURE = "secure"

  fun isSecure(context: Context): Boolean =
    context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).getBoolean(SECURE, false)

  fun setSecure(context: Context, secure: Boolean) {
    // commit, not apply: the value must be on disk before a process end that may follow at once.
    context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).edit().putBoolean(SECURE, secure).commit()
  }

  /** Called from MainActivity.onCreate (added by plugins/withPrivateWindow.js) and after each change. */
  @JvmStatic
  fun apply(activity: Activity) {
    if (isSecure(activity)) {
      activity.window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)
    } else {
      activity.window.clearFlags(WindowManager.LayoutParams.FLAG_SECURE)
    }
  }
}
