// Stub of android.os.Build, signatures from the Android API reference
// (developer.android.com/reference/android/os/Build.VERSION and Build.VERSION_CODES),
// only what modules/ use. Java's static nested classes are objects here.
package android.os

object Build {
  object VERSION {
    @JvmField val SDK_INT: Int = 0
  }

  object VERSION_CODES {
    const val S: Int = 31
  }
}
