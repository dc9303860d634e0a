// The one place the app talks to the local-notification service. It keeps no
// state: the identifier a scheduling gives back is stored by the caller in the
// entry's notification_id, and is the only handle on the notification.
import { nextByDays, nextByInterval, nextOnDays } from '@/lib/occurrences';
import { ringDays } from '@/lib/repeatDays';
import { notifications } from '@/platform/notifications';
import type { AlarmRoom, Lasting, LocalNotifications, NotificationContent, NotificationTrigger } from '@/platform/notifications/types';
import type { RepeatType } from '@/lib/entries';

export type ReminderRequest = {
  /** The reminder's topic: the notification's body and its data `content`. */
  body: string;
  /** When a one-time reminder fires; a daily one uses only its hour and minute. */
  triggerDate: Date;
  /** Unknown kinds are scheduled as custom minutes. */
  repeatType: RepeatType | (string & {});
  /** The interval of a custom-minutes reminder; absent means 60. */
  repeatIntervalMinutes?: number;
  /** For "days": the days it rings, 1 Monday to 7 Sunday; absent or empty means the picked day's. */
  repeatDays?: readonly number[];
  /** A notification scheduled earlier for the same reminder, replaced by this one. */
  existingNotificationId?: string | null;
  /** A notification the caller cancels once this one is stored: its alarms count as free. */
  replacing?: string | null;
};

/** The part of a request that decides when it rings. */
export type ReminderTiming = Pick<ReminderRequest, 'triggerDate' | 'repeatType' | 'repeatIntervalMinutes' | 'repeatDays'>;

/** A reminder's starting values, as a caller hands them to the setup dialog. */
export type ReminderConfig = {
  reminderTime?: Date;
  repeatType?: RepeatType;
  repeatIntervalMinutes?: number;
  /** For "days": the days chosen, 1 Monday to 7 Sunday. */
  repeatDays?: number[];
  notificationId?: string | null;
};

/** What the setup dialog hands back when a reminder was set. */
export type SavedReminder = {
  content: string;
  reminderTime: Date;
  repeatType: RepeatType;
  /** 1 to 9999. */
  repeatIntervalMinutes: number;
  /** Only for "days": the days chosen, 1 Monday to 7 Sunday, ascending, at least one. */
  repeatDays?: number[];
  /** Absent when scheduling failed. */
  notificationId: string | undefined;
};

export const REMINDER_CHANNEL_ID = 'reminders';
export const REMINDER_TITLE = '\u23F0 Orrely Reminder';
/** The buttons a reminder's notification shows (Done, Snooze; src/services/notificationActions.ts). */
export const REMINDER_CATEGORY = 'reminder';

/**
 * The platform trigger for a request made at `now`; unknown repeat kinds count
 * as custom minutes. Weekly, every-2-days, weekdays, chosen-days and custom-minutes reminders ring
 * first at the picked date and time and repeat from there; a picked time that
 * has passed (an older reminder armed again) starts at its next ring after now.
 */
export function reminderTrigger(request: ReminderTiming, now: number): NotificationTrigger {
  const picked = request.triggerDate.getTime();
  switch (request.repeatType) {
    case 'none':
      return { type: 'date', date: request.triggerDate };
    case 'daily':
      return { type: 'daily', hour: request.triggerDate.getHours(), minute: request.triggerDate.getMinutes() };
    case 'weekly':
      return { type: 'everyDays', days: 7, first: new Date(nextByDays(picked, 7, now)) };
    case 'alternate_days':
      return { type: 'everyDays', days: 2, first: new Date(nextByDays(picked, 2, now)) };
    case 'weekdays':
    case 'days': {
      const days = ringDays(request.repeatType, request.repeatDays, request.triggerDate)!;
      const first = new Date(nextOnDays(picked, days, now));
      const clock = { hour: request.triggerDate.getHours(), minute: request.triggerDate.getMinutes() };
      // A first ring on the day the clocks skip its time comes an hour on; the rest keep the picked time.
      const skipped = first.getHours() !== clock.hour || first.getMinutes() !== clock.minute;
      return { type: 'daysOfWeek', days, first, ...(skipped && { clock }) };
    }
    default: {
      const seconds = (request.repeatIntervalMinutes ?? 60) * 60;
      return { type: 'interval', seconds, first: new Date(nextByInterval(picked, seconds, now)) };
    }
  }
}

/** Whether a reminder set for `time` with this repeat kind still has a ring after `now`. */
export function ringsAgain(time: number, repeatType: string | undefined, now: number): boolean {
  return (repeatType ?? 'none') !== 'none' || time > now;
}

/** The zone the script engine reads dates in, which a plan's wall-clock times are in; null where it cannot tell. */
export function plannedZone(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return null;
  }
}

/**
 * What each of a reminder's notifications shows and carries. The zone its
 * wall-clock times were worked out in: a reminder with a notification that
 * lacks it, or names another, is planned again at the next review.
 */
export function reminderContent(body: string): NotificationContent {
  const zone = plannedZone();
  return {
    title: REMINDER_TITLE,
    body,
    sound: true,
    data: { type: 'reminder', content: body, ...(zone !== null && { zone }) },
    category: REMINDER_CATEGORY,
  };
}

/** The service around one platform; the app uses the instance below, tests their own. */
export function createReminderService(platform: LocalNotifications) {
  const requestPermissions = async (): Promise<boolean> => {
    if (await platform.isPermissionGranted()) return true;
    return platform.requestPermission();
  };

  const cancelReminder = async (notificationId: string): Promise<void> => {
    try {
      await platform.cancel(notificationId);
    } catch {
      // Already delivered, cancelled or never scheduled: nothing is left to cancel.
    }
  };

  // Until its entry is stored, a new notification is held by no entry; a
  // sweep for rings nobody holds leaves alone what this run has made.
  const madeThisRun = new Set<string>();

  return {
    requestPermissions,
    cancelReminder,

    setupNotificationChannel: () =>
      platform.setChannel(REMINDER_CHANNEL_ID, {
        name: 'Reminders',
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF9F0A',
        sound: 'default',
        urgent: true,
      }),

    clearBadges: async () => {
      await platform.setBadgeCount(0);
      await platform.dismissAll();
    },

    scheduleReminder: async (request: ReminderRequest): Promise<string | undefined> => {
      try {
        // Without permission the earlier notification is left as it was.
        if (!(await requestPermissions())) return undefined;
        const content = reminderContent(request.body);
        const trigger = reminderTrigger(request, Date.now());
        if (request.existingNotificationId) await cancelReminder(request.existingNotificationId);
        const id = await platform.schedule(content, trigger, REMINDER_CHANNEL_ID, request.replacing ?? request.existingNotificationId);
        madeThisRun.add(id);
        return id;
      } catch (error) {
        console.error('Failed to schedule notification:', error);
        return undefined;
      }
    },

    subscribeToNotificationTaps: (onTap: () => void) => platform.addResponseListener(onTap),

    /** Whether the phone has alarms left for this reminder, counting those of `replacing` as free. */
    reminderRoom: (request: ReminderTiming, replacing?: string | null): Promise<AlarmRoom> =>
      platform.room(reminderTrigger(request, Date.now()), replacing),

    /** How the reminder goes on ringing while the app is not opened, from `now` on. */
    reminderLasting: (request: ReminderTiming, now: number = Date.now()): Lasting => platform.lasting(reminderTrigger(request, now), now),

    /** With `plannedIn`, only reminders planned in that zone. */
    scheduledReminderIds: (plannedIn?: string) => platform.scheduledIds(plannedIn),
    scheduledThisRun: (id: string) => madeThisRun.has(id),
    topUpReminders: () => platform.topUp(),
    rearmListed: () => platform.rearmListed(),
  };
}

const service = createReminderService(notifications);

// Installed once, as the root layout first imports this module at start-up.
notifications.presentInForeground();
notifications.keepArmed();

export const {
  requestPermissions,
  setupNotificationChannel,
  clearBadges,
  scheduleReminder,
  cancelReminder,
  subscribeToNotificationTaps,
  reminderRoom,
  reminderLasting,
  scheduledReminderIds,
  scheduledThisRun,
  topUpReminders,
  rearmListed,
} = service;
