/*
 * Exercises the entry store against a fake key-value store, with a clock and pauses that the tests
 * move by hand. Tests act through `getState()` and then compare two views of the result: the
 * entries held in memory and the text last written under `ENTRIES_KEY`. A test that must arrange
 * failing reads, early changes or a subscriber takes an unloaded store from `setup` and calls
 * `loadEntries` itself; the others start from `loaded`. Later groups repeat these checks on lists
 * of hundreds or thousands of records, where loading publishes the list in stages, and end with
 * seeded random changes compared with a plain array.
 */
import { createEntriesStore, ENTRIES_KEY } from '@/stores/entriesStore';
import { ManualSleep } from '@/testing/ManualSleep';
import { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { chatLine, entry } from '@/testing/entries';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

/**
 * The clock stands still unless a test calls `tick`, so two entries added without a tick between
 * them get the same time. Tests that check order or `updated_at` therefore tick first.
 */
function setup(initial: Record<string, string> = {}, start = 1_700_000_000_000) {
  const disk = new FakeKeyValueStore(initial);
  let now = start;
  // Reads `now` at each call, so a later `tick` is seen by the store that already holds this
  // function.
  const clock = () => now;
  const pauses = new ManualSleep();
  const store = createEntriesStore(disk, clock, { sleep: pauses.sleep });
  return {
    disk,
    store,
    pauses,
    tick: (ms = 1) => (now += ms),
    // Filters by key because the store also writes elsewhere, for example the backup of unreadable
    // text. Gives undefined when the list has not been written, hence the `!` where callers parse
    // it.
    lastWrite: () => disk.writes.filter((w) => w.key === ENTRIES_KEY).at(-1)?.value,
  };
}

async function loaded(initial?: Record<string, string>) {
  const s = setup(initial);
  await s.store.getState().loadEntries();
  return s;
}

describe('loading', () => {
  it.each([
    ['nothing stored', {}],
    ['an empty array', { [ENTRIES_KEY]: '[]' }],
  ])('starts empty with %s', async (_, initial) => {
    const { store } = await loaded(initial);
    expect(store.getState().entries).toEqual([]);
    expect(store.getState().isLoaded).toBe(true);
  });

  it('keeps unparseable text under a backup key, then the first entry replaces it with a one-element array', async () => {
    const { disk, store, lastWrite } = await loaded({ [ENTRIES_KEY]: '{not json' });
    // The key has a varying part after the prefix, so it has to be searched for instead of looked
    // up.
    const backup = [...disk.values.keys()].find((k) => k.startsWith('orrely_entries_unreadable_'));
    // If no backup key exists, `backup &&` yields undefined and the comparison fails, so a missing
    // backup cannot pass unnoticed.
    expect(backup && disk.values.get(backup)).toBe('{not json');
    expect(store.getState().isLoaded).toBe(true);
    await store.getState().addEntry(chatLine('hello'));
    expect(JSON.parse(lastWrite()!)).toHaveLength(1);
  });

  it('loads the readable records of a list that also holds broken ones, and backs the raw text up', async () => {
    const good = entry({ id: 'a', created_at: 1, content: 'ok' });
    // One good record among three broken ones: an object with a numeric id and no other members, a
    // null and a bare string.
    const raw = JSON.stringify([good, { id: 7 }, null, 'text']);
    const { disk, store } = await loaded({ [ENTRIES_KEY]: raw });
    expect(store.getState().entries.map((e) => e.id)).toEqual(['a']);
    expect([...disk.values.entries()].find(([k]) => k.startsWith('orrely_entries_unreadable_'))?.[1]).toBe(raw);
  });

  it('leaves the list alone and reports nothing when reading keeps failing', async () => {
    const s = setup();
    // Set before the load starts, which is why this test uses `setup` and not `loaded`. Infinity
    // means that no number of repeated reads gets through.
    s.disk.failReads = Infinity;
    await expect(s.store.getState().loadEntries()).resolves.toBeUndefined();
    // Loading counts as finished even though nothing could be read.
    expect(s.store.getState().isLoaded).toBe(true);
    expect(s.store.getState().entries).toEqual([]);
  });

  it('reads again after a passing failure, so the stored list is not lost to the next write', async () => {
    const stored = [entry({ id: 'old', created_at: 1, content: 'kept' })];
    const s = setup({ [ENTRIES_KEY]: JSON.stringify(stored) });
    s.disk.failReads = 1;
    await s.store.getState().loadEntries();
    await s.store.getState().addEntry(chatLine('new'));
    // The new id is generated, so any string will do. What matters is 'old' behind it: had the
    // load settled for an empty list after the failed read, this write would hold one record and
    // the stored one would be gone.
    expect(JSON.parse(s.lastWrite()!).map((e: { id: string }) => e.id)).toEqual([expect.any(String), 'old']);
  });

  it('never writes before the load and merges early changes into the loaded list', async () => {
    const stored = [entry({ id: 'old', created_at: 1, content: 'years of notes' })];
    const s = setup({ [ENTRIES_KEY]: JSON.stringify(stored) });
    // This resolves although nothing is loaded or written yet, so a caller awaiting an early add
    // is not held up until the load.
    const first = await s.store.getState().addEntry(chatLine('typed during start-up'));
    s.tick();
    const second = await s.store.getState().addEntry(chatLine('and another'));
    await s.store.getState().updateEntry(first.id, { type: 'goal' });
    // Checks writes under every key, not just the list's.
    expect(s.disk.writes).toEqual([]);

    await s.store.getState().loadEntries();
    const ids = s.store.getState().entries.map((e) => e.id);
    expect(ids).toEqual([second.id, first.id, 'old']);
    expect(s.store.getState().entries[1].type).toBe('goal');
    // No change follows the load, so it is the load itself that writes the merged list.
    expect(JSON.parse(s.lastWrite()!).map((e: { id: string }) => e.id)).toEqual(ids);
  });
});

describe('stored form', () => {
  it('writes compact JSON with the members in their fixed order, later members behind them', async () => {
    const { store, tick, lastWrite } = await loaded();
    const entry = await store.getState().addEntry(chatLine('Call mom'));
    tick(5);
    await store.getState().updateEntry(entry.id, {
      type: 'reminder',
      reminder_time: 42,
      repeat_type: 'none',
      repeat_interval_minutes: 60,
      notification_id: 'n1',
    });
    const t = entry.created_at;
    // Compared as text, not parsed, so member order and the absence of spaces count. With the tick
    // of 5, `updated_at` is t + 5 while `created_at` stays t.
    expect(lastWrite()).toBe(
      `[{"id":"${entry.id}","created_at":${t},"updated_at":${t + 5},"content":"Call mom","type":"reminder","tags":[],"completed":false,` +
        `"reminder_time":42,"repeat_type":"none","repeat_interval_minutes":60,"notification_id":"n1"}]`,
    );
    // An undefined value in the changes means removal of the member.
    await store.getState().updateEntry(entry.id, { completed: true, notification_id: undefined });
    expect(lastWrite()).not.toContain('notification_id');
    // JSON leaves out undefined members anyway, so the text alone would not show whether the key
    // is gone from memory; this does.
    expect(store.getState().entries[0]).not.toHaveProperty('notification_id');
  });

  it('writes back members it does not know, and an unknown type, unchanged', async () => {
    const raw =
      '[{"id":"x","created_at":1,"updated_at":1,"content":"c","type":"sketch","tags":["a"],"completed":false,"colour":"teal","meta":{"v":2}}]';
    const { store, lastWrite } = await loaded({ [ENTRIES_KEY]: raw });
    // Deleting an id that no entry has changes nothing but still writes, which makes the store put
    // out the list exactly as it holds it.
    await store.getState().deleteEntry('no-such-id');
    expect(lastWrite()).toBe(raw);
  });

  it('puts the newest entry first and still writes for an id that no entry has', async () => {
    const { disk, store, tick } = await loaded();
    const a = await store.getState().addEntry(chatLine('a'));
    tick();
    const b = await store.getState().addEntry(chatLine('b'));
    expect(store.getState().entries.map((e) => e.id)).toEqual([b.id, a.id]);
    const listWrites = () => disk.writes.filter((w) => w.key === ENTRIES_KEY).length;
    const before = listWrites();
    await store.getState().updateEntry('ghost', { content: 'x' });
    await store.getState().deleteEntry('ghost');
    // One write for the update and one for the delete, though neither found an entry.
    expect(listWrites()).toBe(before + 2);
  });

  it('replaces only the changed record, keeping every other record identical', async () => {
    const { store, tick } = await loaded();
    const a = await store.getState().addEntry(chatLine('a'));
    tick();
    await store.getState().addEntry(chatLine('b'));
    // Newest first, so `b` comes before `a` in both destructurings.
    const [bBefore, aBefore] = store.getState().entries;
    tick();
    await store.getState().updateEntry(a.id, { content: 'a2' });
    const [bAfter, aAfter] = store.getState().entries;
    // `toBe` compares references: an equal copy of the untouched record would fail here.
    expect(bAfter).toBe(bBefore);
    expect(aAfter).not.toBe(aBefore);
    expect(aAfter.created_at).toBe(a.created_at);
    expect(aAfter.updated_at).toBeGreaterThan(a.updated_at);
  });

  it('keeps the change in memory when a write fails, and the next write stores it', async () => {
    const { disk, store, lastWrite } = await loaded();
    disk.failWrites = true;
    await expect(store.getState().addEntry(chatLine('kept'))).rejects.toThrow('write failed');
    // The rejected promise reports the failed write, but the entry is not rolled back.
    expect(store.getState().entries.map((e) => e.content)).toEqual(['kept']);
    disk.failWrites = false;
    await store.getState().addEntry(chatLine('next'));
    expect(JSON.parse(lastWrite()!).map((e: { content: string }) => e.content)).toEqual(['next', 'kept']);
  });

  it('makes ids that start with the 13-digit time', async () => {
    const { store } = await loaded();
    const e = await store.getState().addEntry(chatLine('x'));
    await store.getState().addSubItem(e.id, '');
    // The digits are the clock's start value, followed by at most nine base-36 characters; a
    // sub-item's id has at most five after its time.
    expect(e.id).toMatch(/^1700000000000[0-9a-z]{0,9}$/);
    expect(store.getState().entries[0].sub_items![0].id).toMatch(/^\d{13}[0-9a-z]{0,5}$/);
  });
});

describe('search', () => {
  // Record 2 can match through its tag alone, since its content has no "milk". Records 1 and 3
  // match through content, with the word in the middle and at the start.
  const stored = JSON.stringify([
    entry({ id: '1', created_at: 3, content: 'Buy Milk today', type: 'chat' }),
    { id: '2', created_at: 2, updated_at: 2, content: 'groceries', type: 'note', tags: ['MILKMAN'], completed: false },
    entry({ id: '3', created_at: 1, content: 'milk first', type: 'chat' }),
  ]);

  // The query is not trimmed, though one of nothing but white space finds nothing. So ' milk'
  // needs a space before the word and finds just "Buy Milk today", while 'milk ' also finds "milk
  // first" but not the tag MILKMAN.
  it.each([
    ['', []],
    ['   ', []],
    ['\n\t', []],
    ['milk', ['1', '2', '3']],
    ['MILK', ['1', '2', '3']],
    [' milk', ['1']],
    ['milk ', ['1', '3']],
  ])('%j finds %j', async (query, ids) => {
    const { store } = await loaded({ [ENTRIES_KEY]: stored });
    expect(
      store
        .getState()
        .searchEntries(query)
        .map((e) => e.id),
    ).toEqual(ids);
  });
});

describe('sub-items', () => {
  it('creates the list on first add, keeps it present when emptied, and re-stamps on every call', async () => {
    const { store, tick, lastWrite } = await loaded();
    const e = await store.getState().addEntry(chatLine('list'));
    tick();
    await store.getState().addSubItem(e.id, '');
    const item = store.getState().entries[0].sub_items![0];
    // The id is compared with itself, so this tests the other members: empty content is accepted
    // and the item starts unticked.
    expect(item).toEqual({ id: item.id, content: '', completed: false });
    tick();
    await store.getState().toggleSubItem(e.id, item.id);
    tick();
    await store.getState().toggleSubItem(e.id, item.id);
    expect(store.getState().entries[0].sub_items![0].completed).toBe(false);
    // Three ticks since creation, one before the add and one before each toggle. The second toggle
    // restores the old value and still moves the stamp.
    expect(store.getState().entries[0].updated_at).toBe(e.created_at + 3);
    await store.getState().updateSubItem(e.id, item.id, 'eggs');
    expect(store.getState().entries[0].sub_items![0].content).toBe('eggs');
    await store.getState().removeSubItem(e.id, item.id);
    expect(JSON.parse(lastWrite()!)[0].sub_items).toEqual([]);
  });

  it('re-stamps but adds no list when toggling, updating or removing on an entry without items', async () => {
    const { store, tick } = await loaded();
    const e = await store.getState().addEntry(chatLine('plain'));
    for (const op of [
      () => store.getState().toggleSubItem(e.id, 'x'),
      () => store.getState().updateSubItem(e.id, 'x', 'y'),
      () => store.getState().removeSubItem(e.id, 'x'),
    ]) {
      // A tick before each of the three calls, so the final stamp is creation plus 3 if the last
      // call stamped as well.
      tick();
      await op();
    }
    expect(store.getState().entries[0]).not.toHaveProperty('sub_items');
    expect(store.getState().entries[0].updated_at).toBe(e.created_at + 3);
  });
});

it('sets and clears the pending edit without writing', async () => {
  const { disk, store } = await loaded();
  store.getState().setPendingEdit('abc');
  expect(store.getState().pendingEditId).toBe('abc');
  store.getState().setPendingEdit(null);
  expect(store.getState().pendingEditId).toBeNull();
  expect(disk.writes).toEqual([]);
});

describe('a long stored list', () => {
  // Builds the same list on each call, newest first. Every seventh content holds a quote and the
  // text `},{"id":"x"`, and every fourth record nests two objects, so `},{` also occurs inside
  // records and not just between them. Record 0 has all of these at once.
  const stored = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: `id${i}`,
      created_at: 1_600_000_000_000 - i,
      updated_at: 1_600_000_000_000 - i,
      content: i % 7 === 0 ? `café "${i}" },{"id":"x"` : `thought ${i}`,
      type: i % 3 === 0 ? 'goal' : 'chat',
      tags: i % 5 === 0 ? ['Tag'] : [],
      completed: false,
      ...(i % 4 === 0
        ? {
            sub_items: [
              { id: `s${i}`, content: 'a', completed: false },
              { id: `t${i}`, content: 'b', completed: true },
            ],
          }
        : {}),
    }));

  /** The lengths of `entries` as published while the load runs, and `isLoaded` with each. */
  function watchLoad(s: ReturnType<typeof setup>) {
    const seen: [number, boolean][] = [];
    // Records each published state, so it must be attached before `loadEntries` is called or the
    // first stage is missed.
    const stop = s.store.subscribe((state) => seen.push([state.entries.length, state.isLoaded]));
    return { seen, stop };
  }

  it('writes the stored text back byte for byte, and a new entry in front of it', async () => {
    const text = JSON.stringify(stored(500));
    const s = await loaded({ [ENTRIES_KEY]: text });
    await s.store.getState().updateEntry('no such id', { content: 'x' });
    expect(s.lastWrite()).toBe(text);
    const entry = await s.store.getState().addEntry(chatLine('new'));
    // `slice(1)` drops the old opening bracket; the rest, closing bracket included, must follow
    // the new entry unchanged.
    expect(s.lastWrite()).toBe(`[${JSON.stringify(entry)},${text.slice(1)}`);
  });

  it('shows the newest records before the rest is read, then the whole list', async () => {
    const s = setup({ [ENTRIES_KEY]: JSON.stringify(stored(2000)) });
    const { seen, stop } = watchLoad(s);
    await s.store.getState().loadEntries();
    stop();
    // The first stage is 30 records with `isLoaded` still false.
    expect(seen[0]).toEqual([30, false]);
    expect(seen.at(-1)).toEqual([2000, true]);
    expect(s.store.getState().entries.map((e) => e.id)).toEqual(stored(2000).map((e) => e.id));
  });

  it.each([
    ['fewer than the first screenful', 1500],
    ['more than the first screenful', 40_000],
  ])('shows the records of the start the store hands over before the whole, with %s', async (_, startChars) => {
    const list = stored(2000);
    const s = setup({ [ENTRIES_KEY]: JSON.stringify(list) });
    s.disk.startChars = startChars;
    let open = () => undefined as void;
    // `open` becomes the real release once the fake calls `startRead`. Called before that, it is
    // the empty placeholder and the load would stay waiting.
    s.disk.startRead = () => new Promise<void>((resolve) => (open = resolve));
    const { seen, stop } = watchLoad(s);
    const loading = s.store.getState().loadEntries();
    // Lets the queued promise steps run, so that the start is published and the load is waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const early = s.store.getState().entries;
    expect(early.length).toBeGreaterThan(0);
    expect(early.length).toBeLessThanOrEqual(30);
    expect(early).toEqual(list.slice(0, early.length));
    // The closing bracket is not part of the text handed over, hence the minus one: the records
    // shown must fit within the characters received.
    expect(JSON.stringify(early).length - 1).toBeLessThanOrEqual(startChars);
    expect(s.store.getState().isLoaded).toBe(false);
    // Typed while the whole is still being read, and kept once it is.
    const typed = s.store.getState().addEntry(chatLine('typed meanwhile'));

    open();
    await loading;
    // Awaited after the load, because the write for this entry waits for the whole list.
    await typed;
    stop();
    // A start too short for the first screenful is made up once the whole has its newest records.
    const lengths = seen.map(([n]) => n);
    // 31 is the 30 newest stored records plus the one typed meanwhile.
    if (early.length < 30) expect(lengths).toContain(31);
    expect(s.store.getState().entries.map((e) => e.content)).toEqual(['typed meanwhile', ...list.map((e) => e.content)]);
    expect(s.lastWrite()).toBe(JSON.stringify(s.store.getState().entries));
  });

  it('keeps changes made while the rest is read, in memory and in storage, without writing before', async () => {
    const list = stored(1500);
    const s = setup({ [ENTRIES_KEY]: JSON.stringify(list) });
    let changed: Promise<unknown> | null = null;
    let started = false;
    const stop = s.store.subscribe((state) => {
      if (started || state.entries.length !== 30 || state.isLoaded) return;
      // Set before the changes, since each of them calls this subscriber again. The add makes 31
      // and the delete brings it back to 30 with `isLoaded` false, which would otherwise start the
      // changes a second time.
      started = true;
      const st = s.store.getState();
      changed = Promise.all([st.addEntry(chatLine('typed meanwhile')), st.updateEntry('id3', { type: 'note' }), st.deleteEntry('id1')]);
    });
    await s.store.getState().loadEntries();
    stop();
    await changed;
    // Without this, a load that skipped the 30-record stage would leave the changes unmade.
    expect(started).toBe(true);
    const expected = ['typed meanwhile', ...list.filter((e) => e.id !== 'id1').map((e) => e.content)];
    expect(s.store.getState().entries.map((e) => e.content)).toEqual(expected);
    expect(s.store.getState().entries.find((e) => e.id === 'id3')?.type).toBe('note');
    const writes = s.disk.writes.filter((w) => w.key === ENTRIES_KEY);
    // The add, the edit and the delete end up in a single write.
    expect(writes).toHaveLength(1);
    expect(s.lastWrite()).toBe(JSON.stringify(s.store.getState().entries));
  });
});

// A long list's copy for the next send is made ahead while the list is still;
// it must never stand in for a list that has changed since.
describe('sends to a long list', () => {
  it.each(testSeeds('sends to a long list', { count: 6 }))(
    'match a plain prepend after random changes and pauses (seed %i)',
    async (seed) => {
      const rnd = seededRandom(seed);
      const old = Array.from({ length: 1200 }, (_, i) => entry({ id: `old${i}`, created_at: 1000 - i, content: `old ${i}` }));
      const s = await loaded({ [ENTRIES_KEY]: JSON.stringify(old) });
      // The model is a plain array of `id:content` strings, newest first, changed by hand
      // alongside the store.
      let model = s.store.getState().entries.map((e) => `${e.id}:${e.content}`);
      for (let step = 0; step < 40; step++) {
        const roll = rnd();
        s.tick();
        // Of the rolls, about 40% send, 20% edit, 10% delete and 30% pause. Forty steps cannot
        // empty a list of 1200, so picking a random index is always possible.
        if (roll < 0.4) {
          const sent = await s.store.getState().addEntry(chatLine(`sent ${step}`));
          model = [`${sent.id}:sent ${step}`, ...model];
        } else if (roll < 0.6) {
          const at = Math.floor(rnd() * model.length);
          // Works because neither the `old` ids nor the generated ones contain a colon.
          const id = model[at].split(':')[0];
          await s.store.getState().updateEntry(id, { content: `edited ${step}` });
          model[at] = `${id}:edited ${step}`;
        } else if (roll < 0.7) {
          const at = Math.floor(rnd() * model.length);
          await s.store.getState().deleteEntry(model[at].split(':')[0]);
          model.splice(at, 1);
        } else {
          // The pause after which the copy is made.
          s.pauses.wakeAll();
          // Gives the woken code a turn before the list is compared.
          await Promise.resolve();
        }
        // Seed and step stand on both sides so that a failure prints them.
        expect({ seed, step, shown: s.store.getState().entries.map((e) => `${e.id}:${e.content}`) }).toEqual({ seed, step, shown: model });
      }
      // The stored text must match too, not just what is shown.
      expect(JSON.parse(s.lastWrite()!).map((e: { id: string; content: string }) => `${e.id}:${e.content}`)).toEqual(model);
    },
  );
});
