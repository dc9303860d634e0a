// What happens to a reminder entry's notification when the entry changes:
// saved from the dialog, marked done or not done, deleted, converted. The
// rule everything here keeps: at every settled moment a reminder entry either
// holds the identifier of a notification scheduled for the time its card
// shows, or holds none and nothing is scheduled for it, and no notification
// is scheduled that no entry holds.
//
// Schedulings finish late and in any order, so each change that decides an
// entry's notification takes a fresh token for that entry. A scheduling
// stores its identifier only if its token is still the entry's latest when
// it finishes (nothing has since saved, marked, deleted or converted the
// entry) and the entry still wants it; otherwise the new notification is
// cancelled at once.
import { ignore } from '@/lib/promises';
import { rescheduleReminder, hasRingAhead } from '@/services/rescheduleReminder';
import { cancelReminder, ringsAgain, type SavedReminder } from '@/services/reminders';
import { useEntriesStore } from '@/stores/entriesStore';
import type { Entry, EntryPatch, EntryType } from '@/lib/entries';

const stored = (id: string) => useEntriesStore.getState().entries.find((e) => e.id === id);

const latestTokens = new Map<string, object>();

/** Makes the caller the entry's latest change; schedulings started earlier will not land. */
function claim(entryId: string): object {
  const token = {};
  latestTokens.set(entryId, token);
  return token;
}

function isLatest(entryId: string, token: object): boolean {
  return latestTokens.get(entryId) === token;
}

function drop(notificationId: string | undefined) {
  if (notificationId) cancelReminder(notificationId).catch(ignore);
}

/**
 * Stores a dialog's save on its entry: the schedule, and the new identifier
 * (or none). The entry's earlier notification is cancelled only now, once
 * the new one is known to belong to it; a save dropped before this point
 * leaves the entry and its notification exactly as they were.
 */
export function storeSavedReminder(entryId: string, saved: SavedReminder, fields: EntryPatch = {}): Promise<void> {
  claim(entryId);
  const earlier = stored(entryId)?.notification_id;
  const write = useEntriesStore.getState().updateEntry(entryId, {
    ...fields,
    type: 'reminder',
    // A new schedule is a reminder to come: a done one would ring while its card says done.
    completed: false,
    reminder_time: saved.reminderTime.getTime(),
    repeat_type: saved.repeatType,
    repeat_interval_minutes: saved.repeatIntervalMinutes,
    // Only a "days" reminder keeps its days; absent removes those of an earlier kind.
    repeat_days: saved.repeatType === 'days' ? saved.repeatDays : undefined,
    // Absent removes an identifier left from an earlier scheduling.
    notification_id: saved.notificationId,
  });
  if (earlier !== saved.notificationId) drop(earlier);
  return write;
}

/** Marks a reminder done: its notification is cancelled and its identifier removed. */
export function markReminderDone(entry: Entry): Promise<void> {
  claim(entry.id);
  const old = stored(entry.id)?.notification_id ?? entry.notification_id;
  const write = useEntriesStore.getState().updateEntry(entry.id, { completed: true, notification_id: undefined });
  drop(old);
  return write;
}

/**
 * Marks a reminder not done and arms it again in the background: a one-time
 * reminder only while its time is ahead, a repeating one from its next ring
 * after now. Not awaited by the check box; the identifier lands when it comes.
 */
export function markReminderNotDone(given: Entry): Promise<void> {
  const entry = stored(given.id) ?? given;
  const write = useEntriesStore.getState().updateEntry(entry.id, { completed: false });
  const time = entry.reminder_time;
  if (time === undefined || !ringsAgain(time, entry.repeat_type, Date.now())) return write;

  const token = claim(entry.id);
  // A scheduling that fails leaves the new state standing; only the notification is missing.
  rescheduleReminder({ ...entry, completed: false })
    .then((id) => {
      const current = stored(entry.id);
      const wanted = isLatest(entry.id, token) && current !== undefined && current.type === 'reminder' && !current.completed;
      if (isLatest(entry.id, token)) latestTokens.delete(entry.id);
      if (!id) return;
      if (!wanted) {
        drop(id);
        return;
      }
      const earlier = current.notification_id;
      useEntriesStore.getState().updateEntry(entry.id, { notification_id: id }).catch(ignore);
      if (earlier !== id) drop(earlier);
    })
    .catch((error: unknown) => console.warn('Failed to update notifications in background:', error));
  return write;
}

/** Deletes an entry; a reminder's notification goes with it. */
export function deleteEntryWithReminder(entry: Entry): Promise<void> {
  claim(entry.id);
  const old = stored(entry.id)?.notification_id ?? entry.notification_id;
  const write = useEntriesStore.getState().deleteEntry(entry.id);
  drop(old);
  return write;
}

/**
 * Changes an entry's type. An entry that stops being a reminder stops
 * ringing: its notification is cancelled and its identifier removed. (Into a
 * reminder goes through the dialog, which sets its time.)
 */
export function convertEntryType(entry: Entry, type: EntryType): Promise<void> {
  const current = stored(entry.id) ?? entry;
  if (type === 'reminder' || (current.type !== 'reminder' && !current.notification_id))
    return useEntriesStore.getState().updateEntry(entry.id, { type });
  claim(entry.id);
  const write = useEntriesStore.getState().updateEntry(entry.id, { type, notification_id: undefined });
  drop(current.notification_id);
  return write;
}

/**
 * Schedules again every reminder still to ring that `which` picks, each
 * replacing its earlier notification: after exact alarms were allowed (the
 * old ones were set inexact), or when what an entry holds no longer rings
 * (a rolling set that ran out while the app was closed, a scheduling that
 * failed). A change the user makes meanwhile wins, as with the check box.
 */
export async function rearmReminders(which: (entry: Entry) => boolean): Promise<void> {
  const now = Date.now();
  const pending = useEntriesStore.getState().entries.filter((e) => hasRingAhead(e, now) && which(e));
  for (const entry of pending) {
    const token = claim(entry.id);
    const id = await rescheduleReminder(entry, now).catch(() => undefined);
    const current = stored(entry.id);
    const wanted = isLatest(entry.id, token) && current !== undefined && hasRingAhead(current, Date.now());
    if (isLatest(entry.id, token)) latestTokens.delete(entry.id);
    if (!id) continue;
    if (!wanted) {
      drop(id);
      continue;
    }
    const earlier = current.notification_id;
    await useEntriesStore.getState().updateEntry(entry.id, { notification_id: id }).catch(ignore);
    // Whichever of the two the entry does not hold now goes: no ring may stay that no entry holds.
    const holds = stored(entry.id)?.notification_id;
    if (holds === id) {
      if (earlier !== id) drop(earlier);
    } else {
      drop(id);
    }
  }
}
