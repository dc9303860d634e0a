/*
 * Checks the pure helpers behind the browser tabs' turns, without a store or lock: which stamps
 * count as whole, and which mark a local change leaves.
 */
import { entry } from '@/testing/entries';
import type { LocalChange, Mark } from './merge';
import { marksWith, newStamp, stampIsWhole, wholeStamp } from './tabs.web';

describe('the stamp', () => {
  const begun = newStamp(() => 42);
  it.each<[string, string | null, boolean]>([
    ['never written', null, true],
    ['written whole', wholeStamp(begun), true],
    ['a write under way', begun, false],
    ['a value of another kind', `odd:${wholeStamp(begun)}`, false],
  ])('%s: whole is %s', (_, stamp, whole) => {
    expect(stampIsWhole(stamp)).toBe(whole);
  });
});

describe("the marks with a tab's own changes", () => {
  const kept = entry({ id: 'a', updated_at: 100 });
  // Times tell a put-back from an edit: `at` 300 is later than `updated_at` 100, so it is marked;
  // the edit has 300 for both and is not.
  it.each<[string, LocalChange, Mark | undefined, Mark | undefined]>([
    ['a deletion is marked', { deleted_at: 200 }, undefined, { at: 200, back: false }],
    ['a put-back counts from when it came back', { entry: kept, at: 300 }, { at: 200, back: false }, { at: 300, back: true }],
    ['an edit adds no mark', { entry: { ...kept, updated_at: 300 }, at: 300 }, undefined, undefined],
    ["an older deletion gives way to another tab's later put-back", { deleted_at: 200 }, { at: 250, back: true }, { at: 250, back: true }],
  ])('%s', (_, change, before, after) => {
    const marks = new Map<string, Mark>(before ? [['a', before]] : []);
    const next = marksWith(new Map([['a', change]]), marks);
    expect(next.get('a')).toEqual(after);
    // True for the edit row alone, undefined on both sides: the very same map must come back,
    // since `begin` writes the marks only when the map is another one.
    if (before === after) expect(next).toBe(marks);
  });
});
