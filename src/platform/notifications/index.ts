// Android and iOS: expo-notifications, which schedules through the system's
// alarm manager (Android) or UNUserNotificationCenter (iOS), so scheduled
// reminders survive the app being closed and, on Android, a reboot.
// Repeats the system has no trigger for are rolling sets of one-time
// notifications (rollingSeries.ts), kept in the app's key-value store.
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';
import { storage } from '@/platform/storage';
import { createRollingSeries, type SeriesRhythm } from './rollingSeries';
import type { LocalNotifications, NotificationContent, NotificationTrigger } from './types';

const { SchedulableTriggerInputTypes: Trigger } = Notifications;

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

function request(content: NotificationContent, trigger: Notifications.NotificationTriggerInput) {
  return Notifications.scheduleNotificationAsync({
    content: {
      title: content.title,
      body: content.body,
      sound: content.sound,
      data: content.data,
      priority: Notifications.AndroidNotificationPriority.MAX,
    },
    trigger,
  });
}

const series = createRollingSeries(
  {
    scheduleAt: (content, at, channelId) => request(content, { type: Trigger.DATE, date: at, channelId }),
    cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  },
  storage,
);

type Plan = { system: Notifications.NotificationTriggerInput } | { series: SeriesRhythm };

/**
 * The one system trigger that rings exactly as asked, or else a rolling set:
 * every 2 days has no calendar trigger, a weekly trigger rings at the next
 * matching weekday (so it serves only when that is the first ring), and a
 * time interval counts from the moment of scheduling, not from a picked one.
 */
function plan(trigger: NotificationTrigger, channelId: string): Plan {
  switch (trigger.type) {
    case 'date':
      return { system: { type: Trigger.DATE, date: trigger.date, channelId } };
    case 'daily':
      return { system: { type: Trigger.DAILY, hour: trigger.hour, minute: trigger.minute, channelId } };
    case 'everyDays': {
      const first = trigger.first;
      if (trigger.days !== 7 || first.getTime() - Date.now() > WEEK_MS) return { series: { first: first.getTime(), days: trigger.days } };
      // Weekdays count from 1, Sunday, as the system's calendar does.
      return {
        system: { type: Trigger.WEEKLY, weekday: first.getDay() + 1, hour: first.getHours(), minute: first.getMinutes(), channelId },
      };
    }
    case 'interval':
      if (trigger.first) return { series: { first: trigger.first.getTime(), seconds: trigger.seconds } };
      return { system: { type: Trigger.TIME_INTERVAL, seconds: trigger.seconds, repeats: true, channelId } };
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
  schedule: async (content, trigger, channelId) => {
    const how = plan(trigger, channelId);
    return 'system' in how ? request(content, how.system) : series.start(content, how.series, channelId);
  },
  cancel: async (identifier) => {
    if (await series.cancel(identifier)) return;
    await Notifications.cancelScheduledNotificationAsync(identifier);
  },
  presentInForeground: () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        // Vibration has no flag of its own here: it follows the channel
        // (Android) or the sound (iOS); max priority keeps the heads-up alert.
        priority: Notifications.AndroidNotificationPriority.MAX,
      }),
    });
  },
  keepArmed: () => {
    const topUp = () => void series.topUp().catch(() => undefined);
    topUp();
    // A delivery seen by the running app, and every return to the
    // foreground, move the rolling sets on; while the app is not running the
    // rings already scheduled carry them.
    Notifications.addNotificationReceivedListener(topUp);
    AppState.addEventListener('change', (state) => {
      if (state === 'active') topUp();
    });
  },
  addResponseListener: (onTap) => {
    const subscription = Notifications.addNotificationResponseReceivedListener(() => onTap());
    return () => subscription.remove();
  },
} satisfies LocalNotifications;
