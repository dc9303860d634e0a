/*
 * Drives the wait for a still list by hand: `changed` starts it, `wakeAll` ends it, and `allRun`
 * is awaited before the results are checked. `shown` plays the store's list, and what counts there
 * is which array it is, not what it holds, since the lists are compared by identity.
 */
import { entry } from '@/testing/entries';
import { ManualSleep } from '@/testing/ManualSleep';
import { watchTasks } from '@/testing/watchTasks';
import type { Entry } from '@/lib/entries';
import { FastPaths } from './fastPaths';

const tasks = watchTasks();
/**
 * Newest first, and a new array at each call. The tests ask for 1500 and 3000 entries, above the
 * 1000 from which `changed` makes anything ahead.
 */
const long = (n: number, tag = 'e') => Array.from({ length: n }, (_, i) => entry({ id: `${tag}${i}`, created_at: 1000 - i }));

describe('the fast paths of a long list', () => {
  it('fill a send into the copy made ahead once the list was still, and make none for a list that moved on', async () => {
    const pauses = new ManualSleep();
    let shown: readonly Entry[] = long(1500);
    const fast = new FastPaths(pauses.sleep, () => shown);
    fast.changed(shown);
    pauses.wakeAll();
    await tasks.allRun();
    const sent = entry({ id: 'new', created_at: 2000 });
    const next = fast.putInFront(sent)(shown);
    expect(next[0]).toBe(sent);
    expect(next.slice(1)).toEqual(shown);
    expect(next).toHaveLength(1501);

    // A list that changed before its moment was up gets no copy; the send copies as it would.
    const before = shown;
    fast.changed(before);
    shown = long(1500, 'f');
    pauses.wakeAll();
    await tasks.allRun();
    const again = fast.putInFront(sent)(before);
    expect(again.slice(1)).toEqual(before);
    // The copy goes to one send only.
    expect(fast.putInFront(sent)(before)).not.toBe(again);
  });

  it('find each entry of a still list by its place, and follow a removal', async () => {
    const pauses = new ManualSleep();
    const list = long(3000);
    const fast = new FastPaths(pauses.sleep, () => list);
    fast.changed(list);
    pauses.wakeAll();
    await tasks.allRun();
    expect(fast.find(list, 'e2500')).toBe(2500);
    const next = list.filter((e) => e.id !== 'e10');
    // `follow` is given the place e10 had in the old list; every later entry moves up by one, so
    // e2500 goes from 2500 to 2499.
    fast.follow(list, next, 'e10', 10);
    expect(fast.find(next, 'e2500')).toBe(2499);
    expect(fast.find(next, 'e10')).toBe(-1);
  });
});
