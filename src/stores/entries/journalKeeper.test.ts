/*
 * Follows a change from the moment it is noted until a stored list makes its journal entry
 * needless. The keeper is opened with the journal's text, changes are noted and written, and
 * `stored` then forgets those up to the sequence number read when the list was taken. A record
 * kept at once in the sync store covers the gap until the journal lands. The last tests prepare a
 * change of many entries in turns and take it only if the keeper has not moved on meanwhile.
 */
import { FakeSyncStore } from '@/testing/FakeSyncStore';
import { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { entry } from '@/testing/entries';
import { JournalKeeper } from './journalKeeper';
import { parsePending, serializePending } from './journal';
import { KEPT_PREFIX, PENDING_KEY } from './keys';

const T0 = 1_700_000_000_000;
/**
 * A timer runs after the promise callbacks already queued, so follow-up work that no call here
 * returns gets its chance to finish.
 */
const landed = () => new Promise((resolve) => setTimeout(resolve, 0));
const journalOn = (disk: FakeKeyValueStore) => [...parsePending(disk.values.get(PENDING_KEY) ?? '{}').keys()];

describe('the journal keeper', () => {
  it('writes nothing before the journal on disk is read, then keeps what it held with this run’s changes over it', async () => {
    const disk = new FakeKeyValueStore();
    const keeper = new JournalKeeper(disk, () => T0, undefined);
    keeper.note('mine', { entry: entry({ id: 'mine', content: 'this run' }), at: T0 });
    await keeper.write();
    expect(disk.writes).toEqual([]);
    // The earlier run's change to 'mine' is 5 ms later than this run's, yet this run's has to win:
    // the time does not decide between runs.
    const earlier = serializePending(
      new Map([
        ['mine', { entry: entry({ id: 'mine', content: 'earlier run' }), at: T0 + 5 }],
        ['old', { deleted_at: T0 - 1 }],
      ]),
    );
    keeper.openWith(earlier, []);
    // `write` is not called again after the opening, so the joined journal has to reach the disk
    // without it.
    await landed();
    expect(keeper.local.get('mine')?.entry?.content).toBe('this run');
    expect(journalOn(disk).sort()).toEqual(['mine', 'old']);
  });

  it('cuts the journal back to the changes made after a list write took its list', async () => {
    const disk = new FakeKeyValueStore();
    const keeper = new JournalKeeper(disk, () => T0, undefined);
    keeper.openWith(null, []);
    keeper.note('a', { deleted_at: T0 });
    await keeper.write();
    // Read at the point where a list write would take its list: 'a' falls within this number and
    // 'b' after it, so `stored` may forget only 'a'.
    const upTo = keeper.sequence;
    const deletions = keeper.deletionsUpTo(upTo);
    keeper.note('b', { deleted_at: T0 + 1 });
    keeper.stored(upTo, deletions);
    await keeper.cutBack();
    expect(deletions).toEqual(new Map([['a', T0]]));
    expect(journalOn(disk)).toEqual(['b']);
    keeper.stored(keeper.sequence, new Map());
    await keeper.cutBack();
    expect(disk.values.get(PENDING_KEY)).toBe('');
    expect(keeper.onDisk).toBe(false);
  });

  it('drops a change’s record once its journal lands, and a draft’s only once the journal holds the draft', async () => {
    const disk = new FakeKeyValueStore();
    const records = new FakeSyncStore();
    const keeper = new JournalKeeper(disk, () => T0, records);
    keeper.openWith(null, []);
    const e = entry({ id: 'e', content: 'sent' });
    keeper.note('e', { entry: e, at: T0 });
    keeper.keepNow('e');
    expect(records.keysSync(KEPT_PREFIX)).toHaveLength(1);
    // Holding the disk keeps this write in flight while the draft is set. The write began before
    // the draft, so its landing does not prove that 'typed on' is in the journal, and the record
    // has to stay until a second write lands.
    disk.hold();
    const write = keeper.write();
    keeper.setDraft('e', { ...e, content: 'typed on' });
    // The list write that held the change is stored, but the draft is not in a list.
    keeper.stored(keeper.sequence, new Map());
    expect(records.keysSync(KEPT_PREFIX)).toHaveLength(1);
    disk.release();
    await write;
    await landed();
    expect(records.keysSync(KEPT_PREFIX)).toHaveLength(1);
    await keeper.write();
    await landed();
    expect(records.keysSync(KEPT_PREFIX)).toEqual([]);
  });

  it('leaves a record standing while the journal that would hold it fails', async () => {
    const disk = new FakeKeyValueStore();
    const records = new FakeSyncStore();
    const keeper = new JournalKeeper(disk, () => T0, records);
    keeper.openWith(null, []);
    keeper.note('e', { deleted_at: T0 });
    keeper.keepNow('e');
    // No list write has stored the deletion either, so if the record went now, the change would be
    // left in memory alone and a kill would lose it.
    disk.failWrites = true;
    await keeper.write().catch(() => undefined);
    await landed();
    expect(records.keysSync(KEPT_PREFIX)).toHaveLength(1);
  });
});

describe('a change of many noted ahead', () => {
  const many = Array.from({ length: 40 }, (_, i) => entry({ id: `m${i}`, content: `restored ${i}` }));
  // Each turn counted, and run at once.
  const turns = () => {
    let count = 0;
    return { turn: async () => void count++, count: () => count };
  };
  const typed = entry({ id: 'mine', content: 'typed' });
  const opened = () => {
    const keeper = new JournalKeeper(new FakeKeyValueStore(), () => T0, undefined);
    keeper.openWith(null, []);
    keeper.note('mine', { entry: typed, at: T0 });
    // 'm3' is also one of the forty entries, so the change of many meets an id that already has a
    // note.
    keeper.note('m3', { deleted_at: T0 - 5 });
    return keeper;
  };

  it('gives, once taken, the notes noteMany gives', async () => {
    const direct = opened();
    direct.noteMany(T0 + 1, many, ['gone']);
    const ahead = opened();
    const { turn, count } = turns();
    const noted = await ahead.noteManyAhead(T0 + 1, many, ['gone'], turn);
    // Preparing the notes shows nothing in `local`; they appear together when taken.
    expect(ahead.local.has('m0')).toBe(false);
    expect(ahead.takeMany(noted)).toBe(true);
    // Spread into arrays so that the order of the notes has to match too; two maps compare as
    // equal in any order.
    expect([...ahead.local]).toEqual([...direct.local]);
    expect([...ahead.leftOutOfJournal]).toEqual([...direct.leftOutOfJournal]);
    expect(ahead.latest).toBe(direct.latest);
    expect(ahead.deletionsUpTo(ahead.sequence)).toEqual(direct.deletionsUpTo(direct.sequence));
    expect(count()).toBeGreaterThan(0);
  });

  it.each([
    ['a change noted', (keeper: JournalKeeper) => keeper.note('other', { deleted_at: T0 })],
    ['a list write stored', (keeper: JournalKeeper) => keeper.stored(keeper.sequence, new Map())],
  ])('is not taken after %s while it was made', async (_, meanwhile) => {
    const keeper = opened();
    // `meanwhile` runs as the turn itself, so the keeper changes between the start of the
    // preparation and its end.
    const noted = await keeper.noteManyAhead(T0 + 1, many, [], async () => meanwhile(keeper));
    expect(keeper.takeMany(noted)).toBe(false);
    expect(keeper.local.has('m0')).toBe(false);
  });

  it('is not forgotten by a list write that took its list before it was taken, and is by one after', async () => {
    const keeper = opened();
    const before = keeper.sequence;
    const noted = await keeper.noteManyAhead(T0 + 1, many, [], async () => undefined);
    expect(keeper.takeMany(noted)).toBe(true);
    // The number from before the preparation covers 'mine' and the old deletion of 'm3', but not
    // the forty notes. Of the 41 ids held, only 'mine' goes and 40 stay.
    keeper.stored(before, keeper.deletionsUpTo(before));
    expect(keeper.local.size).toBe(many.length);
    keeper.stored(keeper.sequence, keeper.deletionsUpTo(keeper.sequence));
    expect(keeper.local.size).toBe(0);
    expect(keeper.leftOutOfJournal.size).toBe(0);
  });
});
