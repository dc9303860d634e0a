// "Export as Markdown": every entry as a document to read, handed to the
// user through the same path as a backup. The document itself is written by
// the pure writer (src/lib/markdownExport.ts); here it meets the store, the
// share sheet or download, and the alerts.
import type { Entry } from '@/lib/entries';
import { markdownExport, markdownFileName } from '@/lib/markdownExport';
import { repeatLabel } from '@/lib/repeatDays';
import { ignore } from '@/lib/promises';
import { backupFiles } from '@/platform/files';
import { scheduling } from '@/platform/scheduling';
import { showAlert } from '@/services/appAlerts';
import { CANT_EXPORT } from '@/services/backup';
import { useEntriesStore } from '@/stores/entriesStore';
import { SLICE_MS } from '@/lib/slices';

const MIME_TYPE = 'text/markdown';

/**
 * A reminder's repeat in the document's words: the name its card shows, in
 * lower case ("weekly"), but for chosen days, which keep their names ("Mon, Wed").
 */
export function repeatWords(entry: Entry): string | null {
  const badge = repeatLabel(entry);
  if (badge === null) return null;
  const words = entry.repeat_type === 'days' ? badge : badge.toLowerCase();
  return entry.repeat_type === 'custom_minutes' ? `${words}, every ${entry.repeat_interval_minutes ?? 60} mins` : words;
}

// A second tap while a long list is written would write it twice over.
let exportUnderWay = false;

/**
 * Writes `orrely-YYYY-MM-DD.md` and hands it to the user, reporting how far
 * the writing is on `onProgress` (null once it has ended).
 */
export async function exportMarkdown(now: () => number = Date.now, onProgress: (line: string | null) => void = ignore): Promise<void> {
  if (exportUnderWay) return;
  exportUnderWay = true;
  try {
    await useEntriesStore.getState().loadEntries();
    if (useEntriesStore.getState().storageTrouble === 'unread') {
      showAlert(CANT_EXPORT, 'Your entries could not be read yet, so the file would miss them. Try again in a moment.', [{ text: 'OK' }]);
      return;
    }
    const at = now();
    onProgress('Writing the Markdown file…');
    // Slices as short as the store's, as the user may scroll meanwhile, each
    // handed back through the platform's next task: a browser holds chained
    // zero timers 4 ms apart, and a hidden tab's to one a second.
    const runs = await markdownExport(useEntriesStore.getState().entries, {
      now: at,
      repeatLabel: repeatWords,
      sliceMs: SLICE_MS,
      yieldToUi: scheduling.nextTask,
      onProgress: (done) => onProgress(`Writing the Markdown file… ${Math.floor(done * 100)}%`),
    });
    onProgress(null);
    try {
      await backupFiles.saveTextFile(markdownFileName(at), runs, MIME_TYPE);
    } catch {
      showAlert(CANT_EXPORT, 'The Markdown file could not be written.', [{ text: 'OK' }]);
    }
  } finally {
    exportUnderWay = false;
    onProgress(null);
  }
}
