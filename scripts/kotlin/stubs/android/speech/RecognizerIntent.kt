// Stub of android.speech.RecognizerIntent: the constant the app's modules use,
// from the Android API 36 reference (developer.android.com/reference/android/speech/RecognizerIntent),
// for compiling only.
package android.speech

class RecognizerIntent {
  companion object {
    const val ACTION_RECOGNIZE_SPEECH: String = "android.speech.action.RECOGNIZE_SPEECH"
  }
}
