// The tab protocol (browser only, where tabs share one store): the stamp
// that tells a tab whether another one wrote since, and the marks of
// deletions and put-backs that outlive the list they were made against.
import { NotTextError, type KeyValueStore } from '@/platform/storage/types';
import { MARKS_KEY, STAMP_KEY, WHOLE_MARK } from './keys';
import { parseMarks, type LocalChange, type Mark } from './merge';

/** The stored stamp; a stamp of another kind matches nothing, so the list is read again. */
export async function readStamp(kv: KeyValueStore): Promise<string | null> {
  try {
    return await kv.getItem(STAMP_KEY);
  } catch (error) {
    if (error instanceof NotTextError) return `odd:${error.text}`;
    throw error;
  }
}

/** The stored marks; a value that is not text counts as none. */
export async function readMarks(kv: KeyValueStore): Promise<Map<string, Mark>> {
  return parseMarks(await kv.getItem(MARKS_KEY).catch((error) => (error instanceof NotTextError ? null : Promise.reject(error))));
}

/** A stamp no tab has written before, for a write beginning now. */
export const newStamp = (clock: () => number): string => `${clock()}-${Math.random().toString(36).slice(2)}`;

/** The stamp a write leaves once the list and its marks are stored. */
export const wholeStamp = (begun: string): string => begun + WHOLE_MARK;

/** Whether a stamp read shows no write under way: never written, or marked whole. */
export const stampIsWhole = (stamp: string | null): boolean => stamp === null || (stamp.endsWith(WHOLE_MARK) && !stamp.startsWith('odd:'));

/** The marks with this tab's unstored deletions and put-backs added; the same map when there are none. */
export function marksWith(local: ReadonlyMap<string, LocalChange>, marks: Map<string, Mark>): Map<string, Mark> {
  let next: Map<string, Mark> | null = null;
  for (const [id, change] of local) {
    // A mark never gives way to an older one: another tab's later
    // put-back stands over this tab's earlier deletion.
    const since = (next ?? marks).get(id)?.at ?? -Infinity;
    if (change.deleted_at !== undefined) {
      if (since < change.deleted_at) (next ??= new Map(marks)).set(id, { at: change.deleted_at, back: false });
    } else if (change.at > change.entry.updated_at && since < change.at) {
      // Put back as it was: the time it came back counts, not its old stamp.
      (next ??= new Map(marks)).set(id, { at: change.at, back: true });
    }
  }
  return next ?? marks;
}
