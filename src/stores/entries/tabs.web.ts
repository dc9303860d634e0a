// Browser: the tabs' turns, where several tabs share one IndexedDB. It
// stands on the storage seam's Web Lock and BroadcastChannel (`TabSync`),
// and adds the stamp that tells a tab whether another one wrote since, and
// the marks of deletions and put-backs that outlive the list they were made
// against (see README.md, "Two tabs").
import { ignore } from '@/lib/promises';
import { NotTextError, type KeyValueStore, type TabSync } from '@/platform/storage/types';
import { MARKS_KEY, STAMP_KEY, WHOLE_MARK } from './keys';
import { parseMarks, serializeMarks, type LocalChange, type Mark } from './merge';
import { readList } from './known';
import type { TurnsOver } from './turns';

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

/** The browser's turns over the tabs' lock and channel. */
export const tabTurns = ((sync: TabSync) => ({
  // The stamp is read before each write, so the list's write never goes out in the tap's own call.
  writesInTheCall: false,
  inTurn: (task) => sync.exclusive(task),
  listen: (listener) => sync.listen(listener),
  announce: () => sync.announce(),
  // On a busy start the lock's grant can take as long as the read, which
  // the first screen waits for; what it read is kept only if no tab wrote
  // meanwhile (`earlyHolds`), and a failed one is simply made again.
  readEarly: (read) => read().catch(() => null),
  // A write changes the stamp first and marks it whole last, each time with
  // a new value, so an unchanged stamp that was whole (or never written)
  // when the read began means no write began or was under way from then on.
  earlyHolds: async (kv, stamp) => stampIsWhole(stamp) && (await readStamp(kv)) === stamp,
  readStamp,
  readMarks,
  async readIfWritten(ctx, unreadable) {
    const { kv, known } = ctx;
    const stamp = await readStamp(kv);
    if (stamp === known.stamp) return;
    const storedMarks = await readMarks(kv);
    const list = await readList(kv);
    if (list.unreadable !== null) await unreadable(list.unreadable);
    ctx.adopt(list.entries, storedMarks);
    known.stamp = stamp;
  },
  async begin({ kv, journal, known, clock }) {
    const nextMarks = marksWith(journal.local, known.marks);
    // The stamp goes first: a tab that sees it changed reads the list,
    // which at worst is read once too often.
    const next = newStamp(clock);
    await kv.setItem(STAMP_KEY, next);
    known.stamp = next;
    if (nextMarks !== known.marks) await kv.setItem(MARKS_KEY, serializeMarks(nextMarks, clock()));
    // Known only once stored, so that a failed write of them is made again.
    known.marks = nextMarks;
    return next;
  },
  // Not needed by the write: without it a tab starting up only reads again in its turn.
  whole: ({ kv, known }, begun) => {
    const whole = wholeStamp(begun);
    return kv.setItem(STAMP_KEY, whole).then(() => void (known.stamp = whole), ignore);
  },
})) satisfies TurnsOver;
