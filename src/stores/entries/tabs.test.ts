import { placeOf, putBack } from '@/lib/listPlace';
import type { TabSync } from '@/platform/storage/types';
import { createEntriesStore, type EntriesStoreOptions } from '@/stores/entriesStore';
import { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { chatLine } from '@/testing/entries';
import { ENTRIES_KEY, MARKS_KEY, PENDING_KEY, STAMP_KEY } from './keys';
import { tabTurns as browserTurns } from './tabs.web';

/** The store, recording the keys it reads as well as those it writes. */
class ReadsSeen extends FakeKeyValueStore {
  readonly reads: string[] = [];

  getItem(key: string, onStart?: (start: string) => void) {
    this.reads.push(key);
    return super.getItem(key, onStart);
  }
}

/** A lock and channel that run everything at once and record what was asked of them. */
function askedOf() {
  const asked: string[] = [];
  const sync: TabSync = {
    shared: true,
    exclusive: (task) => {
      asked.push('lock');
      return task();
    },
    announce: () => void asked.push('announce'),
    listen: () => {
      asked.push('listen');
      return () => undefined;
    },
  };
  return { sync, asked };
}

const never = () => new Promise<void>(() => undefined);

// The browser's row shows that the same steps take turns there, so the phone's finding none means something.
// The phone's row is the store as the app builds it, given the platform's lock and channel, on the phone's build.
it.each<{ name: string; given: (sync: TabSync) => EntriesStoreOptions; takesTurns: boolean }>([
  {
    name: "the phone's turns read and write no stamp or marks, take no lock, and neither listen nor announce",
    given: (sync) => ({ sync }),
    takesTurns: false,
  },
  {
    name: "a browser's turns, over the same lock and channel, do each of these",
    given: (sync) => ({ turns: browserTurns(sync) }),
    takesTurns: true,
  },
])('$name', async ({ given, takesTurns }) => {
  const disk = new ReadsSeen();
  const { sync, asked } = askedOf();
  let now = 1_700_000_000_000;
  const store = createEntriesStore(disk, () => ++now, { ...given(sync), sleep: never });
  await store.getState().loadEntries();
  const milk = await store.getState().addEntry(chatLine('milk'));
  const eggs = await store.getState().addEntry(chatLine('eggs'));
  await store.getState().updateEntry(milk.id, { content: 'milk and bread' });
  const taken = { entry: store.getState().entries[0], place: placeOf(store.getState().entries, eggs.id)! };
  await store.getState().deleteEntry(eggs.id);
  await store.getState().applyChange(putBack(taken.entry, taken.place));

  // A short list's own write goes out in the send's call where nothing is read before it; with tabs, the journal's.
  disk.writes.length = 0;
  const sending = store.getState().addEntry(chatLine('stamps'));
  expect(disk.writes.map((w) => w.key)).toEqual([takesTurns ? PENDING_KEY : ENTRIES_KEY]);
  await sending;

  expect((JSON.parse(disk.values.get(ENTRIES_KEY)!) as { content: string }[]).map((e) => e.content)).toEqual([
    'stamps',
    'eggs',
    'milk and bread',
  ]);
  const tabKeys = (keys: Iterable<string>) => [...new Set(keys)].filter((key) => key === STAMP_KEY || key === MARKS_KEY).sort();
  expect(tabKeys(disk.values.keys())).toEqual(takesTurns ? [MARKS_KEY, STAMP_KEY] : []);
  expect(tabKeys(disk.reads)).toEqual(takesTurns ? [MARKS_KEY, STAMP_KEY] : []);
  expect([...new Set(asked)].sort()).toEqual(takesTurns ? ['announce', 'listen', 'lock'] : []);
});
