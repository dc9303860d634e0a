import type { Entry } from '@/lib/entries';
import { entry } from '@/testing/entries';
import { seededRandom, testSeeds } from '@/testing/seededRandom';
import { diffInSlices, diffNow, type ListDiff } from './listDiff';

/** The diff by its meaning: every record of the new list that is not the object the old one had under its id, then the ids gone. */
function byMeaning(before: readonly Entry[], next: readonly Entry[]): ListDiff {
  const old = new Map(before.map((e) => [e.id, e]));
  const kept = new Set(next.map((e) => e.id));
  return { changed: next.filter((e) => old.get(e.id) !== e), removed: before.filter((e) => !kept.has(e.id)).map((e) => e.id) };
}

describe('the diff of a change of many', () => {
  it('is the diff by meaning, whole or in slices, for random changes of a list', async () => {
    const [seed] = testSeeds('list diff');
    const rnd = seededRandom(seed);
    let next = 0;
    let inSlices = 0;
    const fresh = () => entry({ id: `e${next++}`, created_at: next });
    for (let run = 0; run < 200; run++) {
      const before = Array.from({ length: Math.floor(rnd() * 3000) }, fresh);
      let after = before.slice();
      // A few edits, insertions, removals and a moved record, anywhere, or none.
      for (let k = Math.floor(rnd() * 6); k > 0; k--) {
        const at = Math.floor(rnd() * (after.length + 1));
        const kind = Math.floor(rnd() * 4);
        if (kind === 0 && after[at]) after[at] = { ...after[at], content: 'edited' };
        else if (kind === 1) after.splice(at, 0, fresh());
        else if (kind === 2) after.splice(at, 1);
        else if (after.length > 1) after.splice(Math.floor(rnd() * after.length), 0, ...after.splice(at, 1));
      }
      if (run % 10 === 0) after = after.reverse();
      const expected = byMeaning(before, after);
      expect({ seed, run, diff: diffNow(before, after) }).toEqual({ seed, run, diff: expected });
      // A clock that moves a millisecond at every look ends each slice after a step or two.
      let now = 0;
      const found = diffInSlices(before, after, {
        sliceMs: 4,
        clock: () => now++,
        yieldToUi: async () => undefined,
      });
      const sliced = 'sync' in found ? found.sync : await found.later;
      expect({ seed, run, diff: sliced }).toEqual({ seed, run, diff: expected });
      if ('later' in found) inSlices++;
    }
    // Both ways were taken.
    expect(inSlices).toBeGreaterThan(0);
    expect(inSlices).toBeLessThan(200);
  });

  it('finds a change of a few in the call on a long list, and a wide one in slices', () => {
    const before = Array.from({ length: 50_000 }, (_, i) => entry({ id: `e${i}`, created_at: -i }));
    const undo = [before[0], entry({ id: 'back', created_at: 0 }), ...before.slice(1)];
    const clock = { sliceMs: 4, clock: () => 0, yieldToUi: async () => undefined };
    expect(diffInSlices(before, undo, clock)).toEqual({ sync: { changed: [undo[1]], removed: [] } });
    let now = 0;
    const wide = before.map((e, i) => (i % 100 === 0 ? { ...e, content: 'restored' } : e));
    expect('later' in diffInSlices(before, wide, { ...clock, clock: () => (now += 1) })).toBe(true);
  });
});
