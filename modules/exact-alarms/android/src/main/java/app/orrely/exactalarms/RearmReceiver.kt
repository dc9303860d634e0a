package app.orrely.exactalarms

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.os.SystemClock
import expo.modules.notifications.service.delegates.ExpoSchedulingDelegate
import kotlin.concurrent.thread

// expo-notifications sets its alarms up again only at a boot or an app update;
// this does the same when they go wrong with the app closed: exact alarms just
// allowed (those set before stay inexact), a new time zone or wall clock (a
// daily or weekly alarm is an instant computed in the old one).
class RearmReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val pending = goAsync()
    thread {
      try {
        if (intent.action == Intent.ACTION_BOOT_COMPLETED) noteRearmed(context)
        rearm(context)
      } finally {
        pending.finish()
      }
    }
  }

  companion object {
    private const val PREFERENCES = "app.orrely.exactalarms"
    private const val REARMED_AT = "rearmedAt"

    /** Every request the library lists gets its alarm again (its own setupScheduledNotifications). */
    fun rearm(context: Context) {
      ExpoSchedulingDelegate(context.applicationContext).setupScheduledNotifications()
    }

    private fun noteRearmed(context: Context) {
      context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)
        .edit()
        .putLong(REARMED_AT, System.currentTimeMillis())
        .apply()
    }

    /**
     * Since when the alarms are kept again after the last start: BOOT_COMPLETED
     * comes only after the first unlock, and the rings due before it were
     * dropped. Before this receiver has heard it since the start (in the
     * moments after the unlock, or before an update brought the receiver), the
     * start itself.
     */
    fun rearmedSince(context: Context): Long {
      val boot = System.currentTimeMillis() - SystemClock.elapsedRealtime()
      val rearmed = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).getLong(REARMED_AT, 0L)
      return if (rearmed >= boot) rearmed else boot
    }
  }
}
