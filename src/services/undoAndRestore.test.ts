// Random sequences of adds, edits, deletes, undos, exports and restores,
// with the invariants checked after every step: no id twice, nothing the
// user kept is lost, a restore deletes nothing and keeps the later edit,
// and every notification id an entry holds is scheduled, and every
// scheduled notification is held by an entry. A failing run prints its seed.
import { backupText } from '@/lib/backup';
import { type Entry } from '@/lib/entries';
import { serializeEntries } from '@/stores/entries/storedForm';
import { notifications } from '@/platform/notifications';
import { storage } from '@/platform/storage';
import { restoreBackup } from '@/services/backup';
import { cancelReminder, scheduleReminder } from '@/services/reminders';
import { takeForUndo, undoDelete, type DeletedEntry } from '@/services/undoDelete';
import { ENTRIES_KEY, useEntriesStore } from '@/stores/entriesStore';
import { fakeAlerts } from '@/testing/FakeAlerts';
import { fakeBackupFiles } from '@/testing/FakeBackupFiles';
import { drainPromises } from '@/testing/drain';
import type { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import type { FakeNotifications } from '@/testing/FakeNotifications';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

// The app's store stamps its changes with the machine's clock, which it took
// before this file held the clock still, so two changes a fast step apart
// could share a millisecond and leave "the later edit" undecided. Here each
// stamp comes from the held clock and is later than the one before, as a
// person's changes are.
jest.mock('@/stores/entriesStore', () => {
  const actual = jest.requireActual('@/stores/entriesStore');
  const { storage: disk, tabSync } = jest.requireMock('@/platform/storage');
  let last = 0;
  const clock = () => (last = Math.max(Date.now(), last + 1));
  return { ...actual, useEntriesStore: actual.createEntriesStore(disk, clock, { sync: tabSync }) };
});

const disk = storage as FakeKeyValueStore;
const platform = notifications as FakeNotifications;
const store = () => useEntriesStore.getState();
const START = new Date(2026, 11, 30, 9, 0).getTime();
const MINUTE = 60_000;

/** Restores this backup text, answering the question with Restore. */
async function restore(text: string) {
  fakeAlerts.reset();
  fakeBackupFiles.next = text;
  const flow = restoreBackup();
  // A file the restore cannot read ends the flow without the question.
  const question = await Promise.race([fakeAlerts.titled('Restore Backup?'), flow.then(() => null)]);
  question?.buttons?.find((b) => b.text === 'Restore')?.onPress?.();
  await flow;
}

beforeAll(async () => {
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await store().loadEntries();
});
afterAll(() => jest.useRealTimers());

const SEEDS = testSeeds('undo and restore sequences', { count: 40, first: 1000 });

describe('undo and restore over random sequences', () => {
  it.each(SEEDS)('keep the invariants (seed %i)', async (seed) => {
    const random = seededRandom(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    await store().applyChange(() => []);
    platform.scheduled.clear();
    jest.setSystemTime(START);

    let serial = 0;
    let offer: DeletedEntry | null = null;
    const backups: string[] = [];
    /** Ids the user deleted and did not undo: the only ids allowed to go. */
    const gone = new Set<string>();
    const everKept = new Set<string>();
    const log: string[] = [];

    const check = (step: string) => {
      const list = store().entries;
      const where = `seed ${seed} after ${log.length} steps: ${log.slice(-6).join(', ')} (${step})`;
      const ids = list.map((e) => e.id);
      expect([where, new Set(ids).size]).toEqual([where, ids.length]);
      // The latest delete is still on offer: it may be missing until it is undone or replaced.
      const missing = [...everKept].filter((id) => !gone.has(id) && id !== offer?.entry.id && !ids.includes(id));
      expect([where, missing]).toEqual([where, []]);
      const held = list.flatMap((e) => (e.notification_id ? [e.notification_id] : [])).sort();
      expect([where, held]).toEqual([where, [...platform.scheduled.keys()].sort()]);
      expect([where, disk.values.get(ENTRIES_KEY) === serializeEntries(list)]).toEqual([where, true]);
    };

    for (let step = 0; step < 30; step++) {
      jest.setSystemTime(Date.now() + Math.floor(random() * 20) * MINUTE);
      const list = store().entries;
      const roll = random();
      if (roll < 0.25 || list.length === 0) {
        serial += 1;
        const reminder = random() < 0.5;
        const fields = {
          content: `line ${serial}`,
          type: reminder ? 'reminder' : pick(['chat', 'note', 'goal']),
          tags: [],
          completed: false,
        };
        const entry = await store().addEntry(fields);
        everKept.add(entry.id);
        if (reminder) {
          const time = Date.now() + (random() < 0.7 ? 1 : -1) * Math.floor(1 + random() * 120) * MINUTE;
          const repeat = pick(['none', 'none', 'daily', 'weekly', 'custom_minutes'] as const);
          const id =
            time > Date.now() || repeat !== 'none'
              ? await scheduleReminder({ body: entry.content, triggerDate: new Date(time), repeatType: repeat, repeatIntervalMinutes: 30 })
              : undefined;
          await store().updateEntry(entry.id, {
            reminder_time: time,
            repeat_type: repeat,
            repeat_interval_minutes: 30,
            notification_id: id,
          });
        }
        log.push('add');
      } else if (roll < 0.4) {
        const target = pick(list);
        await store().updateEntry(target.id, { content: `${target.content}+` });
        log.push('edit');
      } else if (roll < 0.5) {
        const target = pick(list.filter((e) => e.type === 'reminder' && !e.completed).concat(list.slice(0, 1)));
        if (target.type === 'reminder') {
          await store().updateEntry(target.id, { completed: true, notification_id: undefined });
          if (target.notification_id) await cancelReminder(target.notification_id);
          log.push('done');
        }
      } else if (roll < 0.7) {
        const target = pick(list);
        const taken = takeForUndo(target.id);
        await store().deleteEntry(target.id);
        // A deleted reminder's notification goes with it.
        if (target.notification_id) await cancelReminder(target.notification_id);
        if (offer) gone.add(offer.entry.id);
        offer = taken;
        log.push('delete');
      } else if (roll < 0.82) {
        if (offer) {
          const undone = offer;
          offer = null;
          await undoDelete(undone);
          await drainPromises();
          const back = store().entries.find((e) => e.id === undone.entry.id);
          const { notification_id: _old, ...rest } = undone.entry;
          const { notification_id: _new, ...now } = back ?? ({} as Entry);
          // The record as it was, unless a restore since brought back a later edit of it.
          if (now.updated_at <= rest.updated_at) expect([`seed ${seed}`, now]).toEqual([`seed ${seed}`, rest]);
          log.push('undo');
        }
      } else if (roll < 0.9) {
        backups.push(backupText(serializeEntries(store().entries), Date.now()));
        log.push('export');
      } else if (backups.length > 0) {
        const text = pick(backups);
        const before = new Map(store().entries.map((e) => [e.id, e]));
        await restore(text);
        await drainPromises();
        const after = new Map(store().entries.map((e) => [e.id, e]));
        const where = `seed ${seed} restore`;
        for (const id of before.keys()) expect([where, after.has(id)]).toEqual([where, true]);
        for (const record of JSON.parse(text).entries as Entry[]) {
          const now = after.get(record.id)!;
          const mine = before.get(record.id);
          const expected = mine && mine.updated_at >= record.updated_at ? mine.content : record.content;
          expect([where, record.id, now.content]).toEqual([where, record.id, expected]);
          // A restored entry is kept again, whatever happened to it since.
          everKept.add(record.id);
          gone.delete(record.id);
        }
        log.push('restore');
      }
      await drainPromises();
      check(log[log.length - 1] ?? 'none');
    }
  });
});
