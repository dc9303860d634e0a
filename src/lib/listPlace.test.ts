/*
 * Checks that a deleted record goes back beside the neighbours it had, and that a `created_at`
 * finds its index in a newest-first list. Most cases take the place from the full list, remove the
 * record, let something else happen, and then apply the change that `putBack` returns. Fixed cases
 * name one situation each, while a seeded random sequence of sends, deletes and undos looks for
 * orders nobody wrote down. The place has to be read before the removal, since afterwards the
 * neighbours can no longer be told.
 */
import type { Entry } from '@/lib/entries';
import { indexByCreatedAt, placeOf, putBack } from '@/lib/listPlace';
import { entry } from '@/testing/entries';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

const ids = (list: readonly Entry[]) => list.map((e) => e.id).join(' ');

// Newest first, as the store keeps it.
const a = entry({ id: 'a', created_at: 50 });
const b = entry({ id: 'b', created_at: 40 });
const c = entry({ id: 'c', created_at: 30 });
const d = entry({ id: 'd', created_at: 20 });
const fresh = entry({ id: 'n', created_at: 60 });

describe('putBack', () => {
  it.each([
    ['the middle, nothing changed since', [a, b, c, d], 'b', (l: Entry[]) => l, 'a b c d'],
    ['the first, with a line sent since', [a, b, c], 'a', (l: Entry[]) => [fresh, ...l], 'n a b c'],
    ['the last', [a, b, c], 'c', (l: Entry[]) => l, 'a b c'],
    ['the middle, its older neighbour deleted since', [a, b, c, d], 'b', (l: Entry[]) => l.filter((e) => e.id !== 'c'), 'a b d'],
    ['the middle, both neighbours deleted since', [a, b, c, d], 'b', (l: Entry[]) => l.filter((e) => e.id === 'd'), 'b d'],
    ['the only entry, with a line sent since', [b], 'b', () => [fresh], 'n b'],
    ['nothing twice when the entry is in the list again', [a, b, c], 'b', () => [a, b, c], 'a b c'],
  ])('puts back %s', (_, start, id, since, expected) => {
    const place = placeOf(start, id)!;
    const record = start.find((e) => e.id === id)!;
    // `since` receives the list with the record already gone, so each case describes just what
    // happened between the delete and the undo.
    const list = since(start.filter((e) => e.id !== id));
    expect(ids(putBack(record, place)(list))).toBe(expected);
  });

  it.each([
    ['the record put back, when it is the later edit', 20, 'mine'],
    ['the one in the list, when that is the later edit', 30, 'restored'],
  ])('keeps %s', (_, restoredAt, content) => {
    const mine = { ...b, content: 'mine', updated_at: 25 };
    const restored = { ...b, content: 'restored', updated_at: restoredAt };
    // The copy in the list stands behind `c`, although the place says between `a` and `c`. The
    // expected order shows that it is not moved, whichever content wins: 25 beats 20, and 30 beats
    // 25.
    const next = putBack(mine, { after: 'a', before: 'c' })([a, c, restored]);
    expect(next.map((e) => e.content)).toEqual([a.content, c.content, content]);
  });

  it('keeps every other record as it was, so only the one put back is written anew', () => {
    const list = [a, c, d];
    const next = putBack(b, { after: 'a', before: 'c' })(list);
    // Compared by identity, not by content: an equal copy of `a`, `c` or `d` would fail here.
    expect(next.filter((e) => e !== b).every((e, i) => e === list[i])).toBe(true);
    expect(next[1]).toBe(b);
  });

  // Random deletes, sends and undos: after each undo the record stands
  // between the same neighbours it had, where they still exist.
  it('keeps an undone record between its surviving neighbours over random sequences', () => {
    const [seed] = testSeeds('undone records between neighbours');
    const random = seededRandom(seed);
    let clock = 1000;
    let list: Entry[] = Array.from({ length: 8 }, (_, i) => entry({ id: `s${i}`, created_at: clock - i * 10 }));
    for (let step = 0; step < 300; step++) {
      const roll = random();
      // An empty list has no record to delete, so that step sends one whatever the roll.
      if (roll < 0.3 || list.length === 0) {
        clock += 10;
        list = [entry({ id: `x${step}`, created_at: clock }), ...list];
        continue;
      }
      const victim = list[Math.floor(random() * list.length)];
      const place = placeOf(list, victim.id)!;
      list = list.filter((e) => e !== victim);
      if (random() < 0.5) {
        clock += 10;
        list = [entry({ id: `y${step}`, created_at: clock }), ...list];
      }
      // Rolls under 0.3 have left the loop step already, so 0.3 to 0.8 undoes the delete and the
      // rest leave it standing.
      if (roll < 0.8) {
        // With a finder, as the store gives one, the result is the one a search gives.
        const index = new Map(list.map((e, i) => [e.id, i]));
        const found = putBack(victim, place)(list, undefined, (id) => index.get(id) ?? -1);
        list = putBack(victim, place)(list);
        expect([`seed ${seed}, step ${step}`, found]).toEqual([`seed ${seed}, step ${step}`, list]);
        const at = list.indexOf(victim);
        const message = `seed ${seed}, step ${step}`;
        // The older neighbour is checked first, the order in which `putBack` looks. The message
        // sits inside the compared arrays so that a failure prints its seed and step.
        if (list.some((e) => e.id === place.before)) expect([message, list[at + 1].id]).toEqual([message, place.before]);
        else if (list.some((e) => e.id === place.after)) expect([message, list[at - 1].id]).toEqual([message, place.after]);
        expect([message, new Set(list.map((e) => e.id)).size]).toEqual([message, list.length]);
      }
    }
  });
});

describe('indexByCreatedAt', () => {
  it.each([
    [55, 0],
    [45, 1],
    [40, 2],
    [10, 4],
  ])('puts created_at %i at index %i of a newest-first list', (createdAt, index) => {
    // 40 equals `b`, which is not older, so the index is that of `c`, 2; nothing is older than 10,
    // which gives the length, 4.
    expect(indexByCreatedAt([a, b, c, d], createdAt)).toBe(index);
  });
});
