package app.orrely.privatewindow

import android.content.Context
import android.os.Build
import expo.modules.notifications.notifications.model.Notification
import expo.modules.notifications.notifications.model.NotificationBehaviorRecord
import expo.modules.notifications.service.NotificationsService
import expo.modules.notifications.service.delegates.ExpoPresentationDelegate
import expo.modules.notifications.service.interfaces.PresentationDelegate

// expo-notifications' receiver, with one change to what a notification
// shows: while the app's lock is on (the same choice as the secure window),
// the phone's lock screen shows only "Orrely reminder", and the reminder's
// own text once the phone is unlocked. Everything else is the library's.
class PrivateNotificationsService : NotificationsService() {
  override fun getPresentationDelegate(context: Context): PresentationDelegate = PrivatePresentationDelegate(context)
}

class PrivatePresentationDelegate(context: Context) : ExpoPresentationDelegate(context) {
  override suspend fun createNotification(
    notification: Notification,
    notificationBehavior: NotificationBehaviorRecord?,
  ): android.app.Notification {
    val built = super.createNotification(notification, notificationBehavior)
    if (!PrivateWindow.isSecure(context)) return built
    val publicBuilder =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        android.app.Notification.Builder(context, built.channelId)
      } else {
        @Suppress("DEPRECATION")
        android.app.Notification.Builder(context)
      }
    @Suppress("DEPRECATION")
    built.publicVersion = publicBuilder.setSmallIcon(built.icon).setColor(built.color).setContentTitle(PUBLIC_TITLE).build()
    built.visibility = android.app.Notification.VISIBILITY_PRIVATE
    return built
  }

  companion object {
    const val PUBLIC_TITLE = "Orrely reminder"
  }
}
