/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone Europe/Berlin
 */
// The Android adapter's alarms against expo-notifications held in memory,
// with the app closed: what the phone rings by itself for months, what a
// failing store can and cannot do to it, and the alarm budget.
import { notifications } from '@/platform/notifications/index';
import { SERIES_KEY } from '@/platform/notifications/alarmKeeper';
import { ALARM_BUDGET } from '@/platform/notifications/alarmPlan';
import { storage } from '@/platform/storage';
import { createReminderService, type ReminderRequest } from '@/services/reminders';
import { fakeExpoNotifications as system } from '@/testing/FakeExpoNotifications';
import { FakeAppState } from '@/testing/FakeAppState';
import type { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { drainPromises } from '@/testing/drain';

// Jest's transform lifts `unmock` and `mock` above the imports, so the adapter imported at the top
// is the real one and finds the in-memory module in place of expo-notifications. The factory loads
// that module itself because it runs before the imports are ready.
jest.unmock('@/platform/notifications');
jest.mock('expo-notifications', () => jest.requireActual('@/testing/FakeExpoNotifications').expoNotificationsModule);

/**
 * The cast reaches the fake's own fields, `values` and the failure switches, which the storage
 * type does not offer.
 */
const store = storage as unknown as FakeKeyValueStore;
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/** Monday 9 March 2026, 10:00 in Berlin; the clocks go forward on 29 March and back on 25 October. */
const NOW = new Date(2026, 2, 9, 10, 0).getTime();

const service = createReminderService(notifications);
const request = (fields: Partial<ReminderRequest>): ReminderRequest => ({
  body: 'Stretch',
  triggerDate: new Date(NOW + 30 * MINUTE),
  repeatType: 'none',
  ...fields,
});

beforeEach(() => {
  // `Date` and the timers stand still at `NOW` until a test moves them. The three queueing
  // functions stay real, so work queued through them runs without the clock being advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The service, the store and the fake system are shared by the whole file, so scheduled rings,
  // stored values and failure switches left by one test would reach the next without these resets.
  system.reset();
  store.values.clear();
  store.failReads = 0;
  store.failReadsOf = null;
  store.failWrites = false;
  // Errors logged during a test are swallowed, so only the assertions show a failure;
  // `restoreAllMocks` gives the console back afterwards.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The local wall-clock time of each ring, as the user reads it off the notification. */
const wallClock = (at: number) => {
  const d = new Date(at);
  // Only the minutes are padded, so expected texts read '30/3 8:30'. The year is left out, which
  // is unambiguous for the spans of about three months used here.
  return `${d.getDate()}/${d.getMonth() + 1} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/** Every moment from `first` on, `days` calendar days apart at its wall-clock time, up to `until`. */
function byDays(first: number, days: number, until: number): number[] {
  const start = new Date(first);
  const rings: number[] = [];
  // The loop has no condition of its own and ends at the first moment past `until`; `days` must be
  // positive or it would never get there.
  for (let k = 0; ; k += days) {
    // Each ring is worked out from `start`, not from the ring before it, so a time moved by the
    // clock change on one day does not carry over to the following days.
    const at = new Date(start);
    // The date is moved at noon, clear of the skipped and repeated hours, and the wall-clock time
    // is put back afterwards. A 2:20 slot on 29 March then comes out as 3:20.
    at.setHours(12, 0, 0, 0);
    at.setDate(at.getDate() + k);
    at.setHours(start.getHours(), start.getMinutes(), 0, 0);
    if (at.getTime() > until) return rings;
    rings.push(at.getTime());
  }
}

describe('a repeating reminder rings for three months with the app never opened', () => {
  const end = NOW + 92 * DAY;
  // The last ring has to lie past day 90, not at the very end, because a series need not ring on
  // its last day: the weekly one picked half an hour after `NOW` rings last on day 91 of the 92.
  const ninetyDays = NOW + 90 * DAY;

  it.each<[string, Partial<ReminderRequest>, (first: number) => number[]]>([
    ['daily', { repeatType: 'daily' }, (first) => byDays(first, 1, end)],
    ['weekly', { repeatType: 'weekly' }, (first) => byDays(first, 7, end)],
    ['weekly, from three weeks ahead', { repeatType: 'weekly', triggerDate: new Date(NOW + 21 * DAY) }, (first) => byDays(first, 7, end)],
    ['every 2 days', { repeatType: 'alternate_days' }, (first) => byDays(first, 2, end)],
    // An interval that divides a day keeps its wall-clock slots, also across the clock change.
    [
      'every 60 minutes',
      { repeatType: 'custom_minutes', repeatIntervalMinutes: 60, triggerDate: new Date(NOW + 20 * MINUTE) },
      (first) => Array.from({ length: 24 }, (_, h) => byDays(first + h * 60 * MINUTE, 1, end)).flat(),
    ],
    // The dialog starts a new reminder half an hour ahead: the 15-minute slot before it first rings tomorrow.
    [
      'every 15 minutes, from half an hour ahead',
      { repeatType: 'custom_minutes', repeatIntervalMinutes: 15, triggerDate: new Date(NOW + 30 * MINUTE) },
      (first) => Array.from({ length: 96 }, (_, k) => byDays(first + k * 15 * MINUTE, 1, end)).flat(),
    ],
    [
      'every 45 minutes',
      { repeatType: 'custom_minutes', repeatIntervalMinutes: 45, triggerDate: new Date(NOW + 5 * MINUTE) },
      (first) => Array.from({ length: 32 }, (_, k) => byDays(first + k * 45 * MINUTE, 1, end)).flat(),
    ],
  ])('%s: at the picked times', async (_name, fields, expected) => {
    const id = await service.scheduleReminder(request(fields));
    expect(id).toBeDefined();
    const picked = request(fields).triggerDate.getTime();
    // Nothing tops the reminder up between scheduling and this call, so these rings come only from
    // what was scheduled at the start.
    const rings = system.passTime(NOW, end).map((r) => r.at);
    // The expected interval rings are listed slot by slot, so they need a numeric sort. The set
    // drops the doubles of 29 March, where a slot moved out of the skipped hour meets the one
    // already at that time.
    const wanted = [...new Set(expected(picked))].sort((a, b) => a - b).filter((at) => at > NOW);
    // The spring change skips 2:00–3:00: a slot there rings at 3:00 with the one that belongs there.
    const seen = [...new Set(rings)];
    // The day of the change is taken out of both lists, so the comparison covers the days before
    // and after it but not the rings of 29 March itself.
    const slotsOnTheDay = (at: number) => new Date(at).toDateString() === new Date(2026, 2, 29).toDateString();
    expect(seen.filter((at) => !slotsOnTheDay(at)).map(wallClock)).toEqual(wanted.filter((at) => !slotsOnTheDay(at)).map(wallClock));
    expect(Math.max(...rings)).toBeGreaterThan(ninetyDays);
  });

  // None of these gets daily slots: 1, 5 and 14 minutes are below the 15-minute minimum, and 25
  // and 100 do not divide 1440. Each becomes one repeating system interval.
  it.each([1, 5, 14, 25, 100])(
    'every %i minutes, started within one interval: every interval, at most one interval after the picked times',
    async (minutes) => {
      // One interval before this first ring was 30 seconds ago, so the system interval can be used
      // at once. Counted from `NOW`, it rings 30 seconds after each picked time.
      const first = NOW + minutes * MINUTE - 30_000;
      await service.scheduleReminder(
        request({ repeatType: 'custom_minutes', repeatIntervalMinutes: minutes, triggerDate: new Date(first) }),
      );
      // Short intervals get two days, as every minute over 92 days would mean more than 130,000
      // rings to check.
      const horizon = minutes < 15 ? NOW + 2 * DAY : end;
      const rings = system.passTime(NOW, horizon).map((r) => r.at);
      expect(rings[0]).toBeGreaterThanOrEqual(first);
      // Pairing ring k with picked time k also checks the count: a missing ring pushes the later
      // ones a whole interval late, and an extra one puts them before their picked time.
      rings.forEach((at, k) => {
        const picked = first + k * minutes * MINUTE;
        expect(at - picked).toBeGreaterThanOrEqual(0);
        expect(at - picked).toBeLessThan(minutes * MINUTE);
      });
      expect(Math.max(...rings)).toBeGreaterThan(horizon - minutes * MINUTE);
    },
  );

  it('an interval starting later rings from its start, and the system takes it over at the first opening after', async () => {
    notifications.keepArmed();
    await drainPromises();
    const first = NOW + 2 * 60 * MINUTE;
    await service.scheduleReminder(request({ repeatType: 'custom_minutes', repeatIntervalMinutes: 5, triggerDate: new Date(first) }));
    // The start is two hours off, so the reminder waits as 96 dated rings, enough for eight hours
    // at 5 minutes. These three ring from that set, with no top-up yet.
    expect(system.passTime(NOW, first + 10 * MINUTE).map((r) => r.at)).toEqual([first, first + 5 * MINUTE, first + 10 * MINUTE]);
    // `topUp` needs the clock moved to the moment the app is opened. At 11 minutes past the first
    // ring the next one is due at 15, so its interval has already begun and the system can take
    // over.
    jest.setSystemTime(first + 11 * MINUTE);
    await notifications.topUp();
    const later = system.passTime(first + 11 * MINUTE, first + 90 * DAY).map((r) => r.at);
    // 90 days hold 25,920 intervals of 5 minutes; the 10 allow for the late start of the span and
    // the new phase. The 96 dated rings alone could never reach this.
    expect(later.length).toBeGreaterThan((90 * DAY) / (5 * MINUTE) - 10);
    expect(system.scheduled.size).toBe(1);
  });
});

it('while the app stays in the foreground, a waiting interval is handed to the system the moment it can be', async () => {
  new FakeAppState().install('active');
  notifications.keepArmed();
  await drainPromises();
  const first = NOW + 2 * 60 * MINUTE;
  await service.scheduleReminder(request({ repeatType: 'custom_minutes', repeatIntervalMinutes: 5, triggerDate: new Date(first) }));
  // The first top-up after scheduling sets the timer for the moment one interval before the first ring.
  await notifications.topUp();
  // This stops 10 seconds before the hand-over, so the next assertion shows that the set is not
  // given up early; the 20 seconds after it cross the moment.
  await jest.advanceTimersByTimeAsync(first - 5 * MINUTE - NOW - 10_000);
  await drainPromises();
  expect([...system.scheduled.values()].every((r) => r.trigger.type === 'date')).toBe(true);
  await jest.advanceTimersByTimeAsync(20_000);
  await drainPromises();
  expect([...system.scheduled.values()].map((r) => r.trigger.type)).toEqual(['timeInterval']);
  const rings = system.passTime(Date.now(), Date.now() + DAY).map((r) => r.at);
  // A system interval started before the hand-over moment would ring ahead of the picked start,
  // which this lower bound rules out.
  expect(rings[0] - first).toBeGreaterThanOrEqual(0);
  expect(rings[0] - first).toBeLessThan(5 * MINUTE);
});

describe('the store cannot strand rings', () => {
  // Every 2 days has no system trigger that could take it over, so it stays a set of separate
  // dated rings, and cancelling has to reach each of them.
  const everyTwoDays = request({ repeatType: 'alternate_days' });

  it('a failing write of the rings’ record leaves none that the reminder does not hold', async () => {
    // Only writes under `SERIES_KEY` are made to fail; other keys are still written.
    store.failWrites = (key) => key === SERIES_KEY;
    const id = await service.scheduleReminder(everyTwoDays);
    // Scheduling may either give up or return an identifier. Both are accepted, as long as no ring
    // remains once a returned identifier has been cancelled.
    if (id) await service.cancelReminder(id);
    expect(system.scheduled.size).toBe(0);
  });

  it('a top-up whose read fails leaves every ring cancellable', async () => {
    notifications.keepArmed();
    await drainPromises();
    const id = (await service.scheduleReminder(everyTwoDays))!;
    // The failure is armed after scheduling, so the reminder's record is in place and the top-up
    // is what meets the failing read.
    store.failReads = 1;
    store.failReadsOf = (key) => key === SERIES_KEY;
    await notifications.topUp();
    await drainPromises();
    await service.cancelReminder(id);
    expect(system.scheduled.size).toBe(0);
  });

  it('rings an earlier version listed are taken over and cancelled by the same identifier', async () => {
    const old = ['old1', 'old2', 'old3'];
    const content = { title: 't', body: 'Water', sound: true, data: { type: 'reminder', content: 'Water' } };
    // The three rings set up below lie on days 1, 3 and 5, in step with this rhythm.
    const rhythm = { first: NOW + DAY, days: 2 };
    old.forEach((id, k) =>
      system.scheduled.set(id, { identifier: id, content, trigger: { type: 'date', date: NOW + (1 + 2 * k) * DAY } } as never),
    );
    // The stored entry lists its pending rings by identifier alone, without their times, and is
    // keyed by `old1`, which is also the identifier of one of those rings.
    await storage.setItem(
      SERIES_KEY,
      JSON.stringify({ old1: { content, channelId: 'reminders', rhythm, pending: old.map((id) => ({ id })) } }),
    );
    await notifications.topUp();
    expect([...system.scheduled.keys()].some((id) => old.includes(id))).toBe(false);
    // A full set for every 2 days is 47 rings, so more than 40 shows that the three old ones were
    // replaced by a complete set.
    expect(system.scheduled.size).toBeGreaterThan(40);
    // The ring called `old1` is gone by now, but the reminder still holds that identifier, so it
    // must go on cancelling the whole series.
    await service.cancelReminder('old1');
    expect(system.scheduled.size).toBe(0);
  });
});

it('weekly, picked on Monday 08:00 for next Monday 08:30 across the spring change, rings next Monday, not today', async () => {
  const monday = new Date(2026, 2, 23, 8, 0).getTime();
  jest.setSystemTime(monday);
  // The change on 29 March makes this 6 days, 23 hours and 30 minutes away. Judged by hours it
  // would seem to be within the week, and a weekly trigger set now would ring today at 8:30.
  const next = new Date(2026, 2, 30, 8, 30).getTime();
  await service.scheduleReminder(request({ repeatType: 'weekly', triggerDate: new Date(next) }));
  const rings = system.passTime(monday, monday + 15 * DAY).map((r) => r.at);
  expect(rings.map(wallClock)).toEqual(['30/3 8:30', '6/4 8:30']);
});

describe('the alarm budget', () => {
  // With its first ring 10 minutes ahead no slot is early, so this reminder takes exactly 96 daily
  // triggers.
  const every15 = request({ repeatType: 'custom_minutes', repeatIntervalMinutes: 15, triggerDate: new Date(NOW + 10 * MINUTE) });

  it('is kept across reminders, and the one that does not fit is known before it is scheduled', async () => {
    const ids: (string | undefined)[] = [];
    // Four reminders take 384 of the 400 alarms and leave 16, so the fifth and later attempts
    // exercise the refusal.
    for (let i = 0; i < 21; i++) {
      const room = await service.reminderRoom(every15);
      const id = await service.scheduleReminder(every15);
      // What the dialog is told beforehand is what the save then finds.
      expect(id !== undefined).toBe(room.needed <= room.free);
      ids.push(id);
    }
    expect(system.scheduled.size).toBeLessThanOrEqual(ALARM_BUDGET);
    expect(ids.filter(Boolean).length).toBe(Math.floor(ALARM_BUDGET / 96));
    // A reminder's own alarms count as free when it is rescheduled.
    const own = ids[0]!;
    expect(await service.reminderRoom(every15)).toEqual({ needed: 96, free: ALARM_BUDGET - 4 * 96 });
    // Passing the reminder's own identifier adds its 96 alarms to the 16 left over, so 112 are
    // free and rescheduling it fits.
    expect(await service.reminderRoom(every15, own)).toEqual({ needed: 96, free: ALARM_BUDGET - 3 * 96 });
  });

  // Every 240 minutes from a week ahead waits as a set of 24 rings; handed
  // to its six daily slots and the early ones' weekly triggers, it holds up to 86.
  const later240 = request({ repeatType: 'custom_minutes', repeatIntervalMinutes: 240, triggerDate: new Date(NOW + 7 * DAY + 5 * MINUTE) });
  // This is 15:00 on the day before the first ring at 10:05. The slots at 18:05, 22:05, 2:05 and
  // 6:05 come before it, just the four early ones a slot plan allows.
  const handOverTime = NOW + 6 * DAY + 5 * 60 * MINUTE;

  it('keeps the room a waiting set takes once it is handed over', async () => {
    expect(await service.reminderRoom(later240)).toEqual({ needed: 86, free: ALARM_BUDGET });
    expect(await service.scheduleReminder(later240)).toBeDefined();
    // The loop runs until a reminder is refused: three fit beside the 86 reserved, 86 + 3 × 96 =
    // 374, and a fourth would need 470.
    while (await service.scheduleReminder(every15)) expect(system.scheduled.size).toBeLessThanOrEqual(ALARM_BUDGET);
    jest.setSystemTime(handOverTime);
    await notifications.topUp();
    // A daily trigger for the 240-minute reminder can come only from the hand-over, but the
    // 15-minute ones are daily as well, so this check covers both together.
    expect([...system.scheduled.values()].some((r) => (r.trigger as { type?: string }).type === 'daily')).toBe(true);
    expect(system.scheduled.size).toBeLessThanOrEqual(ALARM_BUDGET);
  });

  it('leaves a set from before hand-overs were counted a set when its hand-over does not fit, ringing on time', async () => {
    const handle = (await service.scheduleReminder(later240))!;
    const content = { title: 'Older', body: 'Older', data: {} };
    // These entries go straight into the fake system, past the service's budget check, and fill it
    // to exactly 400. Handing the 24 waiting rings over would need 62 more.
    for (let k = system.scheduled.size; k < ALARM_BUDGET; k++)
      system.scheduled.set(`older${k}`, { identifier: `older${k}`, content, trigger: { type: 'date', date: NOW + 30 * DAY } } as never);
    jest.setSystemTime(handOverTime);
    await notifications.topUp();
    expect(system.scheduled.size).toBe(ALARM_BUDGET);
    // The rings of a set carry identifiers that begin with the reminder's handle, which picks them
    // out from the filler entries.
    const rings = system.passTime(handOverTime, handOverTime + 2 * DAY).filter((r) => r.id.startsWith(handle));
    expect(rings.map((r) => wallClock(r.at)).slice(0, 3)).toEqual(['16/3 10:05', '16/3 14:05', '16/3 18:05']);
  });
});
