/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone Europe/Berlin
 */
// Reminders through the ordinary events of a phone's life, on the Android
// model (FakeExpoNotifications): each of these once left reminders silent,
// late or wrong with nothing on screen to say so.
import { backupText } from '@/lib/backup';
import { nextOnDays } from '@/lib/occurrences';
import { nextDailyAfter } from '@/platform/notifications/nextFire';
import { storage } from '@/platform/storage';
import { restoreBackup } from '@/services/backup';
import { useEntriesStore } from '@/stores/entriesStore';
import { serializeEntries } from '@/stores/entries/storedForm';
import { coldStart, type App } from '@/testing/androidApp';
import { installAppReceivers } from '@/testing/appReceivers';
import { entry } from '@/testing/entries';
import { fakeAlerts } from '@/testing/FakeAlerts';
import { fakeBackupFiles } from '@/testing/FakeBackupFiles';
import { ANDROID_ALARM_LIMIT, fakeExpoNotifications as phone } from '@/testing/FakeExpoNotifications';
import type { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { drainPromises } from '@/testing/drain';
import { moveTimeZone } from '@/testing/timeZone';
import type { Entry, RepeatType } from '@/lib/entries';

// Jest lifts these mock calls above the imports, so the factory loads the fake itself instead of
// using the imported phone, which would not be set yet.
jest.mock('expo-notifications', () => jest.requireActual('@/testing/FakeExpoNotifications').expoNotificationsModule);
jest.mock('expo-battery', () => ({ isBatteryOptimizationEnabledAsync: async () => false }));
jest.mock('expo-intent-launcher', () => ({ ActivityAction: {}, startActivityAsync: async () => ({ resultCode: 0 }) }));
// These two run as the real code here, on top of the faked expo-notifications: with them mocked,
// the tests would say nothing about which alarms the phone ends up holding.
jest.unmock('@/platform/notifications');
jest.unmock('@/platform/reminderHealth');

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * A Monday, 09:00 in Berlin (months count from 0). The expected rings below are offsets from it,
 * and the weekday tests rely on it being a Monday.
 */
const START = new Date(2026, 0, 5, 9, 0).getTime();

let app: App;
/**
 * Not reset between tests, so each reminder made with it gets its own text. ringsOf also matches
 * by text, and two reminders sharing one would count each other's rings.
 */
let made = 0;

/** The app is opened: a cold start when its process is gone, a return to the foreground otherwise. */
async function open() {
  // While the process still runs, the same app is kept with what it holds in memory; only an ended
  // process gets a fresh one.
  if (!phone.running) app = coldStart();
  await app.checkReminderHealth();
  await app.reviewReminders();
  // Work the two calls started without waiting for it gets to finish, so a test looks at the phone
  // only once it has settled.
  await drainPromises();
}

/** A reminder set in the dialog now; resolves to its entry as stored. */
async function setReminder(at: number, repeatType: RepeatType = 'none', minutes = 60): Promise<Entry> {
  // Follows three steps in order: the entry is added to get its id, its alarms are placed, then
  // the handle they returned is stored on it. A test that skipped the last step would have rings
  // no entry points to.
  made += 1;
  const created = await useEntriesStore.getState().addEntry({ content: `Topic ${made}`, type: 'reminder', tags: [], completed: false });
  const timing = { triggerDate: new Date(at), repeatType, repeatIntervalMinutes: minutes };
  const notificationId = await app.scheduleReminder({ body: created.content, ...timing });
  await app.storeSavedReminder(created.id, { content: created.content, reminderTime: timing.triggerDate, ...timing, notificationId });
  // Read again from the store, because created dates from before the handle existed and membersOf
  // needs notification_id.
  return useEntriesStore.getState().entries.find((e) => e.id === created.id)!;
}

/**
 * Looks in the store at the moment of the call. After open() the entry may hold a new handle, so
 * tests ask again instead of keeping the entry setReminder gave them.
 */
const stored = (id: string) => useEntriesStore.getState().entries.find((e) => e.id === id)!;
/** The identifiers of the notifications that ring the entry. */
const membersOf = (e: Entry) =>
  [...phone.scheduled].filter(([, r]) => (r.content.data as { set?: string }).set === e.notification_id).map(([id]) => id);
/**
 * Lets the phone's time run from one instant to the other and keeps the rings that are this
 * entry's. The set's members are looked up after that; a ring that is not among them is still
 * recognised by its text.
 */
const ringsOf = (e: Entry, from: number, to: number) =>
  phone.passTime(from, to).filter((r) => membersOf(e).includes(r.id) || r.body === e.content);

beforeEach(async () => {
  // The clock stands at START until a test moves it. The three calls left real let promise work go
  // on meanwhile; faked, they would wait for a timer nobody advances.
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  phone.reset();
  installAppReceivers(phone);
  // Switched on and first unlocked at one instant, a day before START, so no test begins with a
  // stretch in which the phone was on but still locked.
  phone.restart(START - DAY, START - DAY);
  (storage as FakeKeyValueStore).values.clear();
  // The list is emptied in memory as well as in storage, or the entries of one test would still be
  // there in the next.
  useEntriesStore.setState({ entries: [], pendingEditId: null, isLoaded: true, storageTrouble: null });
  app = coldStart();
  await open();
});
afterEach(() => {
  // A zone left changed would shift the local dates later tests build, such as noon on 28 March in
  // the spring change.
  moveTimeZone('Europe/Berlin');
  jest.useRealTimers();
});

it('after a force-stop, opening the app sets every listed reminder ringing again', async () => {
  const daily = await setReminder(START + 30 * MINUTE, 'daily');
  phone.forceStop();
  jest.setSystemTime(START + 2 * HOUR);
  await open();
  expect(phone.silent()).toEqual([]);
  // At 11:00 today's 09:30 is past, so the only ring up to 10:00 tomorrow is tomorrow's at 09:30.
  // A catch-up ring today or a doubled alarm would fail this too.
  expect(ringsOf(stored(daily.id), START + 2 * HOUR, START + DAY + HOUR).map((r) => r.at)).toEqual([START + DAY + 30 * MINUTE]);
});

describe('exact alarms given back while the app is closed', () => {
  it.each([
    ['its receiver hears of it', true],
    ['its receiver missed it, and the next start sees the stored grant', false],
  ])('%s: the pending rings are exact again', async (_name, receiverRuns) => {
    const once = await setReminder(START + 5 * HOUR);
    phone.revokeExact();
    await open();
    // Reminders cannot ring on time meanwhile, and the row says so.
    expect(app.healthProblem(app.useReminderHealthStore.getState().health)?.text).toBe(
      'Reminders will not ring on time: Orrely is not allowed to set exact alarms.',
    );
    // Comparing the whole list also proves that exactly one alarm is pending: the ring is kept as
    // an inexact one, neither dropped nor doubled.
    expect([...phone.alarms.values()].map((a) => a.exact)).toEqual([false]);
    phone.endProcess();
    // Cleared before the grant, so nothing hears of it and the start in open() has to find out by
    // itself.
    if (!receiverRuns) phone.receivers.clear();
    phone.grantExact();
    await open();
    expect([...phone.alarms.values()].map((a) => a.exact)).toEqual([true]);
    expect(ringsOf(stored(once.id), START, START + DAY).map((r) => r.at)).toEqual([START + 5 * HOUR]);
  });
});

it('a one-time ring due after a restart but before the first unlock shows it may not have rung', async () => {
  const dropped = await setReminder(START + 2 * HOUR);
  const later = await setReminder(START + 5 * HOUR);
  // Off at START, on again an hour later, first unlocked three hours after that.
  phone.restart(START + HOUR, START + 3 * HOUR);
  jest.setSystemTime(START + 3 * HOUR + MINUTE);
  await open();
  const { missed } = app.useReminderHealthStore.getState();
  // By the clock, the phone is on at 10:00 and unlocked at 12:00. The 11:00 ring falls in that
  // gap, while the 14:00 one is still to come and must not be listed.
  expect([dropped.id, later.id].filter((id) => missed.has(id))).toEqual([dropped.id]);
});

it.each([
  ['the receiver noted the last start', true],
  ['the receiver came with an update after the last start', false],
])('%s: a one-time ring that rang with the app closed is not shown as missed', async (_name, noted) => {
  // Null stands for a last start the receiver did not note, the second case of the table.
  if (!noted) phone.rearmedAt = null;
  const rang = await setReminder(START + HOUR);
  phone.endProcess();
  // This also makes the ring happen: time passes on the phone while the app is closed, before the
  // clock is moved and the app opened. Without it there would be no ring for the app to judge.
  expect(ringsOf(stored(rang.id), START, START + 2 * HOUR)).toHaveLength(1);
  jest.setSystemTime(START + 2 * HOUR);
  await open();
  expect(app.useReminderHealthStore.getState().missed.has(rang.id)).toBe(false);
});

it('after a move to another zone, a cold start arms a daily reminder for the time its card shows there', async () => {
  // 10:00 in Berlin is 04:00 in New York.
  const daily = await setReminder(START + HOUR, 'daily');
  phone.endProcess();
  phone.moveZone('America/New_York');
  await open();
  // The alarm set in Berlin is an instant, right for its first ring; the library computes each next one in New York.
  const now = Date.now();
  const rings = ringsOf(stored(daily.id), now, now + 3 * DAY).map((r) => new Date(r.at).toString());
  // START is 03:00 in New York, so three days from then hold 04:00 on that day and on the two
  // after it. Both sides are compared as local text, so a ring at Berlin's hour shows plainly in a
  // failure.
  expect(rings).toEqual([1, 2, 3].map((k) => new Date(nextDailyAfter(now + (k - 1) * DAY, 4, 0)).toString()));
});

it.each([
  ['weekdays', undefined],
  ['days', [1, 3, 6]],
] as const)(
  'after a move to another zone, a cold start arms a %s reminder for the days and time its card shows there',
  async (kind, days) => {
    // Monday 10:00 in Berlin is Monday 04:00 in New York.
    made += 1;
    // Done by hand, with the same steps as setReminder, because that helper takes no repeatDays.
    const created = await useEntriesStore.getState().addEntry({ content: `Topic ${made}`, type: 'reminder', tags: [], completed: false });
    const timing = {
      triggerDate: new Date(START + HOUR),
      repeatType: kind,
      repeatIntervalMinutes: 60,
      ...(days && { repeatDays: [...days] }),
    };
    const notificationId = await app.scheduleReminder({ body: created.content, ...timing });
    await app.storeSavedReminder(created.id, { content: created.content, reminderTime: timing.triggerDate, ...timing, notificationId });
    phone.endProcess();
    phone.moveZone('America/New_York');
    await open();
    const now = Date.now();
    // Days count from Monday as 1, so [1, 3, 6] is Monday, Wednesday and Saturday. Weekdays carry
    // no list and stand for 1 to 5.
    const ringDaysThere = days ?? [1, 2, 3, 4, 5];
    const expected: string[] = [];
    // Starts one millisecond before now so a ring due exactly now would count, then steps from
    // each ring to the next. From Monday 03:00 over eight days, [1, 3, 6] gives Monday, Wednesday,
    // Saturday and Monday again: four rings.
    for (let at = nextOnDays(START + HOUR, ringDaysThere, now - 1); at <= now + 8 * DAY; at = nextOnDays(START + HOUR, ringDaysThere, at))
      expected.push(new Date(at).toString());
    // The expected list comes from the app's own nextOnDays, so the hour is pinned separately;
    // otherwise an error in that function could appear on both sides and pass.
    expect(expected[0]).toContain('04:00:00');
    expect(ringsOf(stored(created.id), now, now + 8 * DAY).map((r) => new Date(r.at).toString())).toEqual(expected);
  },
);

it("while the script engine's dates still read in the zone it started with, nothing is planned again until a start where they agree with the phone", async () => {
  const daily = await setReminder(START + HOUR, 'daily');
  // The phone moved to New York with the app running: its module and the engine's Intl say so, its dates still read Berlin.
  const module = phone.exactAlarmsModule;
  // The module's own functions are kept, since the next line overwrites them on the shared object
  // and the cold start below needs them back.
  const own = { timeZone: module.timeZone, utcOffsetMinutes: module.utcOffsetMinutes };
  Object.assign(module, { timeZone: () => 'America/New_York', utcOffsetMinutes: () => -300 });
  const RealFormat = Intl.DateTimeFormat;
  const intl = jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation(
      () => ({ resolvedOptions: () => ({ ...new RealFormat().resolvedOptions(), timeZone: 'America/New_York' }) }) as Intl.DateTimeFormat,
    );
  await open();
  // An unchanged handle means the alarms were not planned again; a new plan gives a new one, as
  // the last line of this test expects.
  expect(stored(daily.id).notification_id).toBe(daily.notification_id);
  intl.mockRestore();
  Object.assign(module, own);
  phone.endProcess();
  phone.moveZone('America/New_York');
  await open();
  expect(stored(daily.id).notification_id).not.toBe(daily.notification_id);
});

it("a backup's reminder with an interval the dialog would not allow is kept, silent, and the summary says so", async () => {
  const reminder = (id: string, minutes: number) =>
    entry({
      id,
      type: 'reminder',
      content: `Every ${minutes}`,
      reminder_time: START + MINUTE,
      repeat_type: 'custom_minutes',
      repeat_interval_minutes: minutes,
      created_at: START - DAY,
      updated_at: START - DAY,
    });
  // 0.001 is above zero, so a check for positive numbers alone would let it through; only 2 is a
  // whole number from 1 to 9999. That leaves the three the summary counts.
  const file = [reminder('zero', 0), reminder('minus', -5), reminder('fraction', 0.001), reminder('fine', 2)];
  fakeAlerts.reset();
  fakeBackupFiles.next = backupText(serializeEntries(file), START - DAY);
  // Not awaited yet: the restore waits for an answer to its question, so the button has to be
  // pressed first, and awaiting here would hang.
  const flow = restoreBackup();
  (await fakeAlerts.titled('Restore Backup?')).buttons?.find((b) => b.text === 'Restore')?.onPress?.();
  await flow;
  await drainPromises();
  const ids = useEntriesStore.getState().entries.map((e) => e.id);
  expect(ids).toEqual(expect.arrayContaining(['fine', 'fraction', 'minus', 'zero']));
  expect((await fakeAlerts.titled('Backup Restored')).message).toContain(
    '3 reminders repeat at an interval Orrely does not allow (1 to 9999 whole minutes): kept, but silent until you set the interval again.',
  );
  // The reminder every two minutes rings several times in these ten, so the texts are reduced to a
  // set: what matters is that no other reminder rings at all.
  expect(new Set(phone.passTime(START, START + 10 * MINUTE).map((r) => r.body))).toEqual(new Set(['Every 2']));
});

it.each([
  ['weekdays', undefined],
  ['days', [2, 4]],
] as const)("a backup's %s reminder rings on its days whatever interval it carries, which it does not use", async (kind, days) => {
  // An interval of 0 silences a custom_minutes reminder, as the test above shows. Here it must
  // neither silence the reminder nor be mentioned in the summary.
  const restored = entry({
    id: 'kind',
    type: 'reminder',
    content: 'On its days',
    reminder_time: START + MINUTE,
    repeat_type: kind,
    ...(days && { repeat_days: [...days] }),
    repeat_interval_minutes: 0,
    created_at: START - DAY,
    updated_at: START - DAY,
  });
  fakeAlerts.reset();
  fakeBackupFiles.next = backupText(serializeEntries([restored]), START - DAY);
  const flow = restoreBackup();
  (await fakeAlerts.titled('Restore Backup?')).buttons?.find((b) => b.text === 'Restore')?.onPress?.();
  await flow;
  await drainPromises();
  expect((await fakeAlerts.titled('Backup Restored')).message).not.toContain('interval');
  expect(stored('kind').notification_id).toBeDefined();
  // Monday 5/1 09:01, then its days: every weekday, or Tuesdays and Thursdays.
  const expected = days ? [1, 3, 8] : [0, 1, 2, 3, 4, 7, 8];
  // The extra hour is needed for the last ring: day 8's is at 09:01, a minute past eight full
  // days. Offsets 5 and 6 are missing from the weekday list because they are Saturday and Sunday.
  expect(ringsOf(stored('kind'), START, START + 8 * DAY + HOUR).map((r) => r.at)).toEqual(expected.map((d) => START + d * DAY + MINUTE));
});

it('rescheduling a reminder that fits once its old alarms are freed is saved, near the budget too', async () => {
  // Two every-15-minutes reminders from an hour ahead, and one-time ones filling the rest of the budget.
  const first = await setReminder(START + HOUR, 'custom_minutes', 15);
  await setReminder(START + HOUR, 'custom_minutes', 15);
  const oneTime = { triggerDate: new Date(START + 30 * DAY), repeatType: 'none' };
  let left = (await app.reminderRoom(oneTime)).free;
  // Uses up what is left of the budget, one alarm per reminder, each at its own minute a month
  // ahead so that none rings in the span checked at the end.
  for (; left > 0; left--) await setReminder(START + 30 * DAY + left * MINUTE);
  const timing = { triggerDate: new Date(START + HOUR), repeatType: 'custom_minutes', repeatIntervalMinutes: 15 };
  // It fits the budget once its own alarms are free, but not beside them within Android's limit.
  const { needed, free } = await app.reminderRoom(timing, first.notification_id);
  expect(needed).toBeLessThanOrEqual(free);
  // Makes sure the case is the tight one: new alarms placed beside the old would pass Android's
  // limit, so the old ones have to make way. Were there room for both, the test would pass without
  // proving this.
  expect(phone.alarms.size + needed).toBeGreaterThan(ANDROID_ALARM_LIMIT);
  const id = await app.scheduleReminder({ body: first.content, ...timing, replacing: first.notification_id });
  expect(id).toBeDefined();
  // The entry takes over the new handle; until then it still names the set that was replaced.
  await app.storeSavedReminder(first.id, {
    content: first.content,
    reminderTime: timing.triggerDate,
    repeatType: 'custom_minutes',
    repeatIntervalMinutes: 15,
    notificationId: id,
  });
  await drainPromises();
  expect(phone.silent()).toEqual([]);
  // 10:00, 10:15 and 10:30, once each. Since ringsOf also matches by text, alarms left over from
  // the old set would show up here as doubles.
  expect(ringsOf(stored(first.id), START, START + HOUR + 30 * MINUTE).map((r) => r.at)).toEqual([
    START + HOUR,
    START + HOUR + 15 * MINUTE,
    START + HOUR + 30 * MINUTE,
  ]);
});

it('a tap on a notification that rang reaches the app that is running then', async () => {
  const once = await setReminder(START + HOUR);
  // The ring has to happen before the process ends below, so that the tap comes to a different
  // process from the one running when it rang.
  const [ring] = ringsOf(stored(once.id), START, START + 2 * HOUR);
  const taps: number[] = [];
  // The process that was running when it rang has ended since (Android reclaims a process in the background).
  phone.endProcess();
  app = coldStart();
  // The listener exists only in the new process, so one tap recorded shows that this app received
  // it, and received it once.
  app.subscribeToNotificationTaps(() => taps.push(1));
  expect(phone.respond(ring.id)).toBe(true);
  expect(taps).toEqual([1]);
});

describe('the spring change in Berlin, 29/03/2026 (02:00 skips to 03:00)', () => {
  it.each([
    [60, 3],
    [30, 20],
    [20, 3],
    [15, 40],
  ])(
    'every %i minutes, set %i days before, rings once per slot through the change, the app opened in the week before',
    async (minutes, daysBefore) => {
      const SAT = new Date(2026, 2, 28, 12, 0).getTime();
      jest.setSystemTime(SAT - daysBefore * DAY);
      const every = await setReminder(SAT - daysBefore * DAY + HOUR, 'custom_minutes', minutes);
      // The clock jumps to Saturday noon without letting the phone ring in between; opening the
      // app then gives it the chance to plan across the change.
      jest.setSystemTime(SAT);
      await open();
      const from = new Date(2026, 2, 29, 0, 0).getTime();
      const rings = ringsOf(stored(every.id), SAT, new Date(2026, 2, 30, 0, 0).getTime() - 1)
        .filter((r) => r.at >= from)
        .map((r) => r.at);
      // Midnight to midnight: 23 hours of the clock, every slot once.
      expect(rings.length).toBe(new Set(rings).size);
      // The skipped hour has no slots, so the day holds 23 rings at 60 minutes, 46 at 30, 69 at 20
      // and 92 at 15.
      expect(rings.length).toBe((23 * 60) / minutes);
      // And the week after, each day's slots once, at their wall-clock times.
      const later = ringsOf(stored(every.id), from + DAY, from + 8 * DAY - 1)
        .filter((r) => r.at >= from + DAY)
        .map((r) => new Date(r.at));
      // Sunday has only 23 hours, so from + DAY is 01:00 on Monday, and the span ends just before
      // 01:00 a week later. That is seven full days of 24 hours: 168 rings at 60 minutes, 672 at
      // 15.
      expect(later.length).toBe((7 * 24 * 60) / minutes);
      // The first ring was set for 13:00, so the right side is 0 and each ring must fall on a
      // whole multiple of the interval counted from midnight: 01:15 is 75 minutes, which 15
      // divides. Slots that drifted with the change would leave a remainder.
      expect(
        later.every((d) => (d.getHours() * 60 + d.getMinutes()) % minutes === new Date(every.reminder_time!).getMinutes() % minutes),
      ).toBe(true);
    },
  );
});
