package app.orrely.privatewindow

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class PrivateWindowModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PrivateWindow")

    // Stored first, then applied to the window on screen, on its own thread.
    Function("setSecure") { secure: Boolean ->
      val context = appContext.reactContext ?: return@Function false
      PrivateWindow.setSecure(context, secure)
      val activity = appContext.currentActivity
      activity?.runOnUiThread { PrivateWindow.apply(activity) }
      true
    }

    Function("isSecure") {
      val context = appContext.reactContext ?: return@Function false
      PrivateWindow.isSecure(context)
    }
  }
}
