// Stub of android.os.Build: the version members the app's modules use, from the
// Android API 36 reference (developer.android.com/reference/android/os/Build.VERSION
// and Build.VERSION_CODES), for compiling only. Java's static nested classes are objects here.
package android.os

class Build {
  object VERSION {
    @JvmField val SDK_INT: Int = 0
  }

  object VERSION_CODES {
    const val O: Int = 26
    const val S: Int = 31
    const val TIRAMISU: Int = 33
  }
}
