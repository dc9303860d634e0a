// Stub of android.app.AlarmManager, signatures from the Android API reference
// (developer.android.com/reference/android/app/AlarmManager), only what modules/ use.
package android.app

open class AlarmManager {
  /** API 31. */
  open fun canScheduleExactAlarms(): Boolean = throw NotImplementedError()
}
