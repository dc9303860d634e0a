package app.orrely.sharedtext

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class SharedTextModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SharedText")

    Events("onShare")

    // Every share delivered since the last call, oldest first; each is handed over once.
    Function("takeShares") {
      SharedTextInbox.take()
    }

    // A share that reaches the running app: kept, and JavaScript is told to take it.
    OnNewIntent { intent ->
      if (SharedTextInbox.receive(intent)) sendEvent("onShare", mapOf<String, Any?>())
    }
  }
}
