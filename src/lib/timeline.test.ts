import { buildTimelineSections, getGroup } from '@/lib/timeline';
import type { Entry } from '@/lib/entries';
import { entry } from '@/testing/entries';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

const NOW = Date.UTC(2025, 2, 20, 8, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('getGroup', () => {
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
    expect(list.map((e) => e.id)).toEqual(['old', 'tie-first', 'newest', 'tie-second']);
  });

  it('has no sections without entries', () => {
    expect(buildTimelineSections([], NOW)).toEqual([]);
  });

  it('gives the sections of a stable sort for lists in order, nearly in order and not, with ties', () => {
    const [seed] = testSeeds('timeline sections');
    const rnd = seededRandom(seed);
    for (let run = 0; run < 50; run++) {
      const times = Array.from({ length: 1 + Math.floor(rnd() * 40) }, () => NOW - Math.floor(rnd() * 6) * 9 * DAY);
      times.sort((a, b) => b - a);
      if (run % 3 === 1) times.push(NOW + HOUR);
      if (run % 3 === 2) times.reverse();
      const list = times.map((t, i) => entry({ id: `e${i}`, created_at: t }));
      const sorted = list.slice().sort((a, b) => b.created_at - a.created_at);
      const ids = (l: Entry[]) => buildTimelineSections(l, NOW).map((s) => [s.title, s.data.map((e) => e.id)]);
      expect({ seed, run, sections: ids(list) }).toEqual({ seed, run, sections: ids(sorted) });
    }
  });
});
