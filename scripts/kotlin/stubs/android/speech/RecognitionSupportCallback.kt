// Stub of android.speech.RecognitionSupportCallback (API 33): from the Android
// API 36 reference (developer.android.com/reference/android/speech/RecognitionSupportCallback),
// for compiling only.
package android.speech

interface RecognitionSupportCallback {
  fun onSupportResult(recognitionSupport: RecognitionSupport)

  fun onError(error: Int)
}
