import { repairEntry, type Entry } from '@/lib/entries';

/**
 * What this copy of the app changed in one entry and has not yet seen stored:
 * the entry as it now is, or the time it was deleted. A deletion is kept as a
 * mark rather than a gap, so that merging with a list that still holds the
 * entry removes it instead of bringing it back.
 */
export type LocalChange = { entry: Entry; deleted_at?: undefined } | { entry?: undefined; deleted_at: number };

/**
 * The stored list with the local changes laid over it, entry by entry: of two
 * versions of an entry the later one wins (a local version on a tie), and a
 * deletion wins over every version not changed after it. Stored entries keep
 * their order; entries only present locally go in by creation time, newest
 * first, which puts new ones at the front. `deleted` holds the deletions
 * other tabs stored, by id, with their times.
 */
export function mergeEntries(
  stored: readonly Entry[],
  local: ReadonlyMap<string, LocalChange>,
  deleted: ReadonlyMap<string, number> = new Map(),
): Entry[] {
  if (local.size === 0) return stored.slice();
  const unplaced = new Map(local);
  const merged: Entry[] = [];
  for (const entry of stored) {
    const change = unplaced.get(entry.id);
    if (!change) {
      merged.push(entry);
      continue;
    }
    unplaced.delete(entry.id);
    if (change.entry) merged.push(change.entry.updated_at >= entry.updated_at ? change.entry : entry);
    else if (entry.updated_at > change.deleted_at) merged.push(entry);
  }
  const added: Entry[] = [];
  for (const change of unplaced.values()) {
    // An entry another tab deleted after this version of it stays deleted.
    if (change.entry && !(change.entry.updated_at < (deleted.get(change.entry.id) ?? -Infinity))) added.push(change.entry);
  }
  if (added.length === 0) return merged;
  added.sort((a, b) => b.created_at - a.created_at);
  const result: Entry[] = [];
  let i = 0;
  for (const entry of merged) {
    while (i < added.length && added[i].created_at >= entry.created_at) result.push(added[i++]);
    result.push(entry);
  }
  while (i < added.length) result.push(added[i++]);
  return result;
}

type PendingForm = { entries: unknown[]; deleted: [string, number][] };

/** The local changes as text, to keep under a key of their own until the list is stored. */
export function serializePending(local: ReadonlyMap<string, LocalChange>): string {
  const form: PendingForm = { entries: [], deleted: [] };
  for (const [id, change] of local) {
    if (change.entry) form.entries.push(change.entry);
    else form.deleted.push([id, change.deleted_at]);
  }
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
  const { entries, deleted } = form as Partial<PendingForm>;
  if (Array.isArray(entries)) {
    for (const value of entries) {
      const entry = repairEntry(value);
      if (entry) local.set(entry.id, { entry });
    }
  }
  if (Array.isArray(deleted)) {
    for (const mark of deleted) {
      if (Array.isArray(mark) && typeof mark[0] === 'string' && typeof mark[1] === 'number') local.set(mark[0], { deleted_at: mark[1] });
    }
  }
  return local;
}

/**
 * A short fingerprint of a text (53-bit hash and length), to recognise a text
 * already copied without keeping a second copy of it to compare with.
 */
export function fingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${text.length}:${hash.toString(36)}`;
}

/** How long a deletion is remembered for tabs that have not looked since. */
export const DELETION_KEPT_MS = 30 * 24 * 60 * 60 * 1000;

/** The stored deletions, by id; anything unreadable counts as none. */
export function parseDeletions(text: string | null): Map<string, number> {
  const deleted = new Map<string, number>();
  if (!text) return deleted;
  let form: unknown;
  try {
    form = JSON.parse(text);
  } catch {
    return deleted;
  }
  if (!Array.isArray(form)) return deleted;
  for (const mark of form) {
    if (Array.isArray(mark) && typeof mark[0] === 'string' && typeof mark[1] === 'number') deleted.set(mark[0], mark[1]);
  }
  return deleted;
}

/** The deletions with the new ones added and those older than `DELETION_KEPT_MS` left out, as text. */
export function serializeDeletions(deleted: ReadonlyMap<string, number>, now: number): string {
  const kept: [string, number][] = [];
  for (const [id, at] of deleted) if (now - at < DELETION_KEPT_MS) kept.push([id, at]);
  return JSON.stringify(kept);
}
