/*
 * Drives the store over a fake disk that can fail, fill up or be held by an older copy, and checks
 * both what the user sees and what the disk keeps. Most tests set a fault, load, type a line and
 * look; then they heal the disk, end the waiting pauses, let all tasks run and look again. A pause
 * ends only through wakeAll, so a test decides when a retry happens. Calling start twice on one
 * disk, or on a copy of its values, plays a restart.
 */
import type { TabSync } from '@/platform/storage/types';
import { COPIED_KEY, createEntriesStore, ENTRIES_KEY, PENDING_KEY, UNREADABLE_PREFIX } from '@/stores/entriesStore';
import type { Entry } from '@/lib/entries';
import { ManualSleep } from '@/testing/ManualSleep';
import { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { chatLine } from '@/testing/entries';
import { watchTasks } from '@/testing/watchTasks';

// The stored list as the user left it, and what a store around one disk
// makes of it across faults of that disk.

const T0 = 1_700_000_000_000;
/**
 * The digits of the id set the age: e1 is created at T0 - 1 and e100 at T0 - 100, so a list
 * counted upwards is newest first. An id without digits gets T0 itself. The extra fields come last
 * and can replace any of these.
 */
const record = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  created_at: T0 - Number(id.replace(/\D/g, '') || 0),
  updated_at: T0,
  content: `thought ${id}`,
  type: 'note',
  tags: [],
  completed: false,
  ...extra,
});
const hundred = Array.from({ length: 100 }, (_, i) => record(`e${i + 1}`));

// One clock for every start, so that a later start is a later time.
let t = T0 + 1000;
/**
 * Starts a second after T0, so a line added in a test is newer than the records made above and
 * goes to the top.
 */
const tick = () => t++;

/**
 * Builds a new store with nothing in memory; all it knows of earlier runs is what the given disk
 * holds.
 */
function start(disk: FakeKeyValueStore, options: { sync?: TabSync; pauses?: ManualSleep } = {}) {
  const pauses = options.pauses ?? new ManualSleep();
  const clock = tick;
  const store = createEntriesStore(disk, clock, { sleep: pauses.sleep, sync: options.sync });
  return { store, pauses, state: () => store.getState() };
}

// The disk answers at once, and a long list is read in slices between tasks.
const tasks = watchTasks();
/** Lets every promise chain that can run, run, outside React, with every slice of the reads and writes they start. */
const drain = () => tasks.allRun();

const storedIds = (disk: FakeKeyValueStore) => (JSON.parse(disk.values.get(ENTRIES_KEY) ?? '[]') as Entry[]).map((e) => e.id);
const copies = (disk: FakeKeyValueStore) => disk.keysStartingWith(UNREADABLE_PREFIX);

describe('the stored list is never replaced before it has been read and copied', () => {
  // Cutting three characters leaves the text ending in "completed":fals, so it cannot be parsed at
  // all.
  const unparseable = JSON.stringify(hundred).slice(0, -3);
  // Parses as JSON, but tags and completed of the first record have the wrong types. It is read
  // with repairs, so its raw text needs a copy as well.
  const nearValid = JSON.stringify([record('a', { tags: null, completed: 0 }), record('b')]);

  // The fault is set before the store starts and healed before its pauses end. `kept` lists the
  // ids expected below the typed line afterwards, and `copied` says whether the raw text must be
  // found under a key of its own.
  type Case = {
    name: string;
    text: string;
    fault: (disk: FakeKeyValueStore) => unknown;
    heal: (disk: FakeKeyValueStore) => unknown;
    kept: string[];
    copied: boolean;
  };
  it.each<Case>([
    {
      name: 'the read fails three times',
      text: JSON.stringify(hundred),
      fault: (disk: FakeKeyValueStore) => Object.assign(disk, { failReads: 3, failReadsOf: (key: string) => key === ENTRIES_KEY }),
      // Nothing is mended here: the store has to get past the three failures by trying again.
      heal: () => undefined,
      kept: hundred.map((e) => e.id),
      copied: false,
    },
    {
      name: 'every read fails until the disk recovers',
      text: JSON.stringify(hundred),
      fault: (disk: FakeKeyValueStore) => (disk.failReads = Infinity),
      heal: (disk: FakeKeyValueStore) => (disk.failReads = 0),
      kept: hundred.map((e) => e.id),
      copied: false,
    },
    {
      name: 'the copy of an unparseable text cannot be written',
      text: unparseable,
      // Only the copy's key refuses writes. The list's key would take one, so an unchanged list
      // shows that the store itself held back.
      fault: (disk: FakeKeyValueStore) => (disk.failWrites = (key) => key.startsWith(UNREADABLE_PREFIX)),
      heal: (disk: FakeKeyValueStore) => (disk.failWrites = false),
      kept: [],
      copied: true,
    },
    {
      name: 'the copy of a list with repaired records cannot be written',
      text: nearValid,
      fault: (disk: FakeKeyValueStore) => (disk.failWrites = (key) => key.startsWith(UNREADABLE_PREFIX)),
      heal: (disk: FakeKeyValueStore) => (disk.failWrites = false),
      kept: ['a', 'b'],
      copied: true,
    },
  ])('$name', async ({ text, fault, heal, kept, copied }) => {
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: text });
    fault(disk);
    const { state, pauses } = start(disk);
    await state().loadEntries();
    // The promise may reject, since the change cannot reach the list yet; the line must be shown
    // all the same.
    await state()
      .addEntry(chatLine('typed meanwhile'))
      .catch(() => undefined);
    await drain();
    // While the fault lasts the stored text stays as it was, to the character. Writing the typed
    // line now would replace records that were neither read nor copied.
    expect(disk.values.get(ENTRIES_KEY)).toBe(text);
    expect(state().storageTrouble).not.toBeNull();
    expect(state().entries.map((e) => e.content)).toContain('typed meanwhile');

    heal(disk);
    pauses.wakeAll();
    await drain();
    const ids = storedIds(disk);
    // The first id belongs to the typed line and is made by the store, so it is left out here and
    // the line is known by its content below.
    expect(ids.slice(1)).toEqual(kept);
    expect(JSON.parse(disk.values.get(ENTRIES_KEY)!)[0].content).toBe('typed meanwhile');
    expect(state().entries.map((e) => e.id)).toEqual(ids);
    expect(state().storageTrouble).toBeNull();
    expect(copies(disk).map((k) => disk.values.get(k))).toEqual(copied ? [text] : []);
  });

  it('keeps what was typed while the list could not be read under a key of its own, and merges it after a restart', async () => {
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: JSON.stringify(hundred) });
    // Only reads fail. Writes still land, which lets the typed line reach the pending key although
    // the list is out of reach.
    disk.failReads = Infinity;
    const first = start(disk);
    await first.state().loadEntries();
    await first.state().addEntry(chatLine('before the restart'));
    expect(first.state().storageTrouble).toBe('unread');
    expect(disk.values.get(PENDING_KEY)).toContain('before the restart');

    disk.failReads = 0;
    const second = start(disk);
    await second.state().loadEntries();
    expect(second.state().entries.map((e) => e.content)).toEqual(['before the restart', ...hundred.map((e) => e.content)]);
    // The 100 stored records and the one taken from the pending key: the load writes the merged
    // list itself, without waiting for a change.
    expect(storedIds(disk)).toHaveLength(101);
    expect(disk.values.get(PENDING_KEY)).toBe('');
    expect(second.state().storageTrouble).toBeNull();
  });

  it('tries the read again after longer and longer pauses', async () => {
    const disk = new FakeKeyValueStore();
    disk.failReads = Infinity;
    const { state, pauses } = start(disk);
    await state().loadEntries();
    const seen: number[] = [];
    // Each round notes the pauses now waiting and then ends them, which sets off the next try. The
    // wait doubles from 500 to 16000; the next would be 32000 and is held at 30000.
    for (let i = 0; i < 8; i++) {
      await drain();
      seen.push(...pauses.pauses);
      pauses.wakeAll();
    }
    expect(seen).toEqual([500, 1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });
});

describe('a tab of an older version holding the store', () => {
  it('reads and writes nothing while it is open, says so, and loads at once with what was typed when it goes', async () => {
    const text = JSON.stringify(hundred);
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: text });
    disk.olderCopyOpen = true;
    const { state, pauses } = start(disk);
    await state().loadEntries();
    await state()
      .addEntry(chatLine('typed meanwhile'))
      .catch(() => undefined);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await drain();
      seen.push(...pauses.pauses);
      pauses.wakeAll();
    }
    expect(state().storageTrouble).toBe('olderCopy');
    expect(state().entries.map((e) => e.content)).toEqual(['typed meanwhile']);
    // Not even the pending key is written, so until the older copy goes the typed line lives only
    // in memory.
    expect(disk.writes).toEqual([]);
    // It works the moment the other tab goes, so the pauses do not grow.
    expect(new Set(seen)).toEqual(new Set([500]));

    disk.olderCopyOpen = false;
    pauses.wakeAll();
    await drain();
    expect(state().storageTrouble).toBeNull();
    expect(state().entries.map((e) => e.content)).toEqual(['typed meanwhile', ...hundred.map((e) => e.content)]);
    expect(disk.values.get(ENTRIES_KEY)).toBe(JSON.stringify(state().entries));
  });
});

describe('a stored value that is not text', () => {
  const recordA = record('a');
  // Each row gives the stored value, the text its copy must have, and the ids recovered from it.
  // Only the array yields records; the number and the bytes leave an empty list, but are still
  // copied in a readable form.
  it.each([
    ['an array object of records', [recordA], JSON.stringify([recordA]), ['a']],
    ['a number', 42, '42', []],
    ['binary data', new Uint8Array([0x5b, 0x7b]).buffer, 'binary:5b7b', []],
  ])('%s is copied as text before the first write replaces it', async (_, value, copy, recovered) => {
    const disk = new FakeKeyValueStore();
    disk.others.set(ENTRIES_KEY, value);
    const { state } = start(disk);
    await state().loadEntries();
    await state().addEntry(chatLine('new'));
    expect(copies(disk).map((k) => disk.values.get(k))).toEqual([copy]);
    expect(storedIds(disk).slice(1)).toEqual(recovered);
    // The places in the order of writes are compared. A write that is missing would give -1, but
    // the checks above have already found both the copy and the list on disk.
    const copyWrite = disk.writes.findIndex((w) => w.key.startsWith(UNREADABLE_PREFIX));
    const listWrite = disk.writes.findIndex((w) => w.key === ENTRIES_KEY);
    expect(copyWrite).toBeLessThan(listWrite);
  });
});

describe('copies of an unreadable text', () => {
  it('copies a text once, however often the app starts before the list is written again', async () => {
    const text = '{"broken":';
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: text });
    // With the list's writes failing, the broken text stays in place and each of the three starts
    // meets it again.
    disk.failWrites = (key) => key === ENTRIES_KEY;
    for (let run = 0; run < 3; run++) await start(disk).state().loadEntries();
    expect(copies(disk)).toHaveLength(1);
    expect(disk.values.get(COPIED_KEY)).toBeDefined();

    // Another text has another fingerprint, so it gets its own key and the first copy stays beside
    // it.
    disk.values.set(ENTRIES_KEY, '{"broken differently":');
    await start(disk).state().loadEntries();
    expect(copies(disk)).toHaveLength(2);
  });
});

describe('a write that fails', () => {
  // Twenty such lines make over 400,000 characters, twice the quota of 200,000. On the full disk
  // the first lines can still be stored and later ones fail, so the test asks for some failure,
  // not for twenty.
  const twentyKb = 'x'.repeat(20_000);
  it.each([
    [
      'every write throws',
      (disk: FakeKeyValueStore) => void (disk.failWrites = true),
      (disk: FakeKeyValueStore) => void (disk.failWrites = false),
    ],
    [
      'the disk is full',
      (disk: FakeKeyValueStore) => void (disk.quota = 200_000),
      (disk: FakeKeyValueStore) => void (disk.quota = Infinity),
    ],
  ])('%s: the trouble shows until a later write stores every change', async (_, fault, heal) => {
    const disk = new FakeKeyValueStore();
    fault(disk);
    const { state, pauses } = start(disk);
    await state().loadEntries();
    const results: string[] = [];
    for (let i = 0; i < 20; i++) {
      // Each outcome is turned into a word, so that a rejected add does not end the loop and the
      // later lines are still sent.
      results.push(
        await state()
          .addEntry(chatLine(`${i} ${twentyKb}`))
          .then(
            () => 'stored',
            () => 'failed',
          ),
      );
    }
    expect(results).toContain('failed');
    expect(state().storageTrouble).toBe('unsaved');
    // A failed write takes nothing off the screen: all 20 lines stay in memory for a later write
    // to store.
    expect(state().entries).toHaveLength(20);

    // Retries keep failing while the fault lasts, and the trouble stays.
    pauses.wakeAll();
    await drain();
    expect(state().storageTrouble).toBe('unsaved');

    heal(disk);
    pauses.wakeAll();
    await drain();
    expect(state().storageTrouble).toBeNull();
    // One write after the healing brings the disk level with memory, including the lines whose own
    // calls had failed.
    expect(storedIds(disk)).toEqual(state().entries.map((e) => e.id));
    expect(storedIds(disk)).toHaveLength(20);
  });

  it('the next change after the disk recovers stores everything, without waiting for the retry', async () => {
    const disk = new FakeKeyValueStore();
    disk.failWrites = true;
    const { state } = start(disk);
    await state().loadEntries();
    await state()
      .addEntry(chatLine('one'))
      .catch(() => undefined);
    disk.failWrites = false;
    // No pause is ended in this test, so the retry is still asleep. This add alone has to write
    // the list, and it takes the line that failed before along with it.
    await state().addEntry(chatLine('two'));
    expect(JSON.parse(disk.values.get(ENTRIES_KEY)!).map((e: Entry) => e.content)).toEqual(['two', 'one']);
    expect(state().storageTrouble).toBeNull();
  });
});

describe('near-valid stored records', () => {
  it('are shown repaired, kept by the first change, and the raw text is copied', async () => {
    // The undefined tags vanish in the JSON, so that record has none. The second has its time as a
    // string, and the third only an id and a text. These three can be repaired; a numeric id or a
    // missing content leaves a record out.
    const text = JSON.stringify([
      record('a', { tags: undefined, completed: 0 }),
      record('b', { created_at: String(T0 - 5), sub_items: null }),
      { id: 'c', content: 'only the text' },
      { id: 4, content: 'no string id' },
      { id: 'd' },
    ]);
    const disk = new FakeKeyValueStore({ [ENTRIES_KEY]: text });
    const { state } = start(disk);
    await state().loadEntries();
    expect(state().entries.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    await state().updateEntry('a', { content: 'edited' });
    const stored = JSON.parse(disk.values.get(ENTRIES_KEY)!) as Entry[];
    expect(stored.map((e) => [e.id, e.tags, e.completed, typeof e.created_at])).toEqual([
      ['a', [], false, 'number'],
      ['b', [], false, 'number'],
      ['c', [], false, 'number'],
    ]);
    // The null is removed, not stored again: the field is absent from the repaired record.
    expect(stored[1]).not.toHaveProperty('sub_items');
    // The copy is the whole raw text, so the two records left out of the list can still be found
    // there.
    expect(copies(disk).map((k) => disk.values.get(k))).toEqual([text]);
  });
});

describe('a long list handed over in runs', () => {
  /** A disk that takes a text in runs, as the phone's SQLite and a browser's worker do. */
  class RunsStore extends FakeKeyValueStore {
    /**
     * Each call's runs are kept as an array of its own, so a later change to the array handed over
     * could not alter the record.
     */
    readonly handed: string[][] = [];
    /**
     * The runs are joined by commas, so a run must not bring the comma at its edge. Passing the
     * text on to setItem also counts it among the disk's writes.
     */
    setItemInParts(key: string, parts: readonly string[]) {
      this.handed.push(parts.slice());
      return this.setItem(key, parts.join(','));
    }
  }

  it('gives the store runs that join to exactly the list as JSON, and a short list whole', async () => {
    // Every fifth record has accents, curly quotes and an emoji, so the joined runs are compared
    // with JSON.stringify on more than plain letters.
    const long = Array.from({ length: 2600 }, (_, i) => record(`l${i + 1}`, { content: i % 5 ? `line ${i}` : `café ’${i}’ 😀` }));
    const disk = new RunsStore({ [ENTRIES_KEY]: JSON.stringify(long) });
    const { state } = start(disk);
    await state().loadEntries();
    await state().updateEntry('l1300', { content: 'edited' });
    await state().deleteEntry('l2600');
    await drain();
    expect(disk.handed.length).toBeGreaterThan(0);
    for (const runs of disk.handed) expect(runs.length).toBeGreaterThan(1);
    expect(disk.values.get(ENTRIES_KEY)).toBe(JSON.stringify(state().entries));
    // Each write in runs is also one write of the list's key. Equal counts mean that the long list
    // was never written whole beside them.
    expect(disk.writes.filter((w) => w.key === ENTRIES_KEY)).toHaveLength(disk.handed.length);

    const short = new RunsStore({ [ENTRIES_KEY]: JSON.stringify(hundred) });
    const second = start(short);
    await second.state().loadEntries();
    await second.state().addEntry(chatLine('one more'));
    // With 101 records the store passes the text to setItem directly, although this disk offers
    // runs too.
    expect(short.handed).toEqual([]);
    expect(short.values.get(ENTRIES_KEY)).toBe(JSON.stringify(second.state().entries));
  });
});

// A page that went away before its journal landed left a copy of it behind
// (a browser's storage keeps one): the next start takes it up by the merge
// rules, its draft winning a tie with the journal that page saw stored.
describe('copies of the journal that a page left behind', () => {
  // A journal in its stored form: the changed entries, and the deletions as pairs of an id and a
  // time.
  const journal = (entries: unknown[], deleted: [string, number][] = []) => JSON.stringify({ entries, deleted });

  // The list has e1 at T0 and the stored journal has it at T0 + 2. A copy at T0 + 5 wins, one at
  // T0 + 2 wins the tie, and one at T0 + 1 loses to the journal. A deletion of e2 at T0 + 5 is
  // later than its last change at T0, so the entry goes.
  it.each<[string, unknown[], [string, number][], string[]]>([
    ['a later draft beats the stored journal', [record('e1', { content: 'typed on', updated_at: T0 + 5 })], [], ['typed on', 'thought e2']],
    [
      'a tie goes to the copy: it was written after',
      [record('e1', { content: 'typed on', updated_at: T0 + 2 })],
      [],
      ['typed on', 'thought e2'],
    ],
    ['an older copy gives way', [record('e1', { content: 'older', updated_at: T0 + 1 })], [], ['journal e1', 'thought e2']],
    ['a deletion in the copy takes the entry away', [], [['e2', T0 + 5]], ['journal e1']],
  ])('%s', async (_name, entries, deleted, shown) => {
    const disk = new FakeKeyValueStore();
    disk.values.set(ENTRIES_KEY, JSON.stringify([record('e1'), record('e2')]));
    disk.values.set(PENDING_KEY, journal([record('e1', { content: 'journal e1', updated_at: T0 + 2 })]));
    const copy = journal(entries, deleted);
    const asked: string[] = [];
    // Gives the disk the method through which copies are handed over, and notes the key it is
    // asked for.
    Object.assign(disk, { leftBehind: (key: string) => (asked.push(key), [copy]) });
    const { state } = start(disk);
    await state().loadEntries();
    await drain();
    // Asked once in the whole load, and for the journal's key alone.
    expect(asked).toEqual([PENDING_KEY]);
    expect(state().entries.map((e) => e.content)).toEqual(shown);
    // What it took is kept again by this run's own journal or list.
    const after = new FakeKeyValueStore();
    // Only the stored values move to the new disk, which has no copy to hand over. What the
    // restart shows must therefore have been written by the run before it.
    for (const [key, value] of disk.values) after.values.set(key, value);
    const restarted = start(after);
    await restarted.state().loadEntries();
    expect(restarted.state().entries.map((e) => e.content)).toEqual(shown);
  });
});
