// Export and restore of a backup file the user keeps. The file format and
// the merge are pure (src/lib/backup.ts); here they meet the store, the
// file picker and share sheet, the alerts and the reminder scheduler.
import {
  backupFileName,
  backupText,
  mergeBackup,
  mergeBackupInSlices,
  readBackupInSlices,
  recordsJsonInSlices,
  restoreQuestion,
  restoreSummary,
  type MergeResult,
} from '@/lib/backup';
import { type Entry, type ListChange } from '@/lib/entries';
import { rememberSerialized, serializeEntries } from '@/stores/entries/storedForm';
import { ignore } from '@/lib/promises';
import { backupFiles } from '@/platform/files';
// The platform's turn, not a zero timer: a browser holds chained timers 4 ms apart, and a hidden tab's to a second.
import { scheduling } from '@/platform/scheduling';
import { showAlert } from '@/services/appAlerts';
import { rescheduleReminder, intervalAllowed, hasRingAhead, storeNotificationIds } from '@/services/rescheduleReminder';
import { cancelReminder } from '@/services/reminders';
import { useEntriesStore } from '@/stores/entriesStore';

const MIME_TYPE = 'application/json';

export const CANT_RESTORE = "Can't Restore";
export const CANT_EXPORT = "Can't Export";

/**
 * Writes every entry to `orrely-backup-YYYY-MM-DD.json` and hands it to the
 * user. The entries are the stored list's own text, taken from the list in
 * memory once it is loaded: that is what the next write stores, also while
 * an earlier write is still on its way.
 */
export async function exportBackup(now: () => number = Date.now): Promise<void> {
  await useEntriesStore.getState().loadEntries();
  if (useEntriesStore.getState().storageTrouble === 'unread') {
    // Memory holds only what was added since: a file of that would look like
    // a backup and miss everything else.
    showAlert(CANT_EXPORT, 'Your entries could not be read yet, so a backup would miss them. Try again in a moment.', [{ text: 'OK' }]);
    return;
  }
  const at = now();
  const text = backupText(serializeEntries(useEntriesStore.getState().entries), at);
  try {
    await backupFiles.saveTextFile(backupFileName(at), text, MIME_TYPE);
  } catch {
    // Said, not swallowed: a user who saw nothing would think the backup made.
    showAlert(CANT_EXPORT, 'The backup file could not be written.', [{ text: 'OK' }]);
  }
}

/**
 * Lets the user pick a backup, says what it holds and, once confirmed,
 * merges it into the list. Resolves when the flow has ended: cancelled,
 * refused with "Can't Restore", or restored and reported.
 *
 * The picker is opened first, before anything is awaited: a browser opens a
 * file dialog only from within the tap itself.
 */
/** What a restore under way is doing, for the line Settings shows meanwhile; null once it has ended or waits on the user. */
export type RestoreProgress = string | null;

// From the file's pick to the flow's end: the page answers while a large
// file is read, and a second tap then would run a second restore beside it.
let restoreUnderWay = false;

export async function restoreBackup(now: () => number = Date.now, onProgress: (line: RestoreProgress) => void = ignore): Promise<void> {
  if (restoreUnderWay) return;
  try {
    await restoreWithProgress(now, onProgress);
  } finally {
    restoreUnderWay = false;
    onProgress(null);
  }
}

async function restoreWithProgress(now: () => number, onProgress: (line: RestoreProgress) => void): Promise<void> {
  let text: string | null;
  try {
    text = await backupFiles.pickTextFile(MIME_TYPE);
  } catch {
    showAlert(CANT_RESTORE, 'The file could not be read.', [{ text: 'OK' }]);
    return;
  }
  if (text === null) return;
  restoreUnderWay = true;

  // Read, checked and compared in slices: a file of years of entries would otherwise hold the page for seconds.
  onProgress('Reading the backup…');
  const read = await readBackupInSlices(text, {
    yieldToUi: scheduling.nextTask,
    onProgress: (done) => onProgress(`Reading the backup… ${Math.floor(done * 100)}%`),
  });
  onProgress(null);
  if (!read.ok) {
    showAlert(CANT_RESTORE, read.reason, [{ text: 'OK' }]);
    return;
  }
  // Counted against the whole list, not the part of it loaded so far.
  await useEntriesStore.getState().loadEntries();
  if (useEntriesStore.getState().storageTrouble === 'unread') {
    // Until the stored list is read, "newer than yours" cannot be told.
    showAlert(CANT_RESTORE, 'Your entries could not be read yet, so the file cannot be compared with them. Try again in a moment.', [
      { text: 'OK' },
    ]);
    return;
  }
  onProgress('Comparing with your entries…');
  const compared = useEntriesStore.getState().entries;
  const preview = await mergeBackupInSlices(compared, read.entries, { yieldToUi: scheduling.nextTask });
  onProgress(null);

  const confirmed = await new Promise<boolean>((resolve) =>
    showAlert('Restore Backup?', restoreQuestion(read, preview), [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Restore', onPress: () => resolve(true) },
    ]),
  );
  if (!confirmed) return;

  onProgress('Restoring…');
  const { result, saved } = await merge(read.entries, { list: compared, result: preview });
  onProgress(null);
  const held = await scheduleRestored(result, now());
  showAlert('Backup Restored', restoreSummary(result, saved) + heldNote(held), [{ text: 'OK' }]);
}

/** What the summary says of reminders kept but not armed for their interval. */
function heldNote(held: number): string {
  if (held === 0) return '';
  const which = held === 1 ? '1 reminder repeats' : `${held} reminders repeat`;
  return ` ${which} at an interval Orrely does not allow (1 to 9999 whole minutes): kept, but silent until you set the interval again.`;
}

/**
 * One change, one write: merged against the list as it is when the user
 * confirms, which may differ from the one the question counted. While it is
 * still that list, the merge made in slices for the question is the merge.
 */
async function merge(
  incoming: readonly Entry[],
  made: { list: readonly Entry[]; result: MergeResult },
): Promise<{ result: MergeResult; saved: boolean }> {
  let result: MergeResult = { list: [], added: [], replaced: [] };
  const json = await recordsJsonInSlices(made.result.list, { yieldToUi: scheduling.nextTask });
  const change: ListChange = (list) => {
    if (list === made.list) {
      result = made.result;
      rememberSerialized(result.list, json);
    } else {
      result = mergeBackup(list, incoming);
    }
    return result.list;
  };
  const saved = await useEntriesStore
    .getState()
    .applyChange(change)
    .then(
      () => true,
      () => false,
    );
  return { result, saved };
}

/**
 * A replaced record's own notification belongs to the version that is gone,
 * so it is cancelled; then every restored reminder still to ring is
 * scheduled again, one at a time (the first may ask for permission), and
 * the identifiers are stored together. Resolves to how many were left
 * unarmed for an interval the dialog would not allow.
 */
async function scheduleRestored(result: MergeResult, now: number): Promise<number> {
  for (const { previous } of result.replaced) {
    if (previous.notification_id) cancelReminder(previous.notification_id).catch(ignore);
  }
  const restored = [...result.added, ...result.replaced.map((r) => r.next)];
  const armed: { record: Entry; id: string }[] = [];
  let held = 0;
  for (const record of restored) {
    if (!hasRingAhead(record, now)) continue;
    if (!intervalAllowed(record)) {
      held += 1;
      continue;
    }
    const id = await rescheduleReminder(record, now);
    if (id) armed.push({ record, id });
  }
  await storeNotificationIds(armed).catch(ignore);
  return held;
}
