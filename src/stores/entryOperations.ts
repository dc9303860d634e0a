import { convertEntryType, deleteEntryWithReminder } from '@/services/reminderEntries';
import { useEntriesStore } from '@/stores/entriesStore';
import type { Entry, EntryType } from '@/lib/entries';

/** Asks the card showing the entry on this screen to edit it; nothing navigates, and the home screen beneath stays out of it. */
export function editEntry(entry: Entry): void {
  useEntriesStore.getState().setPendingEdit(entry.id);
}

/**
 * Deletes without asking, a reminder's notification with it; resolves true
 * once the store has written, false when the write failed.
 */
export function removeEntry(entry: Entry): Promise<boolean> {
  return writeLanded(deleteEntryWithReminder(entry));
}

/**
 * Changes the type; a reminder converted to another type stops ringing.
 * The sheet takes a conversion into "reminder" through the reminder dialog
 * (EntryActionSheet), so the entry gets its time. Resolves true once the
 * store has written.
 */
export function convertEntry(entry: Entry, type: EntryType): Promise<boolean> {
  return writeLanded(convertEntryType(entry, type));
}

/**
 * The memory already holds the change when a write fails, and nothing is
 * shown to the user about it; the caller only learns whether it landed.
 */
export function writeLanded(write: Promise<void>): Promise<boolean> {
  return write.then(
    () => true,
    () => false,
  );
}
