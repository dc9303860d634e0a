// Stub of android.view.WindowManager and its LayoutParams: the constant from
// the Android API 36 reference (developer.android.com/reference/android/view/WindowManager.LayoutParams#FLAG_SECURE),
// for compiling only.
package android.view

interface WindowManager {
  open class LayoutParams {
    companion object {
      const val FLAG_SECURE: Int = 0x00002000
    }
  }
}
