/*
 * Checks that `Places` gives the same answer as a plain search of the list, and that it gets there
 * without one. The random test carries a list through changes in the order the index needs: find
 * the place in the old list, make the change, then `follow` with both lists. A lost or wrong index
 * still answers rightly, because `find` falls back to `indexOfId`, so comparing results cannot
 * show it. The other tests therefore use lists whose ids count their reads, and tell an index at
 * work from a search by that count.
 */
import { changes, indexOfId, type Entry } from '@/lib/entries';
import { entry } from '@/testing/entries';
import { seededRandom, testSeeds } from '@/testing/seededRandom';
import { Places } from './places';

/** Entries that count every read of their id, which a search of the list makes. */
function counted(count: number, prefix: string) {
  // An object rather than a number, so the getters and the test share one counter that the test
  // can set back to 0.
  const reads = { n: 0 };
  const list = Array.from({ length: count }, (_, i) => {
    const e = entry({ id: `${prefix}${i}` });
    // Taken out before the property is replaced: a getter that read `e.id` would call itself.
    const { id } = e;
    Object.defineProperty(e, 'id', { enumerable: true, get: () => (reads.n++, id) });
    return e;
  });
  return { list, reads };
}

/**
 * Builds on a clock that gains 3 ms at each look, and gives the number of returns to the UI
 * thread. The callback must resolve to true: a false ends the build with nothing taken.
 */
const built = async (places: Places, list: readonly Entry[]) => {
  let turns = 0;
  let now = 0;
  await places.build(list, { yieldToUi: async () => (turns++, true), clock: () => (now += 3) });
  return turns;
};

describe('the places of a long list', () => {
  it.each(testSeeds('the places of a long list', { count: 4 }))(
    'are where a search finds each entry, after random sends, edits, deletions, other changes and builds (seed %i)',
    async (seed) => {
      const rnd = seededRandom(seed);
      const places = new Places();
      let list: Entry[] = Array.from({ length: 1500 }, (_, i) => entry({ id: `p${i}` }));
      const gone: string[] = [];
      for (let step = 0; step < 400; step++) {
        const roll = rnd();
        // Reads `list` when called, so it picks from the list as the step left it.
        const pick = () => list[Math.floor(rnd() * list.length)].id;
        if (roll < 0.05) await built(places, list);
        else if (roll < 0.25) {
          const fresh = entry({ id: `s${step}` });
          const next = changes.add(fresh)(list);
          places.follow(list, next, fresh.id, -1);
          list = next;
        } else if (roll < 0.5 && list.length > 1) {
          // The guard above keeps at least one entry, which `pick` and the checks of both ends
          // rely on.
          const id = pick();
          const at = places.find(list, id);
          const next = changes.remove(id)(list, at);
          places.follow(list, next, id, at);
          gone.push(id);
          list = next;
        } else if (roll < 0.8) {
          const id = pick();
          const at = places.find(list, id);
          const next = changes.update(id, { content: `edited ${step}` }, step)(list, at);
          places.follow(list, next, id, at);
          list = next;
        } else if (roll < 0.85) {
          // A change the index cannot follow (an undo, a restore): the list is reordered.
          list = list.slice().reverse();
        }
        // The entry deleted last may still have a place in the Map; `find` must meet its removal
        // among the moves and end at -1.
        for (const id of [pick(), pick(), list[0].id, list[list.length - 1].id, gone[gone.length - 1] ?? 'none', 'never']) {
          expect({ seed, step, id, at: places.find(list, id) }).toEqual({ seed, step, id, at: indexOfId(list, id) });
        }
      }
    },
  );

  it('finds an entry without reading the other records once built, also after sends and deletions', async () => {
    const { list, reads } = counted(5000, 'c');
    const places = new Places();
    expect(await built(places, list)).toBeGreaterThan(0);
    let now: Entry[] = list;
    const fresh = entry({ id: 'sent' });
    const sent = changes.add(fresh)(now);
    places.follow(now, sent, fresh.id, -1);
    now = sent;
    const at = places.find(now, 'c2500');
    const deleted = changes.remove('c2500')(now, at);
    places.follow(now, deleted, 'c2500', at);
    now = deleted;
    reads.n = 0;
    // Built at 4999, moved to 5000 by the send, and back to 4999 by the removal at 2501. `c10`
    // below only moves for the send, to 11, as it stands before the gap.
    expect(places.find(now, 'c4999')).toBe(4999);
    expect(places.find(now, 'c10')).toBe(11);
    expect(reads.n).toBeLessThanOrEqual(2);
  });

  it('stops building once the list is no longer wanted, and keeps none of it', async () => {
    const { list, reads } = counted(5000, 'w');
    const places = new Places();
    let now = 0;
    await places.build(list, { yieldToUi: async () => false, clock: () => (now += 3) });
    expect(places.wants(list)).toBe(true);
    reads.n = 0;
    expect(places.find(list, 'w4999')).toBe(4999);
    // The entry is the last one, so a search reads all 5000 ids; an index kept from the broken-off
    // build would have read one.
    expect(reads.n).toBe(5000);
  });
  it('finds, without a search, the entries on both sides of each Map the places of a long list are kept in', async () => {
    const { list, reads } = counted(70_000, 'x');
    const places = new Places();
    await built(places, list);
    // A Map takes 32,768 places, so 70,000 entries fill two and start a third at 65,536.
    for (const at of [0, 32_767, 32_768, 65_535, 65_536, 69_999]) {
      const id = `x${at}`;
      reads.n = 0;
      expect(places.find(list, id)).toBe(at);
      // The one read is the check of the place found.
      expect(reads.n).toBe(1);
    }
    expect(places.find(list, 'missing')).toBe(-1);
  });
});
