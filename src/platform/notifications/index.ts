// Android and iOS: expo-notifications, which schedules through the system's
// alarm manager (Android) or UNUserNotificationCenter (iOS), so scheduled
// reminders survive the app being closed and, on Android, a reboot.
// Which alarms a trigger takes is alarmPlan.ts; keeping them is alarmKeeper.ts.
import { requireOptionalNativeModule } from 'expo';
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';
import { storage } from '@/platform/storage';
import { createAlarmKeeper, type AlarmSystem } from './alarmKeeper';
import { lastingOf, type SystemTrigger } from './alarmPlan';
import { contentInput } from './contentInput';
import type { LocalNotifications } from './types';

const { SchedulableTriggerInputTypes: Trigger } = Notifications;

function systemTrigger(trigger: SystemTrigger, channelId: string): Notifications.NotificationTriggerInput {
  switch (trigger.type) {
    case 'date':
      return { type: Trigger.DATE, date: trigger.at, channelId };
    case 'daily':
      return { type: Trigger.DAILY, hour: trigger.hour, minute: trigger.minute, channelId };
    case 'weekly':
      return { type: Trigger.WEEKLY, weekday: trigger.weekday, hour: trigger.hour, minute: trigger.minute, channelId };
    case 'interval':
      return { type: Trigger.TIME_INTERVAL, seconds: trigger.seconds, repeats: true, channelId };
  }
}

const alarmSystem: AlarmSystem = {
  schedule: async (identifier, content, trigger, channelId) => {
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: contentInput(content),
      trigger: systemTrigger(trigger, channelId),
    });
  },
  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  list: async () =>
    (await Notifications.getAllScheduledNotificationsAsync()).map((request) => ({
      id: request.identifier,
      data: (request.content.data ?? {}) as Record<string, unknown>,
    })),
};

const keeper = createAlarmKeeper(alarmSystem, storage);

// The app's own module (modules/exact-alarms): it has the library set up its
// list's alarms again. Absent on iOS and in a build made before it.
const exactAlarms = requireOptionalNativeModule<{ rearm?(): Promise<void> }>('ExactAlarms');

// While the app is in the foreground, a set waiting for its start is handed
// over to the system at the first moment it can be; a JS timer holds at most
// about 24.8 days, and a longer wait is met by a later return to the foreground.
let handOverTimer: ReturnType<typeof setTimeout> | null = null;
const MAX_TIMER_MS = 2 ** 31 - 1;

async function topUp() {
  if (handOverTimer !== null) clearTimeout(handOverTimer);
  handOverTimer = null;
  const next = await keeper.topUp();
  if (next !== null && AppState.currentState === 'active')
    handOverTimer = setTimeout(() => void topUp().catch(() => undefined), Math.min(Math.max(next - Date.now(), 0) + 1000, MAX_TIMER_MS));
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
  schedule: (content, trigger, channelId, replacing?) => keeper.start(content, trigger, channelId, replacing),
  cancel: (identifier) => keeper.cancel(identifier),
  room: (trigger, replacing?) => keeper.room(trigger, replacing),
  scheduledIds: (plannedIn?) => keeper.handles(plannedIn),
  lasting: lastingOf,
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
    const run = () => void topUp().catch(() => undefined);
    run();
    // A delivery seen by the running app, and every return to the
    // foreground, move the rolling sets on; while the app is not running the
    // rings already scheduled carry them.
    Notifications.addNotificationReceivedListener(run);
    AppState.addEventListener('change', (state) => {
      if (state === 'active') run();
    });
  },
  topUp,
  // Serialised with the keeper: a request cancelled meanwhile would be listed, and armed, again.
  rearmListed: () =>
    keeper.exclusive(async () => {
      await exactAlarms?.rearm?.();
    }),
  addResponseListener: (onTap) => {
    const subscription = Notifications.addNotificationResponseReceivedListener(() => onTap());
    return () => subscription.remove();
  },
} satisfies LocalNotifications;
