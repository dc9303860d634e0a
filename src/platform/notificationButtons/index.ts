// Android: the buttons are an expo-notifications category whose actions do
// not open the app (`opensAppToForeground: false`). A press reaches JS two
// ways (ExpoHandlingDelegate.kt, handleNotificationResponse): while the app is
// not in the foreground, expo-notifications runs every task registered with
// `registerTaskAsync`, through expo-task-manager, which loads the app's code
// in a process of its own when none is running; and any response listener of
// a running app hears it too, so one press may arrive twice. The task must be
// defined as the app's code loads, or expo-task-manager unregisters it.
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { notifications } from '@/platform/notifications';
import { contentInput } from '@/platform/notifications/contentInput';
import type { LocalNotifications } from '@/platform/notifications/types';
import type { ButtonPress, NotificationButtons } from './types';

export const BUTTON_TASK = 'orrely-notification-buttons';

// Read through the seam's type, which both of its sides satisfy.
const alarms: LocalNotifications = notifications;

type RawResponse = {
  actionIdentifier?: unknown;
  notification?: {
    date?: unknown;
    request?: { identifier?: unknown; content?: Record<string, unknown> | null } | null;
  } | null;
};

const texts = (value: unknown): Record<string, string> => {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
};

/**
 * A press from either road. A listener gets the response with its content's
 * `data`; the task gets it as the native side serialised it, where a local
 * notification's data is `dataString`, its JSON (NotificationSerializer.java,
 * toBundle of a request).
 */
export function pressOf(raw: unknown): ButtonPress | null {
  const response = raw as RawResponse | null;
  const button = response?.actionIdentifier;
  const request = response?.notification?.request;
  if (typeof button !== 'string' || button === Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  if (!request || typeof request.identifier !== 'string') return null;
  const content = request.content ?? {};
  let data: Record<string, string> = texts(content.data);
  if (content.data == null && typeof content.dataString === 'string') {
    try {
      data = texts(JSON.parse(content.dataString));
    } catch {
      data = {};
    }
  }
  return {
    button,
    notificationId: request.identifier,
    handle: data.set ?? request.identifier,
    content: {
      title: typeof content.title === 'string' ? content.title : '',
      body: typeof content.body === 'string' ? content.body : '',
      sound: content.sound != null,
      data,
      ...(typeof content.categoryIdentifier === 'string' ? { category: content.categoryIdentifier } : {}),
    },
    pressId: `${request.identifier}|${button}|${String(response?.notification?.date)}`,
  };
}

export const notificationButtons = {
  hasButtons: true,
  setButtons: async (category, buttons) => {
    await Notifications.setNotificationCategoryAsync(
      category,
      buttons.map(({ id, title }) => ({ identifier: id, buttonTitle: title, options: { opensAppToForeground: false } })),
    );
  },
  onPress: (handle) => {
    TaskManager.defineTask(BUTTON_TASK, async ({ data }) => {
      const press = pressOf(data);
      if (press) await handle(press);
    });
    // Kept by the system across restarts; asked again at every start, which changes nothing once done.
    Notifications.registerTaskAsync(BUTTON_TASK).catch(() => undefined);
    Notifications.addNotificationResponseReceivedListener((response) => {
      const press = pressOf(response);
      if (press) handle(press).catch(() => undefined);
    });
  },
  dismiss: (notificationId) => Notifications.dismissNotificationAsync(notificationId),
  showNow: async (content, channelId) => {
    await Notifications.scheduleNotificationAsync({ content: contentInput(content), trigger: { channelId } });
  },
  ringOnceMore: async (handle, content, at, channelId) => {
    const room = await alarms.room({ type: 'date', date: at }, null);
    if (room.needed > room.free) return { placed: false, room };
    // The handle in its data makes it one of the reminder's notifications (alarmKeeper.ts), so
    // cancelling the reminder cancels it, and the alarm budget counts it.
    await Notifications.scheduleNotificationAsync({
      identifier: `${handle}~${at.getTime()}`,
      content: contentInput({ ...content, data: { ...content.data, set: handle } }),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId },
    });
    return { placed: true };
  },
} satisfies NotificationButtons;
