package app.orrely.speechmodels

import android.annotation.SuppressLint
import android.content.Context
import android.content.Intent
import android.os.Build
import android.os.Handler
import android.speech.RecognitionSupport
import android.speech.RecognitionSupportCallback
import android.speech.RecognizerIntent
import android.speech.SpeechRecognizer
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.Executor
import java.util.concurrent.atomic.AtomicBoolean

// The speech library's getSupportedLocales joins the languages the phone's own
// recogniser has, those it can download and those it serves only online, so a
// download could be offered that cannot exist. This keeps them apart (Android
// 13 and later; none below, where on-device recognition is only a wish).
class SpeechModelsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SpeechModels")

    AsyncFunction("onDeviceLanguages") { promise: Promise ->
      val context = appContext.reactContext
      if (context == null || Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) {
        promise.resolve(mapOf("installed" to emptyList<String>(), "downloadable" to emptyList<String>(), "pending" to emptyList<String>()))
      } else {
        listLanguages(context, promise)
      }
    }
  }

  // Only from Android 13 on (checked by the caller).
  @SuppressLint("NewApi")
  private fun listLanguages(context: Context, promise: Promise) {
    if (!SpeechRecognizer.isOnDeviceRecognitionAvailable(context)) {
      promise.resolve(mapOf("installed" to emptyList<String>(), "downloadable" to emptyList<String>(), "pending" to emptyList<String>()))
      return
    }
    val settled = AtomicBoolean(false)
    val main = Handler(context.mainLooper)
    // A recogniser is made, used and let go of on the main thread.
    main.post {
      val recognizer = SpeechRecognizer.createOnDeviceSpeechRecognizer(context)
      recognizer.checkRecognitionSupport(
        Intent(RecognizerIntent.ACTION_RECOGNIZE_SPEECH),
        // The answer is handed over on the thread it arrives on: it only settles
        // the promise and posts the recogniser's end, and a new executor at each
        // ask would start a thread that idles until the collector finalises it.
        Executor { it.run() },
        object : RecognitionSupportCallback {
          override fun onSupportResult(support: RecognitionSupport) {
            if (settled.compareAndSet(false, true)) {
              promise.resolve(
                mapOf(
                  "installed" to support.installedOnDeviceLanguages,
                  "downloadable" to support.supportedOnDeviceLanguages,
                  "pending" to support.pendingOnDeviceLanguages,
                ),
              )
            }
            main.post { recognizer.destroy() }
          }

          override fun onError(error: Int) {
            if (settled.compareAndSet(false, true)) promise.reject("error_$error", "The recogniser could not list its languages: $error", null)
            main.post { recognizer.destroy() }
          }
        },
      )
    }
  }
}
