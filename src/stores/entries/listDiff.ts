// What a change of many entries at once changed: the records to note, found
// in slices when the lists are long.
import type { Entry } from '@/lib/entries';
import { growsAt } from '@/lib/mapGrowth';

export type ListDiff = {
  /** The records of the new list that are not the same objects as before, in its order. */
  changed: Entry[];
  /** The ids the list had and the new one lacks. */
  removed: string[];
};

// Records compared between two looks at the clock.
const STEP = 64;
// Yielded before a step known to be long (see growsAt): it starts a slice of its own.
const ALONE = 'alone';

/**
 * The diff, a step at a time (each yield is a place to pause). Only what lies
 * between the runs both lists share at their ends is compared by id: an undo
 * or a restore of a few records leaves years of entries the same objects in
 * the same places, and ids are unique in a list, so nothing in those runs
 * can have moved into the middle.
 */
export function* diffSteps(before: readonly Entry[], next: readonly Entry[]): Generator<typeof ALONE | void, ListDiff> {
  const shorter = Math.min(before.length, next.length);
  let head = 0;
  while (head < shorter && before[head] === next[head]) if (++head % STEP === 0) yield;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === next[next.length - 1 - tail]) if (++tail % STEP === 0) yield;
  const gone = new Map<string, Entry>();
  for (let i = head; i < before.length - tail; i++) {
    if (growsAt(gone.size)) yield ALONE;
    gone.set(before[i].id, before[i]);
    if ((i - head) % STEP === STEP - 1) yield;
  }
  const changed: Entry[] = [];
  for (let i = head; i < next.length - tail; i++) {
    const entry = next[i];
    if (gone.get(entry.id) !== entry) changed.push(entry);
    gone.delete(entry.id);
    if ((i - head) % STEP === STEP - 1) yield;
  }
  const removed: string[] = [];
  for (const id of gone.keys()) if (removed.push(id) % STEP === 0) yield;
  return { changed, removed };
}

/** The whole diff in one call. */
export function diffNow(before: readonly Entry[], next: readonly Entry[]): ListDiff {
  const steps = diffSteps(before, next);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * The diff, in the caller's own task while it stays within `sliceMs`, else
 * with a turn to the UI thread (`yieldToUi`) between slices of at most that.
 * `sync` is the result when it was had in the call, so that a change of a
 * few entries shows in the tap's own task; else `later` gives it.
 */
export function diffInSlices(
  before: readonly Entry[],
  next: readonly Entry[],
  options: { sliceMs: number; yieldToUi: () => Promise<void>; clock: () => number },
): { sync: ListDiff } | { later: Promise<ListDiff> } {
  const steps = diffSteps(before, next);
  const run = (): ListDiff | null => {
    const end = options.clock() + options.sliceMs;
    let last = options.clock();
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
      if (step.value === ALONE) return null;
      // A step is timed by the one before it, and counted as at least a
      // millisecond (the phone's clock is whole milliseconds), so the slice
      // ends before the next would overrun it.
      const now = options.clock();
      const took = Math.max(now - last, 1);
      last = now;
      if (now + took >= end) return null;
    }
  };
  const first = run();
  if (first) return { sync: first };
  return {
    later: (async () => {
      for (;;) {
        await options.yieldToUi();
        const done = run();
        if (done) return done;
      }
    })(),
  };
}
