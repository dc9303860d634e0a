// Stub of expo.modules.notifications.service.NotificationsService (a
// BroadcastReceiver, left out here): the member the app overrides, from
// node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/NotificationsService.kt
// (expo-notifications 56.0.25), line 615. For compiling only.
package expo.modules.notifications.service

import android.content.Context
import expo.modules.notifications.service.interfaces.PresentationDelegate

open class NotificationsService {
  protected open fun getPresentationDelegate(context: Context): PresentationDelegate = TODO()
}
