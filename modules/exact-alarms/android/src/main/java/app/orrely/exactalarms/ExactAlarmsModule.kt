package app.orrely.exactalarms

import android.app.AlarmManager
import android.content.Context
import android.os.Build
import android.os.SystemClock
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.TimeZone

// expo-notifications falls back to inexact alarms without a word when exact
// ones are not allowed; this tells the app, so it can ask for the grant. It
// also lets the app have the library set up its alarms again, and read the
// phone's zone where the script engine keeps the one it started with.
class ExactAlarmsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExactAlarms")

    Function("canScheduleExactAlarms") {
      val context = appContext.reactContext ?: return@Function false
      val alarms = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
      Build.VERSION.SDK_INT < Build.VERSION_CODES.S || alarms.canScheduleExactAlarms()
    }

    // When the phone last started, in epoch milliseconds: one-time rings due before it were dropped while it was off.
    Function("bootTime") {
      System.currentTimeMillis() - SystemClock.elapsedRealtime()
    }

    // Since when the alarms are kept again after that start: the first unlock, when they were set up.
    Function("rearmedSince") {
      val context = appContext.reactContext ?: return@Function System.currentTimeMillis() - SystemClock.elapsedRealtime()
      RearmReceiver.rearmedSince(context)
    }

    // A force-stop drops every alarm and a revoked grant the exact ones, while the library's list keeps them all.
    AsyncFunction("rearm") {
      val context = appContext.reactContext ?: return@AsyncFunction null
      RearmReceiver.rearm(context)
      null
    }

    // Android resets a running process's default zone when the phone's changes.
    Function("timeZone") {
      TimeZone.getDefault().id
    }

    // Its offset from UTC now, in minutes east: the script engine's own may lag behind.
    Function("utcOffsetMinutes") {
      TimeZone.getDefault().getOffset(System.currentTimeMillis()) / 60_000
    }
  }
}
