/*
 * Checks a wide change whose diff is spread over several tasks while a single new line arrives.
 * The change function must run again over the newer list, so that neither the restore nor the line
 * is lost on screen or on disk.
 */
import type { Entry, ListChange } from '@/lib/entries';
import { createEntriesStore, ENTRIES_KEY } from '@/stores/entriesStore';
import { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { chatLine, entry } from '@/testing/entries';
import { watchTasks } from '@/testing/watchTasks';

const T0 = 1_700_000_000_000;
const tasks = watchTasks();

describe('a change of many on a long list, found in slices', () => {
  // A clock that moves a millisecond at every look: the diff of a wide change takes many slices.
  beforeEach(() => {
    // Each look at the clock costs a millisecond, so any time budget runs out after a few looks,
    // however fast the machine is.
    let now = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => (now += 1));
  });
  afterEach(() => jest.restoreAllMocks());

  it('is made again over the list as it is when a send comes during its slices, and both are shown and stored', async () => {
    const stored = Array.from({ length: 3000 }, (_, i) =>
      entry({ id: `e${i}`, content: `line ${i}`, created_at: T0 - i * 1000, updated_at: T0 - i * 1000 }),
    );
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: JSON.stringify(stored) });
    let now = T0;
    const store = createEntriesStore(disk, () => (now += 1000), { sleep: () => new Promise(() => undefined) });
    await store.getState().loadEntries();
    await tasks.allRun();

    const seen: (readonly Entry[])[] = [];
    // A restore: every tenth record as another device edited it.
    const restore: ListChange = (list) => {
      // Keeps each list the change was given, which shows how often it ran and over what.
      seen.push(list);
      return list.map((e, i) =>
        i % 10 === 0 && e.content.startsWith('line') ? { ...e, content: `${e.content} restored`, updated_at: e.updated_at + 1 } : e,
      );
    };
    const restored = store.getState().applyChange(restore);
    // Not shown yet: its diff is under way.
    expect(store.getState().entries[0].content).toBe('line 0');
    const sent = await store.getState().addEntry(chatLine('sent meanwhile'));
    await restored;

    expect(seen).toHaveLength(2);
    expect(seen[1][0].id).toBe(sent.id);
    const shown = store.getState().entries;
    expect(shown[0].content).toBe('sent meanwhile');
    // In the second run the sent line has place 0 and is passed over, as its text does not start
    // with 'line'. Places 10, 20 up to 3000 are restored: 300 records, and none from the first
    // run.
    expect(shown.filter((e) => e.content.endsWith('restored'))).toHaveLength(300);
    await tasks.allRun();
    expect(JSON.parse(disk.values.get(ENTRIES_KEY)!)).toEqual(shown);
  });
});
