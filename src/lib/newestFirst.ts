import type { Entry } from '@/lib/entries';

/** Newest first, the given order kept among equal times. */
export function newestFirst(fresh: readonly Entry[]): Entry[] {
  return fresh
    .map((e, i) => ({ e, i }))
    .sort((a, b) => b.e.created_at - a.e.created_at || a.i - b.i)
    .map((x) => x.e);
}

const RUN = 512;
// Records looked at or moved between two calls of the pause: well under a millisecond on the phone's engine.
const STEP = 4096;

/**
 * `newestFirst` a slice at a time, `pause` between steps. The runs the list
 * already holds newest first are kept as they are (a list newest first but
 * for one record is two runs, one merge), shorter ones are sorted in blocks
 * of a few hundred; then neighbouring runs are merged pairwise, the earlier
 * run first on a tie, so the given order stays among equal times. One sort
 * of a hundred thousand records holds a phone's engine for a second.
 */
export async function newestFirstInSlices(fresh: readonly Entry[], pause: () => Promise<void>): Promise<Entry[]> {
  // Counted inline: an await for each record would cost more than the sort.
  let steps = 0;
  let runs: Entry[][] = [];
  let i = 0;
  while (i < fresh.length) {
    let j = i + 1;
    while (j < fresh.length && fresh[j].created_at <= fresh[j - 1].created_at) {
      j++;
      if (++steps === STEP) {
        steps = 0;
        await pause();
      }
    }
    if (j - i >= RUN || j === fresh.length) {
      runs.push(fresh.slice(i, j));
    } else {
      j = Math.min(fresh.length, i + RUN);
      runs.push(newestFirst(fresh.slice(i, j)));
      steps = 0;
      await pause();
    }
    i = j;
  }
  while (runs.length > 1) {
    const merged: Entry[][] = [];
    for (let r = 0; r < runs.length; r += 2) {
      const a = runs[r];
      const b = runs[r + 1];
      if (!b) {
        merged.push(a);
        continue;
      }
      const out: Entry[] = [];
      let x = 0;
      let y = 0;
      while (x < a.length || y < b.length) {
        if (y >= b.length || (x < a.length && a[x].created_at >= b[y].created_at)) out.push(a[x++]);
        else out.push(b[y++]);
        if (++steps === STEP) {
          steps = 0;
          await pause();
        }
      }
      merged.push(out);
    }
    runs = merged;
  }
  return runs[0] ?? [];
}
