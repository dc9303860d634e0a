// Stub of android.os.SystemClock, signatures from the Android API reference
// (developer.android.com/reference/android/os/SystemClock), only what modules/ use.
package android.os

object SystemClock {
  @JvmStatic fun elapsedRealtime(): Long = 0L
}
