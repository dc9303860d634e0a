/*
 * Runs exportBackup and restoreBackup against the entries store, with fakes standing in for disk,
 * file picker, alerts and notification scheduler. Tests put a list in with setList, run a flow at
 * the fixed moment NOW, then compare the alerts shown, the text on disk and the notifications left
 * scheduled. Store and fakes are shared by the whole file, so beforeEach clears them. A restore
 * stops at its question until a button's onPress is called, which the restore helper does; tests
 * that must act in the middle of a flow call restoreBackup themselves.
 */
import { waitFor } from '@testing-library/react-native';
import { type Entry } from '@/lib/entries';
import { serializeEntries } from '@/stores/entries/storedForm';
import { notifications } from '@/platform/notifications';
import { storage } from '@/platform/storage';
import { exportBackup, restoreBackup } from '@/services/backup';
import { ENTRIES_KEY, useEntriesStore } from '@/stores/entriesStore';
import { fakeAlerts } from '@/testing/FakeAlerts';
import { fakeBackupFiles } from '@/testing/FakeBackupFiles';
import type { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import type { FakeNotifications } from '@/testing/FakeNotifications';
import { entry } from '@/testing/entries';

const disk = storage as FakeKeyValueStore;
const platform = notifications as FakeNotifications;
const store = () => useEntriesStore.getState();
/**
 * Read straight from the fake disk and not from the store, so a comparison with it proves what was
 * written, not just what is in memory.
 */
const storedText = () => disk.values.get(ENTRIES_KEY);

/**
 * Built from local date parts (month 11 is December), so the date in the file name and the
 * expected ring hours do not depend on the machine's time zone.
 */
const NOW = new Date(2026, 11, 30, 10, 0).getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Takes unknown records so that malformed ones can be put in a valid envelope.
 */
const fileOf = (entries: unknown[]) => JSON.stringify({ format: 'orrely-backup', version: 1, exported_at: NOW, entries });

const alertTitled = (title: string) => fakeAlerts.titled(title);

/** Runs a restore of this file text, answering the question with `answer`; resolves when the flow has ended. */
async function restore(text: string | null, answer: 'Restore' | 'Cancel' = 'Restore') {
  // A null here plays a cancelled picker: the flow then ends with no alert, so the helper waits
  // for no question.
  fakeBackupFiles.next = text;
  const flow = restoreBackup(() => NOW);
  // The question is answered only when no alert is on record yet. A test that has already seen one
  // must call fakeAlerts.reset() before using this helper again, or a flow that asks would never
  // end.
  if (text !== null && fakeAlerts.shown.length === 0) {
    // A refused file ends the flow without asking. The race then yields null and no button is
    // pressed, where waiting for the question alone would hang.
    const question = await Promise.race([alertTitled('Restore Backup?'), flow.then(() => null)]);
    question?.buttons?.find((b) => b.text === answer)?.onPress?.();
  }
  await flow;
}

async function setList(list: Entry[]) {
  await store().applyChange(() => list);
}

beforeAll(async () => {
  await store().loadEntries();
});

// The gate is opened before the next test, since one left closed would hold up its scheduling.
// Writing an empty list resets memory and disk together.
beforeEach(async () => {
  fakeAlerts.reset();
  fakeBackupFiles.reset();
  platform.scheduled.clear();
  platform.gate = null;
  await setList([]);
});

describe('export', () => {
  it('hands over one JSON file named by the date, holding the stored text byte for byte', async () => {
    await setList([
      entry({ id: 'b', created_at: NOW - HOUR, type: 'chat', content: 'ünïcode "quoted" \u2028' }),
      entry({ id: 'a', created_at: NOW - DAY, type: 'note', tags: ['t'] }),
    ]);
    await exportBackup(() => NOW);
    expect(fakeBackupFiles.saved).toHaveLength(1);
    const [file] = fakeBackupFiles.saved;
    expect([file.name, file.mimeType]).toEqual(['orrely-backup-2026-12-30.json', 'application/json']);
    // Compared as text and not as parsed JSON, so key order, spacing and the escaping of quotes
    // and U+2028 count too.
    expect(file.text).toBe(`{"format":"orrely-backup","version":1,"exported_at":${NOW},"entries":${storedText()}}`);
    expect(fakeAlerts.shown).toEqual([]);
  });

  it('says so when the file cannot be written', async () => {
    fakeBackupFiles.failSave = true;
    await exportBackup(() => NOW);
    expect(fakeAlerts.shown.map((a) => [a.title, a.message])).toEqual([["Can't Export", 'The backup file could not be written.']]);
  });
});

describe('while the stored list cannot be read', () => {
  // The outer beforeEach does not touch storageTrouble; an 'unread' left behind would make later
  // exports and restores refuse.
  afterEach(() => useEntriesStore.setState({ storageTrouble: null }));

  // An entry is in memory, so the refusal comes from the 'unread' state and not from having
  // nothing to export.
  it('refuses to export what would be a backup of the few entries added since', async () => {
    await setList([entry({ id: 'a', created_at: NOW - HOUR })]);
    useEntriesStore.setState({ storageTrouble: 'unread' });
    await exportBackup(() => NOW);
    expect(fakeBackupFiles.saved).toEqual([]);
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(["Can't Export"]);
  });

  // The file is valid on purpose: a bad one is refused under the same title before the store's
  // state is looked at.
  it('refuses to restore, as the file cannot be compared with the entries', async () => {
    useEntriesStore.setState({ storageTrouble: 'unread' });
    const before = storedText();
    await restore(fileOf([entry({ id: 'x', created_at: NOW })]));
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(["Can't Restore"]);
    expect(storedText()).toBe(before);
  });

  it('still exports while only a write has failed: the list in memory is whole', async () => {
    useEntriesStore.setState({ storageTrouble: 'unsaved' });
    await exportBackup(() => NOW);
    expect(fakeBackupFiles.saved).toHaveLength(1);
  });
});

describe('restore', () => {
  it('round-trips 10,000 entries: export, wipe, restore, and the stored text is the same bytes', async () => {
    const types = ['chat', 'note', 'task', 'checklist', 'goal', 'reminder', 'memory'];
    // Newest first, one minute apart: entry 0 was created at 09:59, entry 1 at 09:58. The merge
    // places records by created_at, so the list must start in that order for the restored bytes to
    // match.
    const list = Array.from({ length: 10_000 }, (_, i) => {
      const created = NOW - (i + 1) * 60_000;
      const e = entry({
        id: `${created}${i.toString(36)}`,
        created_at: created,
        type: types[i % 7],
        content: `line ${i} · "€" \\ ${'x'.repeat(i % 50)}`,
      });
      // The remainders follow the types array: 3 is 'checklist' and gets an item, 5 is 'reminder'
      // and gets its reminder fields. Every eleventh entry also carries a later edit and is
      // completed, so optional fields occur in several combinations.
      if (i % 7 === 3) e.sub_items = [{ id: `s${i}`, content: 'item', completed: i % 2 === 0 }];
      if (i % 7 === 5) Object.assign(e, { reminder_time: created - HOUR, repeat_type: 'none', repeat_interval_minutes: 60 });
      if (i % 11 === 0) Object.assign(e, { updated_at: created + 5000, completed: true });
      return e;
    });
    await setList(list);
    const original = storedText()!;

    await exportBackup(() => NOW);
    // With the list emptied, every record in the file counts as new and the whole text has to come
    // back from the file.
    await setList([]);
    expect(storedText()).toBe('[]');

    await restore(fakeBackupFiles.saved[0].text);
    expect(fakeAlerts.shown.map((a) => [a.title, a.message])).toEqual([
      ['Restore Backup?', '10,000 entries in this file: 10,000 new, 0 newer than yours. Nothing on this device is deleted.'],
      ['Backup Restored', '10,000 entries added, 0 updated.'],
    ]);
    expect(storedText()!.length).toBe(original.length);
    // Compared to a boolean first, so a mismatch reports false and does not print two texts of
    // 10,000 entries.
    expect(storedText() === original).toBe(true);
    // Every reminder in it has passed: nothing was scheduled.
    expect(platform.scheduled.size).toBe(0);
  });

  // With NOW at 10:00, the local b was edited at 08:30 and the file's at 08:40, so the file's
  // wins. The file's c was edited at 08:00, before the local c was even created at 09:00, so it is
  // ignored and counted as neither new nor newer. The new x, from 07:30, lands between b (08:00)
  // and a (07:00).
  it('merges by id, adds at the place by created_at, replaces only a later edit and deletes nothing', async () => {
    const mine = [
      entry({ id: 'c', created_at: NOW - HOUR }),
      entry({ id: 'b', created_at: NOW - 2 * HOUR, content: 'mine', updated_at: NOW - 90 * 60_000 }),
      entry({ id: 'a', created_at: NOW - 3 * HOUR }),
    ];
    await setList(mine);
    await restore(
      fileOf([
        entry({ id: 'b', created_at: NOW - 2 * HOUR, content: 'theirs', updated_at: NOW - 80 * 60_000 }),
        entry({ id: 'x', created_at: NOW - 150 * 60_000 }),
        entry({ id: 'c', created_at: NOW - HOUR, content: 'older theirs', updated_at: NOW - 2 * HOUR }),
      ]),
    );
    expect(fakeAlerts.shown.map((a) => a.message)).toEqual([
      '3 entries in this file: 1 new, 1 newer than yours. Nothing on this device is deleted.',
      '1 entry added, 1 updated.',
    ]);
    expect(store().entries.map((e) => [e.id, e.content])).toEqual([
      ['c', 'text c'],
      ['b', 'theirs'],
      ['x', 'text x'],
      ['a', 'text a'],
    ]);
    // When the list has not changed since the question, the merge hands the store a text made
    // beforehand in slices. It must equal what serializing the list afresh gives, or disk and
    // memory would differ.
    expect(storedText()).toBe(serializeEntries(store().entries));
  });

  // The file of a newer version holds a sound entry, so its version number alone is what gets it
  // refused.
  it.each([
    ['an empty file', '', 'The file is empty.'],
    ['a file that is not JSON', '{"format":', 'The file is not valid JSON.'],
    ['another format', JSON.stringify({ format: 'other', version: 1, entries: [] }), 'The file is not an Orrely backup.'],
    [
      'a newer version',
      JSON.stringify({ format: 'orrely-backup', version: 2, entries: [entry({ id: 'x', created_at: 1 })] }),
      'The backup was made by a newer version of Orrely.',
    ],
  ])('refuses %s with "Can\'t Restore" and changes nothing', async (_, text, reason) => {
    await setList([entry({ id: 'a', created_at: NOW - HOUR })]);
    const before = storedText();
    // Spied on only after setList, whose own write would otherwise be counted.
    const writes = jest.spyOn(disk, 'setItem');
    await restore(text);
    expect(fakeAlerts.shown.map((a) => [a.title, a.message])).toEqual([["Can't Restore", reason]]);
    expect(writes).not.toHaveBeenCalled();
    expect(storedText()).toBe(before);
    writes.mockRestore();
  });

  // A missing or null tags becomes an empty list, a completed of 0 becomes false and a created_at
  // given as text becomes a number. A record without an id is dropped, so the question speaks of 2
  // entries and names the third apart.
  it('repairs near-valid records as the stored list is repaired, and counts what it leaves out', async () => {
    await restore(
      fileOf([
        { id: 'a', content: 'no tags, completed as 0', created_at: NOW - HOUR, updated_at: NOW - HOUR, type: 'note', completed: 0 },
        { id: 'b', content: 'created_at as text', created_at: String(NOW - 2 * HOUR), type: 'note', tags: null, completed: false },
        { content: 'no id at all' },
      ]),
    );
    expect(fakeAlerts.shown.map((a) => a.message)).toEqual([
      '2 entries in this file: 2 new, 0 newer than yours. 1 unreadable entry is left out. Nothing on this device is deleted.',
      '2 entries added, 0 updated.',
    ]);
    expect(store().entries.map((e) => [e.id, e.tags, e.completed, e.created_at])).toEqual([
      ['a', [], false, NOW - HOUR],
      ['b', [], false, NOW - 2 * HOUR],
    ]);
  });

  it('says a file that cannot be read cannot be restored', async () => {
    // Set directly because the restore helper takes only text or null. The message differs from
    // those for a file that was read but found invalid.
    fakeBackupFiles.next = new Error('permission denied');
    await restoreBackup(() => NOW);
    expect(fakeAlerts.shown.map((a) => [a.title, a.message])).toEqual([["Can't Restore", 'The file could not be read.']]);
  });

  it('takes no second restore while one is under way, and takes one again once it has ended', async () => {
    fakeBackupFiles.next = fileOf([entry({ id: 'x', created_at: NOW })]);
    const lines: (string | null)[] = [];
    const first = restoreBackup(
      () => NOW,
      (line) => lines.push(line),
    );
    // The flag that turns a second restore away is set once the pick has resolved, so the first
    // flow gets a turn to reach that point. The second call then returns before it opens the
    // picker, and picks stays at 1.
    await new Promise((resolve) => setImmediate(resolve));
    await restoreBackup(() => NOW);
    expect(fakeBackupFiles.picks).toBe(1);
    (await alertTitled('Restore Backup?')).buttons!.find((b) => b.text === 'Cancel')!.onPress!();
    await first;
    expect(lines[0]).toBe('Reading the backup…');
    // The closing null clears the progress line in Settings, also when the user cancelled.
    expect(lines[lines.length - 1]).toBeNull();
    fakeAlerts.reset();
    await restore(fileOf([entry({ id: 'y', created_at: NOW })]), 'Cancel');
    expect(fakeBackupFiles.picks).toBe(2);
  });

  it('does nothing when the picker is cancelled, or the question answered Cancel', async () => {
    await setList([entry({ id: 'a', created_at: NOW - HOUR })]);
    const before = storedText();
    await restore(null);
    expect(fakeAlerts.shown).toEqual([]);
    await restore(fileOf([entry({ id: 'x', created_at: NOW })]), 'Cancel');
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['Restore Backup?']);
    expect(storedText()).toBe(before);
  });

  // 'daily' first rang on the day before at 09:00 but repeats, so it still has a ring ahead;
  // 'passed' does not repeat and has none. Each record arrives with an identifier from elsewhere,
  // which would point at no notification here.
  it('schedules again the reminders still to ring and drops every other notification id', async () => {
    const reminder = (id: string, extra: Partial<Entry>) =>
      entry({
        id,
        created_at: NOW - DAY,
        type: 'reminder',
        repeat_type: 'none',
        repeat_interval_minutes: 60,
        notification_id: `other-${id}`,
        ...extra,
      });
    await restore(
      fileOf([
        reminder('ahead', { reminder_time: NOW + HOUR }),
        reminder('daily', { reminder_time: NOW - DAY - HOUR, repeat_type: 'daily' }),
        reminder('done', { reminder_time: NOW + HOUR, completed: true }),
        reminder('passed', { reminder_time: NOW - HOUR }),
        entry({ id: 'note', created_at: NOW - DAY, type: 'note', notification_id: 'other-note' }),
      ]),
    );
    const ids = Object.fromEntries(store().entries.map((e) => [e.id, e.notification_id]));
    // Reminders are scheduled one at a time and a Map keeps insertion order, so the first key
    // belongs to 'ahead' and the second to 'daily'.
    const [first, second, ...more] = platform.scheduled.keys();
    expect(more).toEqual([]);
    expect(ids).toEqual({ ahead: first, daily: second, done: undefined, passed: undefined, note: undefined });
    expect(platform.scheduled.get(first)!.trigger).toEqual({ type: 'date', date: new Date(NOW + HOUR) });
    expect(platform.scheduled.get(second)!.trigger).toEqual({ type: 'daily', hour: 9, minute: 0 });
    // Storing the new identifiers is not an edit of the entry.
    expect(store().entries.find((e) => e.id === 'ahead')!.updated_at).toBe(NOW - DAY);
  });

  it('exports and restores weekdays and chosen days, and arms them again on their days', async () => {
    const reminder = (id: string, extra: Partial<Entry>) =>
      entry({ id, created_at: NOW - DAY, type: 'reminder', reminder_time: NOW + HOUR, repeat_interval_minutes: 60, ...extra });
    // The first ring of a repeat counts from the clock: it reads the backup's moment.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await setList([reminder('weekdays', { repeat_type: 'weekdays' }), reminder('days', { repeat_type: 'days', repeat_days: [2, 4, 6] })]);
    await exportBackup(() => NOW);
    const [file] = fakeBackupFiles.saved;
    await setList([]);
    await restore(file.text);
    jest.useRealTimers();
    const back = Object.fromEntries(store().entries.map((e) => [e.id, e]));
    expect(back.weekdays).toMatchObject({ repeat_type: 'weekdays' });
    expect(back.weekdays.repeat_days).toBeUndefined();
    expect(back.days).toMatchObject({ repeat_type: 'days', repeat_days: [2, 4, 6] });
    // Looked up through each entry's stored notification_id, which also proves that the
    // identifiers saved belong to the right notifications.
    const triggers = Object.fromEntries(store().entries.map((e) => [e.id, platform.scheduled.get(e.notification_id!)!.trigger]));
    // Wednesday 30 December 2026, 11:00 is a weekday and not one of Tue, Thu, Sat.
    expect(triggers.weekdays).toEqual({ type: 'daysOfWeek', days: [1, 2, 3, 4, 5], first: new Date(NOW + HOUR) });
    // Thursday 31 December at 11:00, 25 hours after NOW, is the first chosen day.
    expect(triggers.days).toEqual({ type: 'daysOfWeek', days: [2, 4, 6], first: new Date(NOW + DAY + HOUR) });
  });

  it('cancels the notification of a reminder it replaces, and schedules the restored one', async () => {
    const local = entry({
      id: 'r',
      created_at: NOW - DAY,
      type: 'reminder',
      reminder_time: NOW + HOUR,
      repeat_type: 'none',
      notification_id: 'n0',
    });
    // Puts the local reminder's notification in place as if it had been armed earlier, so there is
    // something to cancel.
    platform.scheduled.set('n0', {
      content: { title: '', body: '', sound: true, data: {} },
      trigger: { type: 'date', date: new Date(NOW + HOUR) },
      channelId: 'reminders',
    });
    await setList([local]);
    // The file's copy was edited an hour ago and the local one was created a day ago, so it
    // replaces it. Its identifier 'x' must not survive either: the entry ends up with the newly
    // scheduled one.
    await restore(fileOf([{ ...local, content: 'moved', reminder_time: NOW + 2 * HOUR, updated_at: NOW - HOUR, notification_id: 'x' }]));
    const [scheduled, ...more] = platform.scheduled.keys();
    expect([scheduled, more]).toEqual([expect.not.stringMatching(/^n0$/), []]);
    expect(platform.scheduled.get(scheduled)!.trigger).toEqual({ type: 'date', date: new Date(NOW + 2 * HOUR) });
    expect(store().entries[0]).toMatchObject({ content: 'moved', notification_id: scheduled });
  });

  it('cancels a new notification whose reminder was deleted while it was being scheduled', async () => {
    let open!: () => void;
    // Holds scheduling until open() is called. The promise's executor runs at once, so open is
    // assigned before it is used.
    platform.gate = new Promise((resolve) => (open = resolve));
    fakeBackupFiles.next = fileOf([
      entry({ id: 'r', created_at: NOW - DAY, type: 'reminder', reminder_time: NOW + HOUR, repeat_type: 'none' }),
    ]);
    // The count runs on across tests, so only its increase is checked.
    const asked = platform.scheduling;
    const flow = restoreBackup(() => NOW);
    (await alertTitled('Restore Backup?')).buttons!.find((b) => b.text === 'Restore')!.onPress!();
    // By now the merge has stored the entry and its scheduling has been asked for but not
    // answered, which is the moment the deletion has to fall in.
    await waitFor(() => expect(platform.scheduling).toBe(asked + 1));
    await store().deleteEntry('r');
    open();
    await flow;
    expect(platform.scheduled.size).toBe(0);
    expect(store().entries).toEqual([]);
  });
});
