// Stub of android.content.BroadcastReceiver, signatures from the Android API
// reference (developer.android.com/reference/android/content/BroadcastReceiver),
// only what modules/ use. Java's parameters are platform types; here they are
// non-null, as the receivers under modules/ declare them.
package android.content

abstract class BroadcastReceiver {
  abstract fun onReceive(context: Context, intent: Intent)

  fun goAsync(): PendingResult = throw NotImplementedError()

  open class PendingResult {
    fun finish() {}
  }
}
