// Stub of android.os.Handler: the members the app's modules use, from the
// Android API 36 reference (developer.android.com/reference/android/os/Handler), for compiling only.
package android.os

open class Handler(looper: Looper) {
  fun post(r: Runnable): Boolean = TODO()
}
