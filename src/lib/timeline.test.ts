/*
 * Checks how entries are grouped by age and kept newest first, measured from a fixed moment
 * instead of the running clock. Age limits are tried at their exact edges. Random lists are
 * checked by comparison: a native stable sort is the yardstick for `buildTimelineSections`, which
 * in turn is the yardstick for `TimelineOrder`. That class remembers the order it last made, so
 * its tests feed one instance a chain of lists, and a null from `sections` is followed by a sort
 * in slices before the next change.
 */
import { buildTimelineSections, getGroup, groupedAsStored, TimelineOrder } from '@/lib/timeline';
import type { Entry } from '@/lib/entries';
import { entry } from '@/testing/entries';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

const NOW = Date.UTC(2025, 2, 20, 8, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('getGroup', () => {
  // Ages are floored to whole days, so limits fall on exact multiples: 7 days 23 hours gives 7,
  // still the week, while 8 days gives 8 and moves on. Five minutes ahead floors to -1, which
  // misses 0 and 1 and lands in the `days <= 7` case.
  it.each([
    ['a few minutes in the future', 'Last 7 Days', NOW + 5 * 60_000],
    ['just now', 'Today', NOW],
    ['8 hours 10 minutes old', 'Today', NOW - 8 * HOUR - 10 * 60_000],
    ['a moment short of 24 hours', 'Today', NOW - DAY + 1],
    ['exactly 24 hours', 'Yesterday', NOW - DAY],
    ['a moment short of 48 hours', 'Yesterday', NOW - 2 * DAY + 1],
    ['exactly 48 hours', 'Last 7 Days', NOW - 2 * DAY],
    ['7 days 23 hours', 'Last 7 Days', NOW - 7 * DAY - 23 * HOUR],
    ['exactly 8 days', 'Last 30 Days', NOW - 8 * DAY],
    ['30 days 23 hours', 'Last 30 Days', NOW - 30 * DAY - 23 * HOUR],
    ['exactly 31 days', 'Older', NOW - 31 * DAY],
    ['years old', 'Older', NOW - 900 * DAY],
  ])('%s is under %s', (_, group, created) => {
    expect(getGroup(created, NOW)).toBe(group);
  });
});

describe('buildTimelineSections', () => {
  it('sorts newest first, keeps store order for equal times and draws no empty section', () => {
    const list = [
      entry({ id: 'old', created_at: NOW - 40 * DAY }),
      entry({ id: 'tie-first', created_at: NOW - HOUR }),
      entry({ id: 'newest', created_at: NOW - 60_000 }),
      entry({ id: 'tie-second', created_at: NOW - HOUR }),
    ];
    const sections = buildTimelineSections(list, NOW);
    expect(sections.map((s) => [s.title, s.data.map((e) => e.id)])).toEqual([
      ['Today', ['newest', 'tie-first', 'tie-second']],
      ['Older', ['old']],
    ]);
    // Sorting must not reorder the caller's array.
    expect(list.map((e) => e.id)).toEqual(['old', 'tie-first', 'newest', 'tie-second']);
  });

  it('has no sections without entries', () => {
    expect(buildTimelineSections([], NOW)).toEqual([]);
  });

  it('gives the sections of a stable sort for lists in order, nearly in order and not, with ties', () => {
    const [seed] = testSeeds('timeline sections');
    const rnd = seededRandom(seed);
    for (let run = 0; run < 50; run++) {
      // Ages are 0, 9, 18, 27, 36 or 45 days, so a list of more than six entries is bound to hold
      // ties.
      const times = Array.from({ length: 1 + Math.floor(rnd() * 40) }, () => NOW - Math.floor(rnd() * 6) * 9 * DAY);
      times.sort((a, b) => b - a);
      // One future entry at the end puts an otherwise ordered list out of order; the runs left
      // untouched take the path that skips the sort.
      if (run % 3 === 1) times.push(NOW + HOUR);
      if (run % 3 === 2) times.reverse();
      const list = times.map((t, i) => entry({ id: `e${i}`, created_at: t }));
      const sorted = list.slice().sort((a, b) => b.created_at - a.created_at);
      const ids = (l: Entry[]) => buildTimelineSections(l, NOW).map((s) => [s.title, s.data.map((e) => e.id)]);
      // Seed and run sit in the compared value so that a failure shows which list broke.
      expect({ seed, run, sections: ids(list) }).toEqual({ seed, run, sections: ids(sorted) });
    }
  });
});

describe('TimelineOrder', () => {
  const ids = (sections: ReturnType<typeof buildTimelineSections>) => sections.map((s) => [s.title, s.data.map((e) => e.id)]);

  it('keeps the sections of the whole sort through random changes, a few laid in and the rest sorted in slices', async () => {
    const [seed] = testSeeds('timeline order');
    const rnd = seededRandom(seed);
    const order = new TimelineOrder();
    let pauses = 0;
    const pause = async () => {
      pauses++;
    };
    let next = 0;
    // Times on a coarse grid, so that equal times (the store's order decides) come up too.
    const at = () => NOW + HOUR - Math.floor(rnd() * 50) * DAY;
    let list: Entry[] = Array.from({ length: 30 }, () => entry({ id: `e${next++}`, created_at: at() }));
    // Every step returns a new array, because `follow` takes the same array to be unchanged and
    // returns the order it kept. The restore adds 70 entries, above the limit of 64 for laying a
    // change in.
    const steps: ((l: Entry[]) => Entry[])[] = [
      (l) => [entry({ id: `e${next++}`, created_at: NOW + HOUR }), ...l], // a send
      (l) => [entry({ id: `e${next++}`, created_at: at() }), ...l], // a send after the clock moved
      (l) => l.filter((_, i) => i !== Math.floor(rnd() * l.length)), // a delete
      (l) => l.map((e, i) => (i === Math.floor(rnd() * l.length) ? { ...e, content: 'edited' } : e)), // an edit
      (l) => [...l, ...Array.from({ length: 70 }, () => entry({ id: `e${next++}`, created_at: at() }))], // a restore
      (l) => l.slice().sort((a, b) => a.created_at - b.created_at), // the whole list reordered
    ];
    let laidIn = 0;
    for (let step = 0; step < 300; step++) {
      list = steps[Math.floor(rnd() * steps.length)](list);
      const atOnce = order.sections(list, NOW);
      if (atOnce) laidIn++;
      // After a null the order still belongs to an earlier list; the sliced sort stores this one,
      // so the next step is compared with it.
      const sections = atOnce ?? (await order.sectionsInSlices(list, pause, () => NOW));
      expect({ seed, step, sections: ids(sections) }).toEqual({ seed, step, sections: ids(buildTimelineSections(list, NOW)) });
    }
    // Both ways were taken.
    expect(laidIn).toBeGreaterThan(0);
    expect(pauses).toBeGreaterThan(0);
  });

  it('lays one change into a long list out of order without sorting it again', () => {
    const order = new TimelineOrder();
    const list = Array.from({ length: 5000 }, (_, i) => entry({ id: `e${i}`, created_at: NOW - i * HOUR }));
    // The eleventh entry is now newer than the ten before it, so the list itself can't serve as
    // the order.
    list[10] = { ...list[10], created_at: NOW + HOUR };
    expect(order.sections(list, NOW)).toBeNull();
    const first = order.sortInSlices(list, async () => undefined);
    return first.then(() => {
      // The new time falls between `e3` and `e4` and equals neither; a tie would make `sections`
      // return null.
      const sent = [entry({ id: 'sent', created_at: NOW - 3 * HOUR - 1 }), ...list];
      expect(ids(order.sections(sent, NOW)!)).toEqual(ids(buildTimelineSections(sent, NOW)));
      // This change is measured against `sent`, which the call above made the list last followed.
      const deleted = sent.filter((e) => e.id !== 'e400');
      expect(ids(order.sections(deleted, NOW)!)).toEqual(ids(buildTimelineSections(deleted, NOW)));
    });
  });

  it('groups a list in its own order for the moment before its sort', () => {
    const list = [
      entry({ id: 'a', created_at: NOW - 40 * DAY }),
      entry({ id: 'b', created_at: NOW - HOUR }),
      entry({ id: 'c', created_at: NOW }),
    ];
    // `b` stays before the newer `c`: sections follow the fixed group order, but entries within
    // one keep the list's own.
    expect(ids(groupedAsStored(list, NOW))).toEqual([
      ['Today', ['b', 'c']],
      ['Older', ['a']],
    ]);
  });
});
