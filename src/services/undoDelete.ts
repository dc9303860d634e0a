// What Undo after a delete needs: the record as it was and where it stood,
// taken just before the delete, and the way back.
import { withoutNotificationId } from '@/lib/backup';
import { placeOf, putBack, type ListPlace } from '@/lib/listPlace';
import { ignore } from '@/lib/promises';
import { rescheduleReminder, hasRingAhead, storeNotificationIds } from '@/services/rescheduleReminder';
import { cancelReminder } from '@/services/reminders';
import { useEntriesStore } from '@/stores/entriesStore';
import type { Entry } from '@/lib/entries';

export type DeletedEntry = { entry: Entry; place: ListPlace };

/**
 * The record as the store holds it, not the copy the sheet was opened with
 * (a card may have stored an edit since), and its neighbours. Null when the
 * entry is already gone.
 */
export function takeForUndo(id: string): DeletedEntry | null {
  const list = useEntriesStore.getState().entries;
  const place = placeOf(list, id);
  if (!place) return null;
  return { entry: list.find((e) => e.id === id)!, place };
}

/**
 * Puts the record back where it stood, with every member as it was, and
 * writes at once. Its old notification went with the delete (it is cancelled
 * here too, in case it did not), so the record comes back without that
 * identifier; a reminder still to ring is scheduled again from its next
 * occurrence and the new identifier stored. Resolves once all that is done.
 */
export async function undoDelete(deleted: DeletedEntry, now: number = Date.now()): Promise<void> {
  const old = deleted.entry.notification_id;
  if (old) cancelReminder(old).catch(ignore);
  const record = withoutNotificationId(deleted.entry);
  const find = () => useEntriesStore.getState().entries.find((e) => e.id === record.id);
  const present = find();
  await useEntriesStore.getState().applyChange(putBack(record, deleted.place)).catch(ignore);
  const after = find();
  // A restore since brought the entry back: if its record gave way to this
  // later one, its notification goes with it; if it is the later edit, it
  // stays as it is, notification and all.
  if (present && after !== present && present.notification_id) cancelReminder(present.notification_id).catch(ignore);
  if (after !== record || !hasRingAhead(record, now)) return;
  const id = await rescheduleReminder(record, now);
  if (id) await storeNotificationIds([{ record, id }]).catch(ignore);
}
