// Stub of android.view.Window: signatures from the Android API 36 reference
// (developer.android.com/reference/android/view/Window), for compiling only.
package android.view

abstract class Window {
  fun addFlags(flags: Int): Unit = TODO()

  fun clearFlags(flags: Int): Unit = TODO()
}
