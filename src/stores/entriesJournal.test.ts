import { scheduling } from '@/platform/scheduling';
import type { KeyValueStore } from '@/platform/storage/types';
import { createEntriesStore, ENTRIES_KEY, PENDING_KEY, UNREADABLE_PREFIX } from '@/stores/entriesStore';
import type { Entry } from '@/lib/entries';
import { FakeTabs } from '@/testing/FakeTabs';
import { ManualSleep } from '@/testing/ManualSleep';
import { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { chatLine, entry } from '@/testing/entries';
import { seededRandom, testSeeds } from '@/testing/seededRandom';
import { watchTasks } from '@/testing/watchTasks';

const T0 = 1_700_000_000_000;
// The store's slices, the disk's landings and the tabs' messages each wait for a task; a test waits for all of them.
const tasks = watchTasks();
/** Lets `count` tasks go by: how far the work under way gets before the test's next move. */
const passTasks = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * A phone's key-value store whose writes land one after another, each whole
 * (a row of SQLite), in the order issued, a task apart. `diskAfter(k)` is
 * what the disk held after the first k writes landed: the app killed then.
 */
class KillableStore implements KeyValueStore {
  readonly issued: { key: string; value: string }[] = [];
  private readonly initial: Map<string, string>;
  private readonly values: Map<string, string>;
  private landing: Promise<void> = Promise.resolve();

  constructor(initial: Record<string, string>) {
    this.initial = new Map(Object.entries(initial));
    this.values = new Map(this.initial);
  }

  async getItem(key: string) {
    await Promise.resolve();
    return this.values.get(key) ?? null;
  }

  // A long list in runs, which SQLite joins into the row in one statement: it lands whole too.
  setItemInParts(key: string, parts: readonly string[]) {
    return this.setItem(key, parts.join(','));
  }

  setItem(key: string, value: string) {
    this.issued.push({ key, value });
    const landed = this.landing.then(async () => {
      await scheduling.nextTask();
      this.values.set(key, value);
    });
    this.landing = landed;
    return landed;
  }

  diskAfter(k: number): Record<string, string> {
    const disk = new Map(this.initial);
    for (const { key, value } of this.issued.slice(0, k)) disk.set(key, value);
    return Object.fromEntries(disk);
  }
}

type Store = ReturnType<typeof createEntriesStore>;

const view = (list: readonly Entry[]) => list.map((e) => `${e.id}:${e.content}:${e.completed}`);

describe('a kill at any point of a write', () => {
  const [first] = testSeeds('a kill at any point of a write');
  // A short list is written in the change's own call; a long one later, in
  // slices and runs, with the journal keeping the change meanwhile; with
  // pauses that end, the store also finds entries by their places.
  it.each(
    (
      [
        [40, false],
        [40, false],
        [2100, false],
        [2100, false],
        [2100, true],
        [2100, true],
      ] as const
    ).map(([count, still], i) => [first + i, count, still] as const),
  )(
    'loses no change whose keeping write landed, and leaves a whole earlier list (seed %i, %i entries, pauses end: %s)',
    async (seed, count, still) => {
      const rnd = seededRandom(seed);
      const old = Array.from({ length: count }, (_, i) => entry({ id: `old${i}`, created_at: T0 - 1000 - i, updated_at: T0 - 1000 - i }));
      const initial = { [ENTRIES_KEY]: JSON.stringify(old) };
      const disk = new KillableStore(initial);
      let now = T0;
      const sleep = still ? () => scheduling.nextTask() : () => new Promise<void>(() => undefined);
      const store = createEntriesStore(disk, () => ++now, { sleep });
      await store.getState().loadEntries();
      if (still) await tasks.allRun();

      // The state after each change, and the write that keeps it.
      const states: { view: string[]; journal: number }[] = [{ view: view(store.getState().entries), journal: 0 }];
      const calls: Promise<unknown>[] = [];
      for (let step = 0; step < 16; step++) {
        const st = store.getState();
        const list = st.entries;
        const pick = () => list[Math.floor(rnd() * list.length)];
        const roll = rnd();
        const before = disk.issued.length;
        if (roll < 0.35 || list.length === 0) calls.push(st.addEntry(chatLine(`sent ${step}`)));
        else if (roll < 0.6) calls.push(st.updateEntry(pick().id, { content: `edited ${step}` }));
        else if (roll < 0.8) calls.push(st.deleteEntry(pick().id));
        else calls.push(st.updateEntry(pick().id, { completed: true }));
        // The request that keeps the change went out in its own call, first:
        // the journal's, or the list's when that could go out at once.
        expect([PENDING_KEY, ENTRIES_KEY]).toContain(disk.issued[before]?.key);
        states.push({ view: view(store.getState().entries), journal: before + 1 });
        await passTasks(Math.floor(rnd() * 4));
      }
      await Promise.all(calls);
      await tasks.allRun();
      const wholeStates = new Set(states.map((s) => JSON.stringify(s.view)));

      for (let k = 0; k <= disk.issued.length; k++) {
        const after = disk.diskAfter(k);
        const storedList = JSON.parse(after[ENTRIES_KEY]) as Entry[];
        expect({ seed, k, whole: wholeStates.has(JSON.stringify(view(storedList))) }).toEqual({ seed, k, whole: true });
        const kept = states.filter((s) => s.journal <= k).at(-1)!;
        const again = createEntriesStore(new FakeKeyValueStore(after), () => ++now, { sleep: () => new Promise(() => undefined) });
        await again.getState().loadEntries();
        expect({ seed, k, shown: view(again.getState().entries) }).toEqual({ seed, k, shown: kept.view });
      }
    },
  );
});

describe('the phone writes one at a time', () => {
  it('copies an unreadable text once, under its fingerprint, however many sends follow the load', async () => {
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: '{not json' });
    let now = T0;
    const store = createEntriesStore(disk, () => ++now, { sleep: () => new Promise(() => undefined) });
    // Writes take a while on the phone, so the sends come while the load's are under way.
    disk.hold();
    const loading = store.getState().loadEntries();
    await tasks.allRun();
    const sends = [store.getState().addEntry(chatLine('one')), store.getState().addEntry(chatLine('two'))];
    for (let i = 0; i < 10; i++) {
      disk.release();
      await passTasks(2);
      disk.hold();
    }
    disk.release();
    await Promise.all([loading, ...sends]);
    const copies = disk.keysStartingWith(UNREADABLE_PREFIX);
    expect(copies).toHaveLength(1);
    expect(disk.values.get(copies[0])).toBe('{not json');
    expect(disk.writes.filter((w) => w.key.startsWith(UNREADABLE_PREFIX))).toHaveLength(1);
    expect(JSON.parse(disk.values.get(ENTRIES_KEY)!).map((e: Entry) => e.content)).toEqual(['two', 'one']);
  });

  it('leaves the list key alone when loading an unreadable text, until the first change', async () => {
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: '{not json' });
    const store = createEntriesStore(disk, () => T0, { sleep: () => new Promise(() => undefined) });
    await store.getState().loadEntries();
    await tasks.allRun();
    expect(disk.writes.filter((w) => w.key === ENTRIES_KEY)).toEqual([]);
    expect(disk.values.get(ENTRIES_KEY)).toBe('{not json');
    expect(disk.keysStartingWith(UNREADABLE_PREFIX)).toHaveLength(1);
    await store.getState().addEntry(chatLine('first change'));
    expect(JSON.parse(disk.values.get(ENTRIES_KEY)!)).toHaveLength(1);
  });
});

describe('a notification id stored in one tab', () => {
  it('does not bring back an entry another tab deleted since the last edit', async () => {
    const disk = new FakeKeyValueStore();
    const tabs = new FakeTabs();
    const pauses = new ManualSleep();
    let now = T0;
    const clock = () => ++now;
    const one = createEntriesStore(disk, clock, { turns: tabs.turns(), sleep: pauses.sleep });
    const two = createEntriesStore(disk, clock, { turns: tabs.turns(), sleep: pauses.sleep });
    await Promise.all([one.getState().loadEntries(), two.getState().loadEntries()]);
    const reminder = await one.getState().addEntry({ content: 'call the dentist', type: 'reminder', tags: [], completed: false });
    await tasks.allRun();
    expect(two.getState().entries.map((e) => e.id)).toEqual([reminder.id]);

    await two.getState().deleteEntry(reminder.id);
    // The first tab has not looked again yet: it reschedules and stores the new id.
    await one.getState().updateEntry(reminder.id, { notification_id: 'n-2' });
    // Every task run and every pause ended, until neither tab has anything left to do.
    for (let round = 0; round === 0 || pauses.wakeAll() > 0; round++) {
      if (round === 100) throw new Error('the tabs still retry after 100 pauses');
      await tasks.allRun();
    }
    expect(JSON.parse(disk.values.get(ENTRIES_KEY)!)).toEqual([]);
    expect(one.getState().entries).toEqual([]);
    expect(two.getState().entries).toEqual([]);
  });
});

describe('the time of a change, through a restart', () => {
  // A record put back as it was keeps its old updated_at; the journal must
  // say when it came back, or the deletion mark stored before wins at the next start.
  it.each([
    ['a line deleted, its deletion stored, then put back by Undo', 1],
    ['a restore of a few entries after their deletion was stored', 3],
  ])('keeps %s when the app ends before the list is written', async (_what, count) => {
    const disk = new FakeKeyValueStore();
    let now = T0;
    const clock = () => (now += 1000);
    const store = createEntriesStore(disk, clock, { turns: new FakeTabs().turns(), sleep: () => new Promise(() => undefined) });
    await store.getState().loadEntries();
    const lines: Entry[] = [];
    for (let i = 0; i < count; i++) lines.push(await store.getState().addEntry(chatLine(`line ${i}`)));
    for (const line of lines) await store.getState().deleteEntry(line.id);
    await tasks.allRun();
    expect(JSON.parse(disk.values.get(ENTRIES_KEY)!)).toEqual([]);

    disk.hold();
    void store.getState().applyChange((list) => [...lines, ...list]);
    // Only the journal's write has gone out, in the call; the list's comes a task later.
    disk.release();
    await Promise.resolve();
    disk.hold();
    const again = createEntriesStore(new FakeKeyValueStore(Object.fromEntries(disk.values)), clock, {
      turns: new FakeTabs().turns(),
      sleep: () => new Promise(() => undefined),
    });
    await again.getState().loadEntries();
    expect(
      again
        .getState()
        .entries.map((e) => e.content)
        .sort(),
    ).toEqual(lines.map((e) => e.content).sort());
  });
});

describe('the order of changes, with the device clock set back', () => {
  it.each([
    [
      'an edit',
      (s: Store) => s.getState().updateEntry('x', { content: 'edited after the clock went back' }),
      'edited after the clock went back',
    ],
    ['a deletion', (s: Store) => s.getState().deleteEntry('x'), null],
  ])('keeps %s made after it through a restart before the list is written', async (_what, change, content) => {
    // Stored while the clock was a day ahead.
    const ahead = T0 + 24 * 60 * 60 * 1000;
    const x = entry({ id: 'x', content: 'stored', created_at: ahead - 10, updated_at: ahead });
    const disk = new FakeKeyValueStore({
      [ENTRIES_KEY]: JSON.stringify(
        Array.from({ length: 2100 }, (_, i) =>
          i === 0 ? x : entry({ id: `o${i}`, created_at: T0 - 1000 - i, updated_at: T0 - 1000 - i }),
        ),
      ),
    });
    let now = T0;
    const store = createEntriesStore(disk, () => ++now, { sleep: () => new Promise(() => undefined) });
    await store.getState().loadEntries();
    disk.hold();
    void change(store);
    // The journal's write landed; the list's had not begun.
    disk.release();
    await Promise.resolve();
    disk.hold();
    const again = createEntriesStore(new FakeKeyValueStore(Object.fromEntries(disk.values)), () => ++now, {
      sleep: () => new Promise(() => undefined),
    });
    await again.getState().loadEntries();
    expect(again.getState().entries.find((e) => e.id === 'x')?.content ?? null).toBe(content);
  });
});

describe('a line sent while the list loads, with the device clock set back', () => {
  it('is the newest once the whole list is in', async () => {
    const ahead = T0 + 24 * 60 * 60 * 1000;
    const stored = Array.from({ length: 60 }, (_, i) => entry({ id: `s${i}`, created_at: ahead - i * 1000, updated_at: ahead - i * 1000 }));
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: JSON.stringify(stored) });
    // The start of the text comes first, and the whole only when the test says.
    disk.startChars = 2000;
    let readWhole = () => undefined as void;
    disk.startRead = () => new Promise<void>((resolve) => (readWhole = resolve));
    let now = T0;
    const store = createEntriesStore(disk, () => ++now, { sleep: () => new Promise(() => undefined) });
    const loading = store.getState().loadEntries();
    await tasks.allRun();
    expect(store.getState().entries[0]?.id).toBe('s0');
    const sent = await store.getState().addEntry(chatLine('sent during the load'));
    readWhole();
    await loading;
    expect(store.getState().entries[0].id).toBe(sent.id);
  });
});
