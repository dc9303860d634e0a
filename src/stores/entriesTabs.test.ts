import { placeOf, putBack, type ListPlace } from '@/lib/listPlace';
import { createEntriesStore, ENTRIES_KEY, STAMP_KEY } from '@/stores/entriesStore';
import type { Entry } from '@/lib/entries';
import { FakeTabs } from '@/testing/FakeTabs';
import { ManualSleep } from '@/testing/ManualSleep';
import { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { chatLine, entry } from '@/testing/entries';
import { seededRandom as random, testSeeds } from '@/testing/seededRandom';

// Two tabs of one browser over one IndexedDB: each keeps the other's changes.

const T0 = 1_700_000_000_000;

function browser(initial: Record<string, string> = {}) {
  const disk = new FakeKeyValueStore(initial);
  const tabs = new FakeTabs();
  const pauses = new ManualSleep();
  let now = T0;
  const clock = () => ++now;
  const open = () => createEntriesStore(disk, clock, { turns: tabs.turns(), sleep: pauses.sleep });
  return { disk, pauses, open };
}

/** Runs what is queued: promise chains, announcements between tabs, retries that are due. */
async function letTimePass(pauses: ManualSleep, rounds = 40) {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    pauses.wakeAll();
  }
}

const stored = (disk: FakeKeyValueStore) => JSON.parse(disk.values.get(ENTRIES_KEY) ?? '[]') as Entry[];
const shown = (store: ReturnType<ReturnType<typeof browser>['open']>) => store.getState().entries.map((e) => e.content);

it("keeps each tab's sends, deletes and edits, and shows them in the other tab", async () => {
  const b = browser();
  const one = b.open();
  const two = b.open();
  await Promise.all([one.getState().loadEntries(), two.getState().loadEntries()]);

  const milk = await one.getState().addEntry(chatLine('milk'));
  const eggs = await two.getState().addEntry(chatLine('eggs'));
  await letTimePass(b.pauses);
  expect(shown(one)).toEqual(['eggs', 'milk']);

  // The second tab edits and deletes; the first, which still shows the old
  // list, then sends: its write must not bring the old list back.
  await two.getState().updateEntry(milk.id, { content: 'milk and bread' });
  await two.getState().deleteEntry(eggs.id);
  await one.getState().addEntry(chatLine('call mom'));
  await letTimePass(b.pauses);

  expect(stored(b.disk).map((e) => e.content)).toEqual(['call mom', 'milk and bread']);
  expect(shown(one)).toEqual(['call mom', 'milk and bread']);
  expect(shown(two)).toEqual(['call mom', 'milk and bread']);
});

it('keeps an entry put back by Undo in one tab, though the other tab deleted it too, and keeps an edit made since', async () => {
  const b = browser();
  const one = b.open();
  const two = b.open();
  await Promise.all([one.getState().loadEntries(), two.getState().loadEntries()]);
  const milk = await one.getState().addEntry(chatLine('milk'));
  const eggs = await one.getState().addEntry(chatLine('eggs'));
  await letTimePass(b.pauses);

  // Both tabs delete "milk" before either has seen the other's delete; the
  // first then undoes its own.
  const taken = { entry: one.getState().entries.find((e) => e.id === milk.id)!, place: placeOf(one.getState().entries, milk.id)! };
  b.disk.failWrites = true;
  await one
    .getState()
    .deleteEntry(milk.id)
    .catch(() => undefined);
  await two
    .getState()
    .deleteEntry(milk.id)
    .catch(() => undefined);
  b.disk.failWrites = false;
  // The Undo is stored first; the second tab's delete, older than the Undo,
  // reaches the disk after it, with an edit of its own.
  await one.getState().applyChange(putBack(taken.entry, taken.place));
  await two.getState().updateEntry(eggs.id, { content: 'eggs and bread' });
  await letTimePass(b.pauses);

  expect(stored(b.disk).map((e) => e.content)).toEqual(['eggs and bread', 'milk']);
  expect(shown(one)).toEqual(['eggs and bread', 'milk']);
  expect(shown(two)).toEqual(['eggs and bread', 'milk']);
});

// A tab that starts up reads before the tabs' lock is granted; another tab's
// write may be half done then, its stamp stored and its list not yet.
it.each([
  { name: 'the write ends as usual', stampFails: false },
  { name: 'the write cannot mark its stamp whole', stampFails: true },
])('a tab opened while another tab writes shows and keeps that write: $name', async ({ stampFails }) => {
  const b = browser();
  const one = b.open();
  await one.getState().loadEntries();
  await one.getState().addEntry(chatLine('milk'));

  b.disk.hold();
  const sending = one.getState().addEntry(chatLine('eggs'));
  await letTimePass(b.pauses, 2);
  // The stamp lands; the list's write waits.
  b.disk.release();
  b.disk.hold();
  if (stampFails) b.disk.failWrites = (key) => key === STAMP_KEY;
  await letTimePass(b.pauses, 2);
  expect(stored(b.disk).map((e) => e.content)).toEqual(['milk']);

  const late = b.open();
  const loading = late.getState().loadEntries();
  await letTimePass(b.pauses, 2);
  b.disk.release();
  await sending;
  await loading;
  b.disk.failWrites = false;
  await letTimePass(b.pauses);
  expect(shown(late)).toEqual(['eggs', 'milk']);

  await late.getState().addEntry(chatLine('bread'));
  await letTimePass(b.pauses);
  expect(stored(b.disk).map((e) => e.content)).toEqual(['bread', 'eggs', 'milk']);
  expect(shown(one)).toEqual(['bread', 'eggs', 'milk']);
});

// The seed is in the test's name; SEED=<n> runs that sequence and the eleven after it again.
const seeds = testSeeds('two tabs', { count: 12 });

it.each(seeds)(
  'random sends, edits, deletes and undos in two tabs, and tabs opened meanwhile, with failing reads and writes all end up stored (seed %i)',
  async (seed) => {
    const rand = random(seed);
    const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
    const startList = Array.from({ length: 1 + Math.floor(rand() * 40) }, (_, i) =>
      entry({ id: `old${i}`, created_at: 100 - i, updated_at: 100 - i, content: `stored before ${i}` }),
    );
    const b = browser({ [ENTRIES_KEY]: JSON.stringify(startList) });
    b.disk.failReads = Math.floor(rand() * 5);
    // As a browser's store does, the start of a long list may come before the whole.
    b.disk.startChars = rand() < 0.5 ? 0 : 100 + Math.floor(rand() * 2000);
    // Reads may take a while, so that another tab's write falls between two of them.
    if (rand() < 0.5) b.disk.readLag = () => Math.floor(rand() * 8);
    const tabs = [b.open(), b.open()];
    for (const tab of tabs)
      tab
        .getState()
        .loadEntries()
        .catch(() => undefined);

    // What each entry may hold after the latest thing done to it: its text (or
    // the texts it may have, after an undo), or null once deleted.
    const expected = new Map<string, string[] | null>(startList.map((e) => [e.id, [e.content]]));
    // Every text each entry was given, in order.
    const history = new Map<string, string[]>(startList.map((e) => [e.id, [e.content]]));
    const typed = (id: string, content: string) => {
      expected.set(id, [content]);
      history.set(id, [...(history.get(id) ?? []), content]);
    };
    // Each tab's latest deletion, which its Undo puts back.
    const undoable = new Map<(typeof tabs)[number], { entry: Entry; place: ListPlace }>();
    let n = 0;
    let undone = false;
    for (let step = 0; step < 80; step++) {
      const tab = pick(tabs);
      const visible = tab.getState().entries;
      const roll = rand();
      if (roll < 0.3) {
        const content = `sent ${n++}`;
        tab
          .getState()
          .addEntry(chatLine(content))
          .catch(() => undefined);
        typed(tab.getState().entries[0].id, content);
      } else if (roll < 0.55 && visible.length > 0) {
        const { id } = pick(visible);
        const content = `edited ${n++}`;
        tab
          .getState()
          .updateEntry(id, { content })
          .catch(() => undefined);
        typed(id, content);
      } else if (roll < 0.65 && visible.length > 0) {
        const entry = pick(visible);
        undoable.set(tab, { entry, place: placeOf(visible, entry.id)! });
        tab
          .getState()
          .deleteEntry(entry.id)
          .catch(() => undefined);
        expected.set(entry.id, null);
      } else if (roll < 0.72 && undoable.has(tab)) {
        const { entry, place } = undoable.get(tab)!;
        undoable.delete(tab);
        if (!tab.getState().entries.some((e) => e.id === entry.id)) {
          undone = true;
          tab
            .getState()
            .applyChange(putBack(entry, place))
            .catch(() => undefined);
          // It comes back as this tab last saw it, or with an edit another tab
          // made to it since, which is newer than the record put back.
          if (expected.get(entry.id) === null) {
            const texts = history.get(entry.id)!;
            expected.set(entry.id, texts.slice(texts.indexOf(entry.content)));
          }
        }
      } else if (roll < 0.8) {
        b.disk.failReads = Math.floor(rand() * 4);
      } else if (roll < 0.86) {
        b.disk.failWrites = rand() < 0.4;
      } else if (roll < 0.9) {
        b.disk.olderCopyOpen = rand() < 0.5;
      } else if (roll < 0.92 && tabs.length < 4) {
        // A tab opened later starts up while the others write.
        const late = b.open();
        late
          .getState()
          .loadEntries()
          .catch(() => undefined);
        tabs.push(late);
      } else {
        await letTimePass(b.pauses, 1 + Math.floor(rand() * 3));
      }
      for (let i = Math.floor(rand() * 6); i > 0; i--) await Promise.resolve();
    }

    b.disk.failReads = 0;
    b.disk.failWrites = false;
    b.disk.olderCopyOpen = false;
    await letTimePass(b.pauses);

    const have = stored(b.disk).map((e) => [e.id, e.content]);
    const present = [...expected].filter(([, texts]) => texts !== null).map(([id]) => id);
    expect(have.map(([id]) => id).sort()).toEqual(present.sort());
    for (const [id, content] of have) expect([id, expected.get(id)]).toEqual([id, expect.arrayContaining([content])]);
    // Newest first, unless an undo put a record back by its neighbours in a
    // tab that had not yet seen the entries the other tab placed around it.
    const created = stored(b.disk).map((e) => e.created_at);
    if (!undone) expect(created).toEqual([...created].sort((x, y) => y - x));
    for (const tab of tabs) {
      expect(tab.getState().entries.map((e) => [e.id, e.content])).toEqual(have);
      expect(tab.getState().storageTrouble).toBeNull();
    }
  },
);
