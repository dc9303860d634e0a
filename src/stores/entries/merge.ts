// The merge rules: how this copy's unstored changes are laid over a stored
// list, and the deletions and put-backs the tabs keep beside it.
import type { Entry } from '@/lib/entries';

/**
 * What this copy of the app changed in one entry and has not yet seen stored:
 * the entry as it now is and when it was changed (its `updated_at`, or later
 * for a record put back as it was), or the time it was deleted. A deletion is
 * kept as a mark rather than a gap, so that merging with a list that still
 * holds the entry removes it instead of bringing it back.
 */
export type LocalChange = { entry: Entry; at: number; deleted_at?: undefined } | { entry?: undefined; deleted_at: number };

/** When a change was made: its entry's edit, or its deletion. */
export const changeTime = (change: LocalChange): number => (change.entry ? change.at : change.deleted_at);

/**
 * What the tabs stored about an entry beyond the list: when it was deleted,
 * or when it was put back (an undo, a restore) with its old `updated_at`,
 * which alone would make it look older than a deletion it came after.
 */
export type Mark = { at: number; back: boolean };

/**
 * The stored list with the local changes laid over it, entry by entry: of two
 * versions of an entry the later edit wins (a local one on a tie), and a
 * deletion wins over every version not changed or put back after it. Stored entries keep
 * their order; entries only present locally go in by creation time, newest
 * first, which puts new ones at the front. `marks` holds the deletions and
 * put-backs the tabs stored, by id.
 */
export function mergeEntries(
  stored: readonly Entry[],
  local: ReadonlyMap<string, LocalChange>,
  marks: ReadonlyMap<string, Mark> = new Map(),
): Entry[] {
  if (local.size === 0) return stored.slice();
  const changedAt = (entry: Entry) => {
    const mark = marks.get(entry.id);
    return mark?.back && mark.at > entry.updated_at ? mark.at : entry.updated_at;
  };
  const unplaced = new Map(local);
  const merged: Entry[] = [];
  for (const entry of stored) {
    const change = unplaced.get(entry.id);
    if (!change) {
      merged.push(entry);
      continue;
    }
    unplaced.delete(entry.id);
    // Two versions: the later edit wins, so a record put back as it was
    // does not undo an edit made since; against a deletion, the time it
    // came back counts.
    if (change.entry) merged.push(change.entry.updated_at >= entry.updated_at ? change.entry : entry);
    else if (changedAt(entry) > change.deleted_at) merged.push(entry);
  }
  const added: Entry[] = [];
  for (const change of unplaced.values()) {
    if (!change.entry) continue;
    // An entry deleted after this copy last changed it stays deleted.
    const mark = marks.get(change.entry.id);
    if (mark && !mark.back && change.at < mark.at) continue;
    added.push(change.entry);
  }
  if (added.length === 0) return merged;
  added.sort((x, y) => y.created_at - x.created_at);
  const result: Entry[] = [];
  let i = 0;
  for (const entry of merged) {
    while (i < added.length && added[i].created_at >= entry.created_at) result.push(added[i++]);
    result.push(entry);
  }
  while (i < added.length) result.push(added[i++]);
  return result;
}

/** How long a deletion or put-back is remembered for tabs that have not looked since. */
export const MARK_KEPT_MS = 30 * 24 * 60 * 60 * 1000;

/** The stored marks, by id; anything unreadable counts as none. */
export function parseMarks(text: string | null): Map<string, Mark> {
  const marks = new Map<string, Mark>();
  if (!text) return marks;
  let form: unknown;
  try {
    form = JSON.parse(text);
  } catch {
    return marks;
  }
  if (!Array.isArray(form)) return marks;
  for (const mark of form) {
    if (Array.isArray(mark) && typeof mark[0] === 'string' && typeof mark[1] === 'number')
      marks.set(mark[0], { at: mark[1], back: mark[2] === 1 });
  }
  return marks;
}

/** The marks as text ([id, time] for a deletion, [id, time, 1] for a put-back), leaving out those older than `MARK_KEPT_MS`. */
export function serializeMarks(marks: ReadonlyMap<string, Mark>, now: number): string {
  const kept: (string | number)[][] = [];
  for (const [id, { at, back }] of marks) if (now - at < MARK_KEPT_MS) kept.push(back ? [id, at, 1] : [id, at]);
  return JSON.stringify(kept);
}

/** How far behind the stored changes the device's clock may be set and the order of changes still hold. */
export const CLOCK_BEHIND_MS = 366 * 24 * 60 * 60 * 1000;

/**
 * The latest time any stored entry, mark or local change carries, up to
 * `upTo`: a new change is given a later one. A time past that (a record
 * imported with a date centuries ahead) is left out, so that it does not
 * carry every later change with it.
 */
export function latestChange(
  stored: readonly Entry[],
  marks: ReadonlyMap<string, Mark>,
  local: ReadonlyMap<string, LocalChange>,
  upTo: number,
): number {
  let latest = 0;
  const take = (time: number) => {
    if (time > latest && time <= upTo) latest = time;
  };
  // Without a call per record: on the phone's engine years of entries take
  // a third of the time so.
  for (let i = 0; i < stored.length; i++) {
    const { updated_at: updated, created_at: created } = stored[i];
    if (updated > latest && updated <= upTo) latest = updated;
    if (created > latest && created <= upTo) latest = created;
  }
  for (const mark of marks.values()) take(mark.at);
  for (const change of local.values()) take(changeTime(change));
  return latest;
}
