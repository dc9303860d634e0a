/*
 * Runs a Loader and a ListWriter over one shared context and a fake store, from the first read to
 * what it leaves on disk and on screen. The cases are a journal laid over the list, a text that
 * does not parse, and reads that fail before one succeeds.
 */
import { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { partContext } from '@/testing/partContext';
import { ManualSleep } from '@/testing/ManualSleep';
import { entry } from '@/testing/entries';
import { watchTasks } from '@/testing/watchTasks';
import { ENTRIES_KEY, PENDING_KEY, UNREADABLE_PREFIX } from './keys';
import { serializePending } from './journal';
import { ListWriter } from './listWriter';
import { Loader } from './loader';

const tasks = watchTasks();

const loaderOver = (disk: FakeKeyValueStore, sleep?: (ms: number) => Promise<void>) => {
  const parts = partContext(disk, { sleep });
  const writer = new ListWriter(parts.ctx);
  return { ...parts, loader: new Loader(parts.ctx, writer) };
};

describe('the loader', () => {
  it('shows the stored list with the journal’s changes over it, and writes the list that holds them', async () => {
    const disk = new FakeKeyValueStore({
      [ENTRIES_KEY]: JSON.stringify([entry({ id: 'a', content: 'stored' }), entry({ id: 'b' })]),
      [PENDING_KEY]: serializePending(new Map([['b', { deleted_at: 2_000_000_000_000 }]])),
    });
    const { loader, screen } = loaderOver(disk);
    await loader.load();
    expect(screen.loaded).toBe(true);
    expect(screen.entries.map((e) => e.id)).toEqual(['a']);
    // `load` waits for the flush that follows the read, so the disk can be checked without running
    // further tasks.
    expect((JSON.parse(disk.values.get(ENTRIES_KEY)!) as { id: string }[]).map((e) => e.id)).toEqual(['a']);
    expect(disk.values.get(PENDING_KEY)).toBe('');
  });

  it('copies an unreadable list and writes nothing over it at the load', async () => {
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: '{not json' });
    const { loader } = loaderOver(disk);
    // With no changes in the journal, the load queues only the copy and no flush, which is why the
    // list's key keeps its text.
    await loader.load();
    await tasks.allRun();
    expect(disk.values.get(ENTRIES_KEY)).toBe('{not json');
    expect(disk.keysStartingWith(UNREADABLE_PREFIX)).toHaveLength(1);
  });

  it('gives up for now after three failed reads, says so, and reads again after growing pauses', async () => {
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: JSON.stringify([entry({ id: 'a' })]) });
    // The three reads at once, and the first made again.
    disk.failReads = 4;
    // The journal's own read still works, so only reads of the list use up the four failures:
    // three inside `load`, the fourth after the 500 ms pause, and the fifth read, after 1000 ms,
    // succeeds.
    disk.failReadsOf = (key) => key === ENTRIES_KEY;
    const pauses = new ManualSleep();
    const { loader, screen } = loaderOver(disk, pauses.sleep);
    await loader.load();
    // The screens are let go on although nothing was read; otherwise a failing store would keep
    // them waiting.
    expect(screen.loaded).toBe(true);
    expect(screen.trouble.at(-1)).toBe('unread');
    expect(pauses.pauses).toEqual([500]);
    pauses.wakeAll();
    await tasks.allRun();
    expect(pauses.pauses).toEqual([1000]);
    pauses.wakeAll();
    await tasks.allRun();
    expect(screen.entries.map((e) => e.id)).toEqual(['a']);
    // Taking the list clears `readFailing`, so the trouble goes without any action by the user.
    expect(screen.trouble.at(-1)).toBeNull();
  });
});
