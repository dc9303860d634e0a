/*
 * Runs a store that is handed a list read early, and checks which source the shown entries come
 * from. setUp puts 100 records and a stamp on a memory disk, takes the early read from it and
 * builds the store over that same disk, so a test can change the disk or hold the early text back
 * before the load ends. The tests then compare what is shown, what is on disk, and whether the
 * early text was asked for or dropped.
 */
import { createEntriesStore, ENTRIES_KEY, STAMP_KEY, type Entry } from '@/stores/entriesStore';
import { FakeEarlyRead } from '@/testing/FakeEarlyRead';
import { FakeTabs } from '@/testing/FakeTabs';
import { MemoryStore } from '@/testing/MemoryStore';
import { chatLine, entry } from '@/testing/entries';

// The list read ahead at start-up stands in for the store's own first read
// only while its stamp is still the stored one.

const list = Array.from({ length: 100 }, (_, i) => entry({ id: `e${i}`, created_at: 1000 - i, content: `stored ${i}` }));
/**
 * Created at 2000, above the 1000 of the first stored record, so the list stays newest first.
 */
const newer = [entry({ id: 'other', created_at: 2000, content: 'from the other tab' }), ...list];

const drain = async () => {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The early read is snapped before the store exists, under stamp 'one'. The spy goes on last, so
 * readsOfList counts only the reads made after the store was built.
 */
function setUp(options: ConstructorParameters<typeof FakeEarlyRead>[2] = {}) {
  const disk = new MemoryStore({ [ENTRIES_KEY]: JSON.stringify(list), [STAMP_KEY]: 'one' });
  const sync = new FakeTabs().tab();
  const early = new FakeEarlyRead(disk, sync, options).snap();
  // A sleep that never ends keeps out whatever waits for a pause, so a result here cannot come
  // from a later retry.
  const store = createEntriesStore(disk, () => 5000, { sync, early, sleep: () => new Promise(() => undefined) });
  const listReads = jest.spyOn(disk, 'getItem');
  const readsOfList = () => listReads.mock.calls.filter(([key]) => key === ENTRIES_KEY).length;
  return { disk, early, store, readsOfList };
}

const contents = (entries: readonly Entry[]) => entries.map((e) => e.content);

it('shows the newest records read ahead before the rest has crossed over, then the whole list, without reading it again', async () => {
  const { disk, early, store, readsOfList } = setUp({ holdText: true });
  const loading = store.getState().loadEntries();
  await drain();
  expect(contents(store.getState().entries)).toEqual(contents(list.slice(0, 30)));
  expect(store.getState().isLoaded).toBe(false);
  // Typed while the rest is still on its way: kept, and stored with the list.
  const sent = store.getState().addEntry(chatLine('typed meanwhile'));
  early.releaseText();
  await loading;
  await sent;
  await drain();
  expect(contents(store.getState().entries)).toEqual(['typed meanwhile', ...contents(list)]);
  // The 70 records that were missing came from the early text once it was released, not from a
  // second read of the disk.
  expect(readsOfList()).toBe(0);
  expect(disk.values.get(ENTRIES_KEY)).toBe(JSON.stringify(store.getState().entries));
});

// With a new stamp the early read is dropped before its text is asked for. In the other two rows
// the stamp still holds, so the text is asked for, and the stored list must show whether or not it
// arrives.
it.each([
  ['another tab wrote after the read ahead', { failText: false }, true, { dropped: true, textAsked: false }],
  ['the whole text can no longer be had', { failText: true }, false, { dropped: false, textAsked: true }],
  ['no newest records could be cut off', { newest: 0 }, false, { dropped: false, textAsked: true }],
])('loads the stored list when %s', async (_, options, otherTabWrites, expected) => {
  const { disk, early, store } = setUp(options);
  await drain();
  if (otherTabWrites) {
    // Stamp and list change together, as another tab's write leaves them; the early read still
    // carries 'one'.
    disk.values.set(STAMP_KEY, 'two');
    disk.values.set(ENTRIES_KEY, JSON.stringify(newer));
  }
  await store.getState().loadEntries();
  await drain();
  expect(contents(store.getState().entries)).toEqual(contents(otherTabWrites ? newer : list));
  expect(store.getState().storageTrouble).toBeNull();
  expect({ dropped: early.dropped, textAsked: early.textAsked }).toEqual(expected);
  await store.getState().addEntry(chatLine('after the load'));
  expect(disk.values.get(ENTRIES_KEY)).toBe(JSON.stringify(store.getState().entries));
});
