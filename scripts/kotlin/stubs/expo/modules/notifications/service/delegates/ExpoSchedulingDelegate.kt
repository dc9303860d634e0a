// Stub of expo.modules.notifications.service.delegates.ExpoSchedulingDelegate,
// from expo-notifications' own android/src/main/java/expo/modules/notifications/
// service/delegates/ExpoSchedulingDelegate.kt (lines 18 and 22), only what modules/ use.
package expo.modules.notifications.service.delegates

import android.content.Context

class ExpoSchedulingDelegate(@Suppress("UNUSED_PARAMETER") context: Context) {
  fun setupScheduledNotifications() {}
}
