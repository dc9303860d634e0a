package app.orrely.exactalarms

import android.app.AlarmManager
import android.content.Context
import android.os.Build
import android.os.SystemClock
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// expo-notifications falls back to inexact alarms without a word when exact
// ones are not allowed; this tells the app, so it can ask for the grant.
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
  }
}
