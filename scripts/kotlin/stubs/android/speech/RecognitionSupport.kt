// Stub of android.speech.RecognitionSupport (API 33): its language lists, from
// the Android API 36 reference (developer.android.com/reference/android/speech/RecognitionSupport),
// for compiling only.
package android.speech

class RecognitionSupport {
  // Java's getInstalledOnDeviceLanguages() and the others, which Kotlin reads as properties.
  val installedOnDeviceLanguages: List<String>
    get() = TODO()
  val supportedOnDeviceLanguages: List<String>
    get() = TODO()
  val pendingOnDeviceLanguages: List<String>
    get() = TODO()
}
