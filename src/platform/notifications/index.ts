// Android and iOS: expo-notifications, which schedules through the system's
// alarm manager (Android) or UNUserNotificationCenter (iOS), so scheduled
// reminders survive the app being closed and, on Android, a reboot.
import * as Notifications from 'expo-notifications';
import type { LocalNotifications, NotificationTrigger } from './types';

const { SchedulableTriggerInputTypes: Trigger } = Notifications;

function toPlatformTrigger(trigger: NotificationTrigger, channelId: string): Notifications.NotificationTriggerInput {
  switch (trigger.type) {
    case 'date':
      return { type: Trigger.DATE, date: trigger.date, channelId };
    case 'daily':
      return { type: Trigger.DAILY, hour: trigger.hour, minute: trigger.minute, channelId };
    case 'interval':
      return { type: Trigger.TIME_INTERVAL, seconds: trigger.seconds, repeats: true, channelId };
  }
}

export const notifications = {
  isPermissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
  setChannel: async (channelId, settings) => {
    // Resolves to null on iOS, which has no channels: the per-notification
    // sound and the presentation rule stand in for the channel there.
    await Notifications.setNotificationChannelAsync(channelId, {
      name: settings.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: settings.vibrationPattern,
      lightColor: settings.lightColor,
      sound: settings.sound,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      bypassDnd: true,
      showBadge: true,
    });
  },
  setBadgeCount: async (count) => {
    await Notifications.setBadgeCountAsync(count);
  },
  dismissAll: () => Notifications.dismissAllNotificationsAsync(),
  schedule: (content, trigger, channelId) =>
    Notifications.scheduleNotificationAsync({
      content: {
        title: content.title,
        body: content.body,
        sound: content.sound,
        data: content.data,
        priority: Notifications.AndroidNotificationPriority.MAX,
      },
      trigger: toPlatformTrigger(trigger, channelId),
    }),
  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  presentInForeground: () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        shouldShowBanner: true,
        shouldShowList: true,
        // Vibration has no flag of its own here: it follows the channel
        // (Android) or the sound (iOS); max priority keeps the heads-up alert.
        priority: Notifications.AndroidNotificationPriority.MAX,
      }),
    });
  },
  addResponseListener: (onTap) => {
    const subscription = Notifications.addNotificationResponseReceivedListener(() => onTap());
    return () => subscription.remove();
  },
} satisfies LocalNotifications;
