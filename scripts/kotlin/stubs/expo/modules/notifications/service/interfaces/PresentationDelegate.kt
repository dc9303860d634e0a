// Stub of expo.modules.notifications.service.interfaces.PresentationDelegate,
// only as a type, from node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/interfaces/PresentationDelegate.kt
// (expo-notifications 56.0.25). For compiling only.
package expo.modules.notifications.service.interfaces

interface PresentationDelegate
