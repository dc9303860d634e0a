// The journal's form: the changes not yet in the stored list, as text.
import { repairEntry, type Entry } from '@/lib/entries';
import type { LocalChange } from './merge';

/**
 * `at` gives the time of each change whose time is not its record's
 * `updated_at`: a record put back as it was (an undo, a restore) counts from
 * when it came back, a notification's id alone from the user's last edit.
 * A journal from before it had none, and reads as it always did.
 */
type PendingForm = { entries: unknown[]; deleted: [string, number][]; at?: [string, number][]; written?: number };

/**
 * The local changes as text, to keep under a key of their own until the list
 * is stored. `drafts` are texts being typed on a card, not yet the entry's:
 * they stand in for its record here, so that a start after the app went away
 * takes them up as the entry's last edit. `leaveOut` names changes kept by
 * the list's write alone.
 */
export function serializePending(
  local: ReadonlyMap<string, LocalChange>,
  drafts: ReadonlyMap<string, Entry> = new Map(),
  leaveOut: ReadonlySet<string> = new Set(),
  written?: number,
): string {
  const form: PendingForm = { entries: [], deleted: [], at: [] };
  // When it was written: a copy of it a page left behind is not taken up
  // once the marks of the deletions it could undo are gone.
  if (written !== undefined) form.written = written;
  for (const [id, change] of local) {
    if (leaveOut.has(id)) continue;
    if (change.entry) {
      const record = drafts.get(id) ?? change.entry;
      form.entries.push(record);
      if (change.at !== record.updated_at) form.at!.push([id, Math.max(change.at, drafts.has(id) ? record.updated_at : change.at)]);
    } else form.deleted.push([id, change.deleted_at]);
  }
  for (const [id, draft] of drafts) if (!local.has(id)) form.entries.push(draft);
  if (form.at!.length === 0) delete form.at;
  return JSON.stringify(form);
}

/** Reads what `serializePending` wrote; anything it cannot make sense of is left out. */
export function parsePending(text: string): Map<string, LocalChange> {
  const local = new Map<string, LocalChange>();
  let form: unknown;
  try {
    form = JSON.parse(text);
  } catch {
    return local;
  }
  if (typeof form !== 'object' || form === null) return local;
  const { entries, deleted, at } = form as Partial<PendingForm>;
  const times = new Map<string, number>();
  if (Array.isArray(at))
    for (const time of at)
      if (Array.isArray(time) && typeof time[0] === 'string' && typeof time[1] === 'number') times.set(time[0], time[1]);
  if (Array.isArray(entries)) {
    for (const value of entries) {
      const entry = repairEntry(value);
      if (entry) local.set(entry.id, { entry, at: times.get(entry.id) ?? entry.updated_at });
    }
  }
  if (Array.isArray(deleted)) {
    for (const mark of deleted) {
      if (Array.isArray(mark) && typeof mark[0] === 'string' && typeof mark[1] === 'number') local.set(mark[0], { deleted_at: mark[1] });
    }
  }
  return local;
}

/** When the journal's text was written, if it says. */
export function writtenAt(text: string): number | null {
  try {
    const form: unknown = JSON.parse(text);
    const written = typeof form === 'object' && form !== null ? (form as PendingForm).written : undefined;
    return typeof written === 'number' ? written : null;
  } catch {
    return null;
  }
}
