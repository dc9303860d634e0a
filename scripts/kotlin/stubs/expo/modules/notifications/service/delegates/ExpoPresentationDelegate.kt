// Stub of expo.modules.notifications.service.delegates.ExpoPresentationDelegate:
// its constructor and the member the app overrides, from
// node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoPresentationDelegate.kt
// (expo-notifications 56.0.25), lines 31-34 and 159. For compiling only.
package expo.modules.notifications.service.delegates

import android.content.Context
import expo.modules.notifications.notifications.model.Notification
import expo.modules.notifications.notifications.model.NotificationBehaviorRecord
import expo.modules.notifications.service.interfaces.PresentationDelegate

open class ExpoPresentationDelegate(protected val context: Context) : PresentationDelegate {
  protected open suspend fun createNotification(
    notification: Notification,
    notificationBehavior: NotificationBehaviorRecord?,
  ): android.app.Notification = TODO()
}
