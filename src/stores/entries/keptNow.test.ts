/*
 * Runs the entries store over a fake disk and a synchronous record store, then starts another
 * store on what a crash would have left and compares the entries it shows. The random test copies
 * disk, records and screen as it goes and restarts from each copy at the end. The smaller tests
 * take one rule at a time: a record's size, refusal, age, earlier form, and the removal of deleted
 * text. Where a record has to be the only trace of a change, it is copied in the change's own
 * task, since a journal write that lands drops it.
 */
import { scheduling } from '@/platform/scheduling';
import type { KeyValueStore } from '@/platform/storage/types';
import { changes, type Entry } from '@/lib/entries';
import { FakeSyncStore } from '@/testing/FakeSyncStore';
import { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { chatLine, entry } from '@/testing/entries';
import { seededRandom, testSeeds } from '@/testing/seededRandom';
import { watchTasks } from '@/testing/watchTasks';
import { ENTRIES_KEY, KEPT_PREFIX } from './keys';
import { createEntriesStore } from './store';
import { MARK_KEPT_MS } from './merge';
import { serializePending } from './journal';
import { FakeTabs } from '@/testing/FakeTabs';

const T0 = 1_700_000_000_000;
const tasks = watchTasks();
/**
 * Each zero timeout lets one task end, so a count of 2 gives queued writes time to land in part; a
 * count of 0 sets no timer.
 */
const passTasks = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Passed as the store's `sleep`: the promise never settles, so whatever waits on it does not go on
 * during a test.
 */
const never = () => new Promise<void>(() => undefined);

/**
 * A store whose writes land one after another, each a task after the one
 * before: a crash keeps what has landed and nothing else, as IndexedDB
 * aborts the commits a crashed page had not seen land.
 */
class CrashableStore implements KeyValueStore {
  /**
   * Holds landed writes only, so a copy of it is exactly what a crash at that moment leaves.
   */
  readonly disk: Map<string, string>;
  /**
   * The tail of the chain of writes: each `setItem` waits for it and then becomes it.
   */
  private landing: Promise<void> = Promise.resolve();

  constructor(initial: Record<string, string>) {
    this.disk = new Map(Object.entries(initial));
  }

  /**
   * A write still waiting its turn is not seen here: the reader gets the value landed before it,
   * or null for a key never landed.
   */
  async getItem(key: string) {
    await Promise.resolve();
    return this.disk.get(key) ?? null;
  }

  /**
   * Two writes made in one task land in the order of their calls, the second at least a task after
   * the first, so a crash can fall between them.
   */
  setItem(key: string, value: string) {
    const landed = this.landing.then(async () => {
      await scheduling.nextTask();
      this.disk.set(key, value);
    });
    this.landing = landed;
    return landed;
  }
}

/**
 * Times are left out, so entries are compared by what the user sees of them.
 */
const view = (list: readonly Entry[]) => list.map((e) => `${e.id}:${e.content}:${e.type}`);

describe('a crash at any moment after a change shows', () => {
  const [first] = testSeeds('a crash after a change shows', { count: 1 });
  it.each([
    [first, 40],
    [first + 1, 40],
    [first + 2, 2100],
    [first + 3, 2100],
  ])('finds every change shown at the next start, and nothing deleted back (seed %i, %i entries)', async (seed, count) => {
    const rnd = seededRandom(seed);
    // Every entry is older than the clock's start, old0 by 1000 ms and old39 by 1039, so any
    // change made in the run is later than all of them.
    const old = Array.from({ length: count }, (_, i) => entry({ id: `old${i}`, created_at: T0 - 1000 - i, updated_at: T0 - 1000 - i }));
    const disk = new CrashableStore({ [ENTRIES_KEY]: JSON.stringify(old) });
    const records = new FakeSyncStore();
    let now = T0;
    // The clock moves on at every look, so no two looks give one time. The restarts below go on
    // from the same `now` and so come after every change.
    const store = createEntriesStore(disk, () => ++now, { sleep: never, keptNow: records });
    await store.getState().loadEntries();
    await tasks.allRun();

    // What the disk and the records held at a moment, and what was on screen
    // then: the list, with the text being typed on a card in its entry.
    const crashes: { disk: Record<string, string>; records: Map<string, string>; shown: string[] }[] = [];
    let typing: { id: string; content: string } | null = null;
    const crashNow = () => {
      const list = store.getState().entries.map((e) => (e.id === typing?.id ? { ...e, content: typing.content } : e));
      // Both maps are copied because the run goes on changing them; without the copies every crash
      // would hold the final state.
      crashes.push({ disk: Object.fromEntries(disk.disk), records: new Map(records.values), shown: view(list) });
    };
    let deleted: Entry | null = null;
    // Collected, not awaited in the loop: awaiting a call there would let its writes land before
    // the crash is taken. A call that fails still fails the test, at `Promise.all`.
    const calls: Promise<unknown>[] = [];
    for (let step = 0; step < 24; step++) {
      const st = store.getState();
      if (typing) {
        // The card stores what was typed as the entry's content, and drops the draft.
        calls.push(st.updateEntry(typing.id, { content: typing.content }));
        // The draft goes after the update is made: dropping a draft when no change is noted for
        // the entry makes the keeper drop the record too, and the text would stand nowhere until
        // the journal lands.
        st.keepDraft(typing.id, null);
        typing = null;
      }
      const list = st.entries;
      // For 40 entries a draw of 0.5 picks index 20. An empty list has nothing to pick, which is
      // why the first branch below also takes that case.
      const pick = () => list[Math.floor(rnd() * list.length)];
      // One draw chooses the step: below 0.25 a send, to 0.4 an edit, to 0.5 a change of type, to
      // 0.65 a deletion, to 0.8 an undo, and the rest typing. A draw of 0.7 with nothing deleted
      // falls through to typing.
      const roll = rnd();
      if (roll < 0.25 || list.length === 0) calls.push(st.addEntry(chatLine(`sent ${step}`)));
      else if (roll < 0.4) calls.push(st.updateEntry(pick().id, { content: `edited ${step}` }));
      else if (roll < 0.5) calls.push(st.updateEntry(pick().id, { type: 'task' }));
      else if (roll < 0.65) {
        deleted = pick();
        calls.push(st.deleteEntry(deleted.id));
      } else if (roll < 0.8 && deleted) {
        // Undo: the record put back as it was.
        const back = deleted;
        // Cleared so that one deletion is undone once; the callback reads `back`, which later
        // steps cannot change.
        deleted = null;
        calls.push(st.applyChange((l) => changes.add(back)(l)));
      } else {
        typing = { id: pick().id, content: `typed ${step}` };
        st.keepDraft(typing.id, typing.content);
      }
      // The render that shows the change comes after the call: the crash may come at once.
      crashNow();
      // Lets 0, 1 or 2 tasks pass, so the second crash of a step may find its writes not landed,
      // landed in part or landed.
      await passTasks(Math.floor(rnd() * 3));
      crashNow();
    }
    if (typing) {
      calls.push(store.getState().updateEntry(typing.id, { content: typing.content }));
      store.getState().keepDraft(typing.id, null);
      typing = null;
    }
    await Promise.all(calls);
    await tasks.allRun();
    // The last of 49 crashes: two for each of the 24 steps, and this one with everything settled.
    crashNow();
    // Once the journal and the list hold every change, no record is left.
    expect(records.keysSync(KEPT_PREFIX)).toEqual([]);

    for (const [i, crash] of crashes.entries()) {
      const again = createEntriesStore(new FakeKeyValueStore(crash.disk), () => ++now, { sleep: never, keptNow: fakeWith(crash.records) });
      await again.getState().loadEntries();
      // Which entries, as what: the order of an entry put back is the merge's to give.
      expect({ seed, i, shown: view(again.getState().entries).sort() }).toEqual({ seed, i, shown: [...crash.shown].sort() });
    }
  });
});

/**
 * Fills a new store with copies, so a restart that removes records leaves the caller's map as it
 * was.
 */
function fakeWith(values: Map<string, string>) {
  const fake = new FakeSyncStore();
  for (const [k, v] of values) fake.values.set(k, v);
  return fake;
}

describe('the keeping record', () => {
  it('is the change alone, and goes once its journal has landed', async () => {
    const old = Array.from({ length: 2100 }, (_, i) => entry({ id: `old${i}`, created_at: T0 - 1000 - i, updated_at: T0 - 1000 - i }));
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: JSON.stringify(old) });
    const records = new FakeSyncStore();
    const store = createEntriesStore(disk, () => T0, { sleep: never, keptNow: records });
    await store.getState().loadEntries();
    // From here no disk write lands, so the journal cannot drop the record before it is read.
    disk.hold();
    const sent = store.getState().addEntry(chatLine('kept at once'));
    const [key] = records.keysSync(KEPT_PREFIX);
    const text = records.getItemSync(key)!;
    expect(text).toContain('kept at once');
    // 2100 entries could not fit in 600 characters, so the record cannot be holding the list.
    expect(text.length).toBeLessThan(600);
    disk.release();
    await sent;
    await tasks.allRun();
    expect(records.keysSync(KEPT_PREFIX)).toEqual([]);
  });

  it('is told as a failed write while the synchronous store refuses it, and no longer once it takes one', async () => {
    const records = new FakeSyncStore();
    const store = createEntriesStore(new FakeKeyValueStore(), () => T0, { sleep: never, keptNow: records });
    await store.getState().loadEntries();
    records.quota = 10;
    await store.getState().addEntry(chatLine('refused'));
    expect(store.getState().storageTrouble).toBe('unsaved');
    records.quota = Infinity;
    await store.getState().addEntry(chatLine('taken'));
    expect(store.getState().storageTrouble).toBeNull();
  });

  it('left by a run more than a month ago is not taken up: the marks that would say it was deleted since are gone', async () => {
    const records = new FakeSyncStore();
    let now = T0;
    const first = createEntriesStore(new CrashableStore({}), () => now, { sleep: never, keptNow: records });
    await first.getState().loadEntries();
    await tasks.allRun();
    records.failWrites = false;
    const crashedWith = new FakeKeyValueStore();
    void first.getState().addEntry(chatLine('typed and crashed'));
    // Copied before any task passes: the journal's write has not landed, and the record still
    // stands.
    const left = new Map(records.values);
    // The record's age is now one millisecond over the limit; at exactly `MARK_KEPT_MS` it would
    // still be taken up. The restart has an empty disk, so the entry could come from the record
    // alone.
    now += MARK_KEPT_MS + 1;
    const again = createEntriesStore(crashedWith, () => now, { sleep: never, keptNow: fakeWith(left) });
    await again.getState().loadEntries();
    expect(again.getState().entries).toEqual([]);
  });

  it("left by other runs is taken up while a stale one cannot be removed (the phone's disk full)", async () => {
    // What a run leaves when it is killed just after a send: its keeping record alone.
    const leftBy = async (now: number, line: string) => {
      const records = new FakeSyncStore();
      const run = createEntriesStore(new CrashableStore({}), () => now, { sleep: never, keptNow: records });
      await run.getState().loadEntries();
      void run.getState().addEntry(chatLine(line));
      return new Map(records.values);
    };
    // Puts the record written at T0 ten milliseconds over the limit, while the fresh one is 5 ms
    // old.
    const now = T0 + MARK_KEPT_MS + 10;
    const stale = await leftBy(T0, 'sent too long ago');
    const fresh = await leftBy(now - 5, 'sent just before the kill');
    const records = fakeWith(new Map([...stale, ...fresh]));
    // `found` tries to remove the stale record and meets this error; it must go on to the fresh
    // one, and not take up the stale one either.
    records.removeItemSync = () => {
      throw new Error('database or disk is full');
    };
    const again = createEntriesStore(new FakeKeyValueStore(), () => now, { sleep: never, keptNow: records });
    await again.getState().loadEntries();
    expect(again.getState().entries.map((e) => e.content)).toEqual(['sent just before the kill']);
  });
});

describe('a keeping record of the form before the journal’s own', () => {
  it('left by a run of the app before an update is taken up, and a stale one is not', async () => {
    const now = T0 + MARK_KEPT_MS + 10;
    const earlier = (written: number, line: string, id: string) => {
      const change = { entry: entry({ id, content: line, created_at: written, updated_at: written }), at: written };
      // The key order matters: `readRecord` knows this form by a text that begins with `written`
      // and then `journal`. The age is judged by the outer `written`.
      return JSON.stringify({ written, journal: serializePending(new Map([[id, change]])) });
    };
    const records = new FakeSyncStore();
    records.setItemSync(`${KEPT_PREFIX}oldrun:a`, earlier(now - 5, 'sent just before the update', 'a'));
    records.setItemSync(`${KEPT_PREFIX}oldrun:b`, earlier(T0, 'sent too long ago', 'b'));
    const store = createEntriesStore(new FakeKeyValueStore(), () => now, { sleep: never, keptNow: records });
    await store.getState().loadEntries();
    expect(store.getState().entries.map((e) => e.content)).toEqual(['sent just before the update']);
    // Being passed over is not enough: the stale record must also be removed from the store.
    expect([...records.values.keys()]).not.toContain(`${KEPT_PREFIX}oldrun:b`);
  });
});

describe('a change too big for the copy a page leaves as it goes', () => {
  it('keeps the last keystroke of a 1.2 M-character note through a crash', async () => {
    const note = entry({ id: 'long', type: 'note', content: 'x'.repeat(1_200_000), created_at: T0 - 10, updated_at: T0 - 10 });
    const disk = new CrashableStore({ [ENTRIES_KEY]: JSON.stringify([note]) });
    const records = new FakeSyncStore();
    let now = T0;
    const store = createEntriesStore(disk, () => ++now, { sleep: never, keptNow: records });
    await store.getState().loadEntries();
    await tasks.allRun();
    // Only the record is set within this call; the disk copied below still holds the note without
    // its last character.
    store.getState().keepDraft('long', `${note.content}!`);
    // The crash comes before the journal's write lands.
    const again = createEntriesStore(new FakeKeyValueStore(Object.fromEntries(disk.disk)), () => ++now, {
      sleep: never,
      keptNow: fakeWith(records.values),
    });
    await again.getState().loadEntries();
    expect(again.getState().entries[0].content.endsWith('x!')).toBe(true);
  });
});

describe('a deleted entry in what other pages left', () => {
  it('is gone from their keeping records once its deletion is stored', async () => {
    const x = entry({ id: 'x', content: 'the old secret', created_at: T0 - 10, updated_at: T0 - 10 });
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: JSON.stringify([x]) });
    const records = new FakeSyncStore();
    let now = T0;
    const clock = () => ++now;
    // Tab B is open first; tab A edits X and its page goes before its journal lands.
    const b = createEntriesStore(disk, clock, { turns: new FakeTabs().turns(), sleep: never, keptNow: records });
    // B reads the records before A has made one, so it never adopts A's record, and only the scrub
    // after a stored deletion can remove it.
    await b.getState().loadEntries();
    // None of A's writes lands: its page went.
    const gone = { getItem: (key: string) => disk.getItem(key), setItem: () => Promise.reject(new Error('the page went')) };
    const a = createEntriesStore(gone, clock, { turns: new FakeTabs().turns(), sleep: never, keptNow: records });
    await a.getState().loadEntries();
    void a
      .getState()
      .updateEntry('x', { content: 'the new secret' })
      .catch(() => undefined);
    await tasks.allRun();
    // Shows that A's record does stand; without this the last check would pass with nothing to
    // remove.
    expect([...records.values.values()].some((v) => v.includes('the new secret'))).toBe(true);

    // Makes the deletion later than A's edit: the scrub leaves a record whose change is newer than
    // the deletion.
    now += 1000;
    await b.getState().deleteEntry('x');
    await tasks.allRun();
    expect([...records.values.values()].filter((v) => v.includes('secret'))).toEqual([]);
  });

  it('does not come back from a copy of the journal older than the marks of deletions', async () => {
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: '[]' });
    const copy = serializePending(
      new Map([['x', { entry: entry({ id: 'x', content: 'deleted long ago' }), at: T0 }]]),
      undefined,
      undefined,
      T0,
    );
    // The copy was written at T0 and the start comes a minute past the limit, so `openWith` skips
    // it whole. The stored list is empty, so an entry shown could only have come from this copy.
    Object.assign(disk, { leftBehind: () => [copy] });
    const store = createEntriesStore(disk, () => T0 + MARK_KEPT_MS + 60_000, { sleep: never });
    await store.getState().loadEntries();
    expect(store.getState().entries).toEqual([]);
  });
});
