import type { Entry, ListChange } from '@/lib/entries';

/**
 * Where an entry stood in the list, told by its neighbours rather than by its
 * index: a line sent after a delete puts a new entry in front, which would
 * shift an index but leaves the neighbours where they were.
 */
export type ListPlace = {
  /** The entry just before it (newer), or null when it was first. */
  after: string | null;
  /** The entry just after it (older), or null when it was last. */
  before: string | null;
};

export function placeOf(list: readonly Entry[], id: string): ListPlace | null {
  const index = list.findIndex((e) => e.id === id);
  if (index < 0) return null;
  return { after: index > 0 ? list[index - 1].id : null, before: index < list.length - 1 ? list[index + 1].id : null };
}

/**
 * The index at which an entry goes by its `created_at` in a newest-first
 * list: in front of the first entry older than it, so an entry created at
 * the same moment as others goes behind them.
 */
export function indexByCreatedAt(list: readonly Entry[], createdAt: number): number {
  const index = list.findIndex((e) => e.created_at < createdAt);
  return index < 0 ? list.length : index;
}

/**
 * Puts a deleted record back where it stood: in front of its older
 * neighbour, or else behind its newer one, or else (both gone since, or it
 * was alone) by its `created_at`. The older neighbour comes first because a
 * line sent since goes in front of everything, so "first in the list" no
 * longer means the same place. When its id is in the list again (a backup
 * restored since brought it back), the later edit of the two stays, where
 * the one in the list stands: a record is never there twice.
 */
export const putBack =
  (entry: Entry, place: ListPlace): ListChange =>
  (list, _at, find = (id) => list.findIndex((e) => e.id === id)) => {
    const present = find(entry.id);
    if (present >= 0) {
      const next = list.slice();
      if (entry.updated_at > list[present].updated_at) next[present] = entry;
      return next;
    }
    let index = place.before === null ? -1 : find(place.before);
    if (index < 0 && place.after !== null) {
      const newer = find(place.after);
      if (newer >= 0) index = newer + 1;
    }
    if (index < 0) index = indexByCreatedAt(list, entry.created_at);
    const next = list.slice();
    next.splice(index, 0, entry);
    return next;
  };
