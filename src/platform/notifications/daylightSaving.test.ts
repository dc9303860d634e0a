/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone Europe/Berlin
 */
// Repeating reminders across the daylight-saving changes of Europe/Berlin
// (29 March and 25 October 2026, 28 March and 31 October 2027), on both
// schedulers: the Android adapter's triggers and rolling sets, and the
// browser scheduler's own arithmetic. Expected rings carry their UTC offset,
// so a wall-clock time that slipped by an hour shows.
import { notifications } from '@/platform/notifications/index';
import { firstFireTime, nextFireTime, toStored } from '@/platform/notifications/nextFire';
import { SERIES_KEY } from '@/platform/notifications/alarmKeeper';
import { storage } from '@/platform/storage';
import { createReminderService, reminderTrigger, type ReminderRequest } from '@/services/reminders';
import { fakeExpoNotifications as system } from '@/testing/FakeExpoNotifications';
import { drainPromises } from '@/testing/drain';

// jest.mock is hoisted above the imports, so its factory can't use the imported fake and fetches
// it with requireActual. The adapter itself runs for real on top of it.
jest.unmock('@/platform/notifications');
jest.mock('expo-notifications', () => jest.requireActual('@/testing/FakeExpoNotifications').expoNotificationsModule);

const service = createReminderService(notifications);
const at = (iso: string) => Date.parse(iso);

/**
 * In order: the case's name, the request fields it sets, the moment of scheduling, the picked time
 * and the rings expected from then on.
 */
type Row = [string, Partial<ReminderRequest>, string, string, string[]];
const rows: Row[] = [
  ['once', { repeatType: 'none' }, '2026-03-27T12:00+01:00', '2026-03-29T09:00+02:00', ['2026-03-29T09:00+02:00']],
  [
    'daily',
    { repeatType: 'daily' },
    '2026-03-27T12:00+01:00',
    '2026-03-28T09:00+01:00',
    ['2026-03-28T09:00+01:00', '2026-03-29T09:00+02:00', '2026-03-30T09:00+02:00'],
  ],
  [
    'weekly, spring 2026',
    { repeatType: 'weekly' },
    '2026-03-20T12:00+01:00',
    '2026-03-23T09:00+01:00',
    ['2026-03-23T09:00+01:00', '2026-03-30T09:00+02:00', '2026-04-06T09:00+02:00'],
  ],
  [
    'weekly, autumn 2026, starting weeks ahead',
    { repeatType: 'weekly' },
    '2026-10-01T12:00+02:00',
    '2026-10-19T09:00+02:00',
    ['2026-10-19T09:00+02:00', '2026-10-26T09:00+01:00', '2026-11-02T09:00+01:00'],
  ],
  [
    'weekly, spring 2027, starting weeks ahead',
    { repeatType: 'weekly' },
    '2027-03-01T12:00+01:00',
    '2027-03-22T09:00+01:00',
    ['2027-03-22T09:00+01:00', '2027-03-29T09:00+02:00', '2027-04-05T09:00+02:00'],
  ],
  [
    'weekly, autumn 2027',
    { repeatType: 'weekly' },
    '2027-10-20T12:00+02:00',
    '2027-10-25T09:00+02:00',
    ['2027-10-25T09:00+02:00', '2027-11-01T09:00+01:00', '2027-11-08T09:00+01:00'],
  ],
  [
    'every 2 days, spring 2026',
    { repeatType: 'alternate_days' },
    '2026-03-20T12:00+01:00',
    '2026-03-27T09:00+01:00',
    ['2026-03-27T09:00+01:00', '2026-03-29T09:00+02:00', '2026-03-31T09:00+02:00'],
  ],
  [
    'every 2 days, autumn 2026',
    { repeatType: 'alternate_days' },
    '2026-10-20T12:00+02:00',
    '2026-10-24T09:00+02:00',
    ['2026-10-24T09:00+02:00', '2026-10-26T09:00+01:00', '2026-10-28T09:00+01:00'],
  ],
  [
    'every 2 days, spring 2027',
    { repeatType: 'alternate_days' },
    '2027-03-20T12:00+01:00',
    '2027-03-27T09:00+01:00',
    ['2027-03-27T09:00+01:00', '2027-03-29T09:00+02:00', '2027-03-31T09:00+02:00'],
  ],
  [
    'every 2 days, autumn 2027',
    { repeatType: 'alternate_days' },
    '2027-10-20T12:00+02:00',
    '2027-10-30T09:00+02:00',
    ['2027-10-30T09:00+02:00', '2027-11-01T09:00+01:00', '2027-11-03T09:00+01:00'],
  ],
  // Real minutes: the hour the clock skips is not waited for, the hour it repeats is rung in.
  [
    'every 60 minutes, spring 2026',
    { repeatType: 'custom_minutes', repeatIntervalMinutes: 60 },
    '2026-03-28T12:00+01:00',
    '2026-03-29T01:00+01:00',
    ['2026-03-29T01:00+01:00', '2026-03-29T03:00+02:00', '2026-03-29T04:00+02:00'],
  ],
  [
    'every 60 minutes, autumn 2026',
    { repeatType: 'custom_minutes', repeatIntervalMinutes: 60 },
    '2026-10-24T12:00+02:00',
    '2026-10-25T02:00+02:00',
    ['2026-10-25T02:00+02:00', '2026-10-25T02:00+01:00', '2026-10-25T03:00+01:00'],
  ],
];

/** What the system does with a calendar trigger: the next moments the local clock matches it. */
function calendarRings(trigger: Record<string, unknown>, now: number, count: number): number[] {
  // Days are stepped at noon, which no clock change touches, and each ring is set on a copy so the
  // step stays at noon. getDay counts Sunday as 0 and the trigger counts it as 1: Monday 23 March
  // 2026 gives 1 + 1 = 2. A match at or before now is passed over, so a daily 09:00 asked for at
  // noon on the 27th starts on the 28th.
  const rings: number[] = [];
  const day = new Date(now);
  day.setHours(12, 0, 0, 0);
  while (rings.length < count) {
    const ring = new Date(day);
    ring.setHours(trigger.hour as number, trigger.minute as number, 0, 0);
    const weekdayMatches = trigger.type !== 'weekly' || ring.getDay() + 1 === trigger.weekday;
    if (weekdayMatches && ring.getTime() > now) rings.push(ring.getTime());
    day.setDate(day.getDate() + 1);
  }
  return rings;
}

// Requests and stored series would otherwise carry over from row to row, and a top-up could act on
// a set of the row before.
beforeEach(async () => {
  system.reset();
  await storage.setItem(SERIES_KEY, '{}');
});
afterEach(() => jest.useRealTimers());

describe.each(rows)('%s', (_name, fields, now, picked, expected) => {
  // The row's fields are spread last, so its repeatType replaces the 'none' given here.
  const request: ReminderRequest = { body: 'Stand-up', triggerDate: new Date(at(picked)), repeatType: 'none', ...fields };
  const rings = expected.map(at);

  it('on Android', async () => {
    // Only the clock and the timers are faked. The microtask and immediate queues stay real, so
    // awaited work still settles while the time stands still.
    jest.useFakeTimers({ now: at(now), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Registers the listener that tops up on a delivery; without it deliverDue in the loop below
    // would add no further rings.
    notifications.keepArmed();
    await service.scheduleReminder(request);
    const [first] = system.requests;
    const requested = () => system.requests.map((r) => new Date(r.trigger.date as Date).getTime());
    // A rolling set beyond its window: let time pass, ring and top up.
    for (let i = 0; first.trigger.type === 'date' && requested().length < rings.length && i < 5; i++) {
      // A minute past the latest requested ring makes everything requested so far due. The loop
      // stops after five rounds, so a set that no longer grows fails the comparison instead of
      // hanging the test.
      jest.setSystemTime(Math.max(...requested()) + 60_000);
      system.deliverDue();
      await drainPromises();
    }
    // A calendar trigger is one request that the system repeats by itself, so its rings are worked
    // out from the moment of scheduling. One-time requests carry their own dates.
    const got = first.trigger.type === 'date' ? requested() : calendarRings(first.trigger, at(now), rings.length);
    // A rolling set may request more rings than the row lists, so only the first ones are
    // compared.
    expect(got.slice(0, rings.length).map((t) => new Date(t).toISOString())).toEqual(rings.map((t) => new Date(t).toISOString()));
  });

  it('in the browser', () => {
    const stored = toStored(reminderTrigger(request, at(now)));
    const got = [firstFireTime(stored, at(now))];
    while (got.length < rings.length) {
      // Each ring is computed from the one before, so an hour lost at a clock change would carry
      // into the rings after it. A null ends the walk, and the short list then fails the
      // comparison.
      const next = nextFireTime(stored, got[got.length - 1], got[got.length - 1]);
      if (next === null) break;
      got.push(next);
    }
    expect(got.map((t) => new Date(t).toISOString())).toEqual(rings.map((t) => new Date(t).toISOString()));
  });
});

// Guards the zone all the rows rest on. getTimezoneOffset is UTC minus local time in minutes, so
// summer time at UTC+2, the day after the change, gives -120.
it('runs in the Berlin zone', () => {
  expect(new Date(2026, 2, 30, 9, 0).getTimezoneOffset()).toBe(-120);
});
