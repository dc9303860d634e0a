// Scheduling again the reminders that come back into the list: an entry put
// back by Undo, or restored from a backup. Either way the record arrives
// without a notification identifier (the old one was cancelled with the
// delete, or belongs to another device), so each one that is still to ring
// gets a new notification and its new identifier.
import type { Entry, ListChange } from '@/lib/entries';
import { ignore } from '@/lib/promises';
import { cancelReminder, ringsAgain, scheduleReminder } from '@/services/reminders';
import { useEntriesStore } from '@/stores/entriesStore';

/** A reminder with a time, not done, that rings again after `now`. */
export function hasRingAhead(entry: Entry, now: number): boolean {
  const time = entry.reminder_time;
  return (
    entry.type === 'reminder' &&
    entry.completed !== true &&
    typeof time === 'number' &&
    Number.isFinite(time) &&
    ringsAgain(time, entry.repeat_type, now)
  );
}

/** The repeat kinds whose rings do not follow `repeat_interval_minutes`; every other kind is scheduled by it. */
const NOT_BY_INTERVAL = new Set(['none', 'daily', 'weekly', 'alternate_days', 'weekdays', 'days']);

/**
 * Whether the entry's interval is one the setup dialog allows (1 to 9999
 * whole minutes, absent meaning 60). A record from elsewhere, a backup, may
 * hold any number: 0 or a fraction would ring without pause.
 */
export function intervalAllowed(entry: Pick<Entry, 'repeat_type' | 'repeat_interval_minutes'>): boolean {
  if (NOT_BY_INTERVAL.has(entry.repeat_type ?? 'none')) return true;
  const minutes = entry.repeat_interval_minutes;
  return minutes === undefined || (Number.isInteger(minutes) && minutes >= 1 && minutes <= 9999);
}

/**
 * Schedules the reminder at its stored time and repeat. The scheduler starts
 * a repeating one whose first time has passed from its next ring after now,
 * on the wall-clock time of the first. Resolves to the new identifier, or
 * undefined when nothing was scheduled (no permission, a failure, nothing
 * ahead, or an interval the dialog would not allow, kept until it is set again).
 */
export async function rescheduleReminder(entry: Entry, now: number = Date.now()): Promise<string | undefined> {
  if (!hasRingAhead(entry, now) || !intervalAllowed(entry)) return undefined;
  return scheduleReminder({
    body: entry.content,
    triggerDate: new Date(entry.reminder_time!),
    repeatType: entry.repeat_type ?? 'none',
    repeatIntervalMinutes: entry.repeat_interval_minutes,
    repeatDays: entry.repeat_days,
    replacing: entry.notification_id,
  });
}

/** Whether the record in the list is still the one that was scheduled for, as far as its notification goes. */
function sameReminder(current: Entry | undefined, armed: Entry): current is Entry {
  return (
    current !== undefined &&
    current.notification_id === undefined &&
    current.type === armed.type &&
    current.completed === armed.completed &&
    current.content === armed.content &&
    current.reminder_time === armed.reminder_time &&
    current.repeat_type === armed.repeat_type &&
    current.repeat_interval_minutes === armed.repeat_interval_minutes &&
    current.repeat_days?.join() === armed.repeat_days?.join()
  );
}

/**
 * Stores new identifiers on the records they were scheduled for, in one
 * write. A record that has meanwhile been deleted, changed, marked done or
 * given a notification of its own would not know this one, so it is
 * cancelled instead: no notification may ring that no entry holds. Storing
 * the identifier does not re-stamp `updated_at`: it is bookkeeping for this
 * device, not a change the user made, and a backup compares those stamps.
 */
export async function storeNotificationIds(armed: readonly { record: Entry; id: string }[]): Promise<void> {
  if (armed.length === 0) return;
  const store = useEntriesStore.getState();
  const index = new Map(store.entries.map((e) => [e.id, e]));
  const kept = new Map<string, string>();
  for (const { record, id } of armed) {
    if (sameReminder(index.get(record.id), record) && !kept.has(record.id)) kept.set(record.id, id);
    else cancelReminder(id).catch(ignore);
  }
  if (kept.size === 0) return;
  const change: ListChange = (list) =>
    list.map((e) => (kept.has(e.id) && e.notification_id === undefined ? { ...e, notification_id: kept.get(e.id) } : e));
  await store.applyChange(change);
}
