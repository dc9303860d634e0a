// Done and Snooze on a reminder's notification. A press is handled here in
// whatever state the app is in: on screen, in the background, or in a
// process the system started only for the press and ends right after, which
// has loaded only this module's imports, never a screen. So the change goes
// through the entry store's own actions and is awaited until it is stored,
// and nothing is shown but notifications: the app lock guards the screens,
// not a ring the user already sees.
import { ignore } from '@/lib/promises';
import { serialQueue } from '@/lib/serialQueue';
import { notificationButtons } from '@/platform/notificationButtons';
import type { ButtonPress } from '@/platform/notificationButtons/types';
import type { AlarmRoom, NotificationContent } from '@/platform/notifications/types';
import { storage } from '@/platform/storage';
import { markReminderDone } from '@/services/reminderEntries';
import { cancelReminder, REMINDER_CATEGORY, REMINDER_CHANNEL_ID, reminderContent } from '@/services/reminders';
import { useEntriesStore } from '@/stores/entriesStore';
import type { Entry } from '@/lib/entries';

export const DONE = 'done';
export const SNOOZE = 'snooze';
export const SNOOZE_MINUTES = 10;
export const CANT_SNOOZE = "Can't Snooze";

/** The presses handled lately, so one handed over twice (a task and a listener, or a replay after a restart) counts once. */
export const PRESSES_KEY = 'orrely_button_presses';
const PRESSES_KEPT = 50;

// One press at a time: each reads the list of presses handled and writes it back.
const serial = serialQueue();
const inHand = new Set<string>();

async function pressesHandled(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await storage.getItem(PRESSES_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Handles one press of Done or Snooze; resolves once its change is stored.
 * A press that was handled already, in this process or an earlier one, does
 * nothing.
 */
export function handleButtonPress(press: ButtonPress, now: () => number = Date.now): Promise<void> {
  if (press.content.data.type !== 'reminder' || inHand.has(press.pressId)) return Promise.resolve();
  inHand.add(press.pressId);
  return serial(async () => {
    try {
      const before = await pressesHandled();
      if (before.includes(press.pressId)) return;
      const handled = press.button === DONE ? await done(press) : press.button === SNOOZE ? await snooze(press, now()) : false;
      if (!handled) return;
      const after = [...before, press.pressId].slice(-PRESSES_KEPT);
      await storage.setItem(PRESSES_KEY, JSON.stringify(after)).catch(ignore);
    } finally {
      inHand.delete(press.pressId);
    }
  });
}

/**
 * The reminder the notification belongs to: the entry that holds its
 * handle. Undefined when none does (deleted, set again since, or converted);
 * null while the stored list cannot be read, so which one is not known.
 */
async function reminderOf(press: ButtonPress): Promise<Entry | undefined | null> {
  await useEntriesStore.getState().loadEntries();
  const { entries, storageTrouble } = useEntriesStore.getState();
  if (storageTrouble === 'unread') return null;
  return entries.find((e) => e.type === 'reminder' && e.notification_id === press.handle);
}

/** Whether a reminder not done still holds the handle, as the store has it now. */
const heldByReminderToRing = (handle: string) =>
  useEntriesStore.getState().entries.some((e) => e.type === 'reminder' && !e.completed && e.notification_id === handle);

/**
 * What ticking the card does: marked done, its notifications cancelled. A
 * reminder deleted or set again meanwhile is left alone; the notification
 * goes either way. While the list cannot be read the notification stays, so
 * the press can be made again.
 */
async function done(press: ButtonPress): Promise<boolean> {
  const reminder = await reminderOf(press);
  if (reminder === null) return false;
  if (reminder && !reminder.completed) {
    const stored = markReminderDone(reminder);
    // The process may end as soon as this press is handled: the cancel is
    // waited for here, not left running as the card leaves it.
    await cancelReminder(press.handle);
    await stored.catch(ignore);
  }
  await notificationButtons.dismiss(press.notificationId).catch(ignore);
  return true;
}

/**
 * One more ring in ten minutes with the same text, added to the reminder's
 * own notifications; the reminder and its own rings stay as they are. With
 * no alarm free for it, a notification says so in place of the ring.
 */
async function snooze(press: ButtonPress, now: number): Promise<boolean> {
  const reminder = await reminderOf(press);
  if (reminder === undefined || reminder?.completed) {
    // Deleted, done or set again since: nothing of it is to ring again.
    await notificationButtons.dismiss(press.notificationId).catch(ignore);
    return true;
  }
  // The reminder's own fields, its zone among them, or the next review would plan it again and drop
  // this ring; not a rolling set's bookkeeping, which would make the ring one of the set.
  const text = press.content.data.content ?? press.content.body;
  const content: NotificationContent = { ...reminderContent(text), body: press.content.body };
  const at = new Date(now + SNOOZE_MINUTES * 60_000);
  const ring = await notificationButtons
    .ringOnceMore(press.handle, content, at, REMINDER_CHANNEL_ID)
    .catch(() => ({ placed: false as const, room: null }));
  if (ring.placed && reminder && !heldByReminderToRing(press.handle)) {
    // Ticked, deleted or set again while the ring was being placed: whatever cancelled the
    // reminder's notifications ran before this one was there, so it goes now.
    await cancelReminder(press.handle);
  }
  if (!ring.placed) {
    const refusal = {
      title: CANT_SNOOZE,
      body: snoozeRefusal(press.content.body, ring.room),
      sound: false,
      data: { type: 'snoozeRefused' },
    };
    await notificationButtons.showNow(refusal, REMINDER_CHANNEL_ID).catch(ignore);
  }
  await notificationButtons.dismiss(press.notificationId).catch(ignore);
  return true;
}

/** Why a snooze did not happen, with the reminder's text so the user knows which. */
export function snoozeRefusal(body: string, room: AlarmRoom | null): string {
  const reason =
    room === null
      ? 'the phone refused the extra ring.'
      : `the phone has ${Math.max(0, room.free)} of Orrely's alarms left and it needs ${room.needed}. Mark other reminders done to make room.`;
  return `"${body}" will not ring again in ${SNOOZE_MINUTES} minutes: ${reason}`;
}

/**
 * Sets up the buttons and takes their presses. Runs as the app's code loads
 * (index.ts), also in a process started only for a press.
 */
export function attachNotificationButtons(): void {
  if (!notificationButtons.hasButtons) return;
  notificationButtons
    .setButtons(REMINDER_CATEGORY, [
      { id: DONE, title: 'Done' },
      { id: SNOOZE, title: 'Snooze' },
    ])
    .catch(ignore);
  notificationButtons.onPress((press) => handleButtonPress(press));
}
