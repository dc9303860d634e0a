// Stub of android.speech.SpeechRecognizer: the members the app's modules use,
// from the Android API 36 reference (developer.android.com/reference/android/speech/SpeechRecognizer),
// for compiling only.
package android.speech

import android.content.Context
import android.content.Intent
import java.util.concurrent.Executor

class SpeechRecognizer {
  fun checkRecognitionSupport(recognizerIntent: Intent, executor: Executor, supportListener: RecognitionSupportCallback): Unit = TODO()

  fun destroy(): Unit = TODO()

  companion object {
    @JvmStatic fun isOnDeviceRecognitionAvailable(context: Context): Boolean = TODO()

    @JvmStatic fun createOnDeviceSpeechRecognizer(context: Context): SpeechRecognizer = TODO()
  }
}
