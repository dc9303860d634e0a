// Stub of expo.modules.notifications.notifications.model.NotificationBehaviorRecord,
// only as a type, from node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/notifications/model/NotificationBehaviorRecord.kt
// (expo-notifications 56.0.25). For compiling only.
package expo.modules.notifications.notifications.model

class NotificationBehaviorRecord
