/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone Europe/Berlin
 */
// Reminders on weekdays and on chosen days: one weekly trigger per day on
// Android (a rolling set per day when the first ring is further ahead), the
// browser's own arithmetic, and the rings across both clock changes of 2027.
import { nextRing } from '@/lib/nextRing';
import { suggestTime } from '@/lib/timeSuggestion';
import { alarmsOf, lastingOf, peakAlarmsOf, planAlarms } from '@/platform/notifications/alarmPlan';
import { notifications } from '@/platform/notifications/index';
import { firstFireTime, nextFireTime, toStored } from '@/platform/notifications/nextFire';
import { SERIES_KEY } from '@/platform/notifications/alarmKeeper';
import { storage } from '@/platform/storage';
import { createReminderService, reminderTrigger, type ReminderRequest } from '@/services/reminders';
import { fakeExpoNotifications as system } from '@/testing/FakeExpoNotifications';

// The adapter is the real one and only the library under it is the fake. The factory loads the
// fake itself because jest.mock is hoisted above the imports.
jest.unmock('@/platform/notifications');
jest.mock('expo-notifications', () => jest.requireActual('@/testing/FakeExpoNotifications').expoNotificationsModule);

const service = createReminderService(notifications);
const at = (iso: string) => Date.parse(iso);
const iso = (t: number) => new Date(t).toISOString();
/**
 * A fixed 24 hours, not a calendar day: across a clock change it lands an hour off the same local
 * time. It is used for exact differences only within winter, and otherwise for the length of a
 * time span.
 */
const DAY = 24 * 60 * 60 * 1000;

// Starts each test with no requests and no stored series, so alarms counted or rung belong to that
// test alone.
beforeEach(async () => {
  system.reset();
  await storage.setItem(SERIES_KEY, '{}');
});
afterEach(() => jest.useRealTimers());

/**
 * repeatDays count from Monday = 1 to Sunday = 7, unlike the system's weekly trigger, which counts
 * from Sunday = 1.
 */
type Row = [name: string, fields: Partial<ReminderRequest>, now: string, picked: string, rings: string[]];
/**
 * In the first four rows the picked time is itself the first ring. The last picks Saturday 30
 * October, which is no weekday, so the first ring moves to Monday 1 November at the same clock
 * time, by then in winter time.
 */
const rows: Row[] = [
  [
    'weekdays over the spring change',
    { repeatType: 'weekdays' },
    '2027-03-25T12:00+01:00',
    '2027-03-26T07:30+01:00',
    ['2027-03-26T07:30+01:00', '2027-03-29T07:30+02:00', '2027-03-30T07:30+02:00'],
  ],
  [
    'weekend days on the night of the spring change',
    { repeatType: 'days', repeatDays: [6, 7] },
    '2027-03-26T12:00+01:00',
    '2027-03-27T08:00+01:00',
    ['2027-03-27T08:00+01:00', '2027-03-28T08:00+02:00', '2027-04-03T08:00+02:00'],
  ],
  [
    'Mon, Wed, Fri over the autumn change',
    { repeatType: 'days', repeatDays: [1, 3, 5] },
    '2027-10-27T20:00+02:00',
    '2027-10-29T18:00+02:00',
    ['2027-10-29T18:00+02:00', '2027-11-01T18:00+01:00', '2027-11-03T18:00+01:00'],
  ],
  [
    'Sunday only, the autumn change itself',
    { repeatType: 'days', repeatDays: [7] },
    '2027-10-28T12:00+02:00',
    '2027-10-31T09:00+01:00',
    ['2027-10-31T09:00+01:00', '2027-11-07T09:00+01:00'],
  ],
  [
    'weekdays picked on a Saturday start on Monday',
    { repeatType: 'weekdays' },
    '2027-10-29T12:00+02:00',
    '2027-10-30T08:00+02:00',
    ['2027-11-01T08:00+01:00', '2027-11-02T08:00+01:00'],
  ],
];

describe.each(rows)('%s', (_name, fields, now, picked, expected) => {
  const request: ReminderRequest = { body: 'Bins', triggerDate: new Date(at(picked)), repeatType: 'none', ...fields };

  it('rings so on Android, one weekly trigger per day', async () => {
    jest.useFakeTimers({ now: at(now), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // scheduleReminder resolves to undefined when scheduling fails, so this stops a failed save
    // before the triggers are looked at.
    expect(await service.scheduleReminder(request)).toBeDefined();
    // A 'weekdays' request carries no repeatDays and stands for five days.
    const days = fields.repeatType === 'weekdays' ? 5 : fields.repeatDays!.length;
    expect(system.requests.map((r) => r.trigger.type)).toEqual(Array(days).fill('weekly'));
    // Time runs up to the last expected ring and the whole list is compared, so an extra ring from
    // one of the day triggers fails the test as much as a missing one.
    const rings = system.passTime(at(now), at(expected[expected.length - 1]));
    expect(rings.map((r) => iso(r.at))).toEqual(expected.map((t) => iso(at(t))));
  });

  it('rings so in the browser', () => {
    const stored = toStored(reminderTrigger(request, at(now)));
    const got = [firstFireTime(stored, at(now))];
    // Each ring is derived from the one before. Chosen days repeat without an end, so no null is
    // expected here.
    while (got.length < expected.length) got.push(nextFireTime(stored, got[got.length - 1], got[got.length - 1])!);
    expect(got.map(iso)).toEqual(expected.map((t) => iso(at(t))));
  });
});

// Sunday 28 March 2027 has no 02:30 in Berlin: a ring then comes at the time an hour on, as Android's
// lenient Calendar and Date.setHours both make it, and the weeks after at 02:30 again.
const skipRows: [name: string, days: number[], now: string, picked: string, rings: string[]][] = [
  [
    'Friday and Sunday at 02:30, set that Thursday',
    [5, 7],
    '2027-03-25T12:00+01:00',
    '2027-03-26T02:30+01:00',
    ['2027-03-26T02:30+01:00', '2027-03-28T03:30+02:00', '2027-04-02T02:30+02:00', '2027-04-04T02:30+02:00', '2027-04-09T02:30+02:00'],
  ],
  [
    'Sunday at 02:30, armed again that Saturday',
    [7],
    '2027-03-27T12:00+01:00',
    '2027-03-21T02:30+01:00',
    ['2027-03-28T03:30+02:00', '2027-04-04T02:30+02:00', '2027-04-11T02:30+02:00'],
  ],
];

// The skipped time stays the same instant: 02:30 at the winter offset is 01:30 UTC, which the
// clocks show as 03:30 in summer time. The second row's picked time, 21 March, is already past
// when it is armed, so its first ring is the coming Sunday.
describe.each(skipRows)('a day whose time the clocks skip: %s', (_name, repeatDays, now, picked, expected) => {
  const request: ReminderRequest = { body: 'Bins', triggerDate: new Date(at(picked)), repeatType: 'days', repeatDays };

  it('rings then at the time after the skip, and at its own time from the next week on, on Android', async () => {
    jest.useFakeTimers({ now: at(now), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    expect(await service.scheduleReminder(request)).toBeDefined();
    // Running on into April shows that the shift to 03:30 is not kept: the later rings must be
    // back at 02:30.
    const rings = system.passTime(at(now), at(expected[expected.length - 1]));
    expect(rings.map((r) => iso(r.at))).toEqual(expected.map((t) => iso(at(t))));
  });

  it('and in the browser', () => {
    const stored = toStored(reminderTrigger(request, at(now)));
    const got = [firstFireTime(stored, at(now))];
    while (got.length < expected.length) got.push(nextFireTime(stored, got[got.length - 1], got[got.length - 1])!);
    expect(got.map(iso)).toEqual(expected.map((t) => iso(at(t))));
  });
});

describe('the alarm budget', () => {
  // A Wednesday at noon. A first ring on Thursday the 14th at 08:00 is then no later than the next
  // 08:00 of each weekday, even Wednesday's, which is the 20th. Weekly triggers can therefore take
  // all the days at once.
  const now = at('2027-01-13T12:00+01:00');
  it.each<[string, number[], string, number]>([
    ['weekdays from tomorrow: one weekly trigger per day', [1, 2, 3, 4, 5], '2027-01-14T08:00+01:00', 5],
    ['three days from tomorrow', [1, 3, 5], '2027-01-14T08:00+01:00', 3],
    // Weeks ahead, each day waits as a rolling set until a weekly trigger can take it over.
    ['two days from three weeks ahead', [1, 4], '2027-02-04T08:00+01:00', 30],
  ])('%s', (_name, days, first, alarms) => {
    const trigger = { type: 'daysOfWeek', days, first: new Date(at(first)) } as const;
    expect(alarmsOf(planAlarms(trigger, now))).toBe(alarms);
    // In these cases the plan never needs more alarms later than it takes at the start, so both
    // counts agree.
    expect(peakAlarmsOf(trigger, now)).toBe(alarms);
  });

  it('a rolling day is handed to its weekly trigger a week before its first ring, which the card asks the app to be opened for', () => {
    const trigger = { type: 'daysOfWeek', days: [4], first: new Date(at('2027-02-04T08:00+01:00')) } as const;
    const [part] = planAlarms(trigger, now).rolling;
    // Once Thursday 28 January 08:00 has passed, the next Thursday at 08:00 is the first ring
    // itself. Handed over sooner, a weekly trigger would ring on the 28th, a week early.
    expect(part.handOverAt).toBe(at('2027-02-04T08:00+01:00') - 7 * DAY);
    expect(lastingOf(trigger, now)).toEqual({ kind: 'openAfter', at: at('2027-01-28T08:00+01:00') });
  });

  it('a day rolling beside days the system keeps still asks for an opening', () => {
    // From Friday 15 January: Friday rings within the week; Thursday's first ring, the 21st, comes after its next Thursday.
    const trigger = { type: 'daysOfWeek', days: [4, 5], first: new Date(at('2027-01-15T08:00+01:00')) } as const;
    const plan = planAlarms(trigger, now);
    expect([plan.system.length, plan.rolling.length]).toEqual([1, 1]);
    // The next Thursday at 08:00 is the 14th, a day before the reminder starts, so that day can go
    // to a weekly trigger only after it. One rolling day is enough for the whole reminder to ask
    // for an opening.
    expect(lastingOf(trigger, now)).toEqual({ kind: 'openAfter', at: at('2027-01-14T08:00+01:00') });
    // With Friday and Saturday, the next ones, the 15th and 16th, are not before the start.
    // Nothing rolls, so the reminder lasts without the app being opened.
    expect(lastingOf({ ...trigger, days: [5, 6] }, now)).toEqual({ kind: 'always' });
  });

  it('asks the room of one alarm per day before the save', async () => {
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Nothing has been scheduled yet: the need is worked out from the date and the repeat alone,
    // one alarm for each of the five weekdays.
    const room = await service.reminderRoom({ triggerDate: new Date(at('2027-01-14T08:00+01:00')), repeatType: 'weekdays' });
    expect(room.needed).toBe(5);
  });
});

// A reminder saved from the suggestion rings at the moment the suggestion
// showed, which is what its card and bubble then say, and then at the clock
// time the line names, across both clock changes.
describe('saved from the suggestion', () => {
  // Most lines are read the evening before a clock change, so the offered time is worked out under
  // one UTC offset and rings under the other.
  it.each([
    ['bins out every weekday at 7:30', '2027-03-27T20:00+01:00'],
    ['call gran mon wed fri 6pm', '2027-10-30T21:00+02:00'],
    ['swim tuesdays and fridays 7am', '2027-03-26T09:00+01:00'],
    ['mondays at 9', '2027-10-30T21:00+02:00'],
    ['every sunday at 2:30am', '2027-03-27T20:00+01:00'],
    ['gym every day at 7am', '2027-10-30T21:00+02:00'],
    ['tomorrow at 9am', '2027-03-27T20:00+01:00'],
  ])('%j read at %s', async (line, read) => {
    const reference = at(read);
    jest.useFakeTimers({ now: reference, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const offered = suggestTime(line, new Date(reference))!;
    expect(offered).not.toBeNull();
    // The saved entry as nextRing takes it, built from the same offer that is scheduled below.
    // That lets the app's own arithmetic and the system's rings be compared. None of the lines
    // names an interval, so the 60 only fills the field.
    const entry = {
      reminder_time: offered.date.getTime(),
      repeat_type: offered.repeatType,
      repeat_interval_minutes: 60,
      repeat_days: offered.days,
    };
    // The bubble's next ring is the moment offered.
    expect(nextRing(entry, reference)).toBe(offered.date.getTime());
    await service.scheduleReminder({
      body: line,
      triggerDate: offered.date,
      repeatType: offered.repeatType,
      repeatIntervalMinutes: 60,
      repeatDays: offered.days,
    });
    // Ten days hold two rings of a weekly repeat: 'mondays at 9', read on Saturday 30 October,
    // rings on 1 and 8 November. The single reminder rings once.
    const rings = system.passTime(reference, reference + 10 * DAY);
    expect(rings.length).toBeGreaterThan(0);
    expect(iso(rings[0].at)).toBe(iso(offered.date.getTime()));
    // Compares local hours and minutes rather than instants, since the instants are not whole days
    // apart across a clock change.
    const clock = (t: number) => `${new Date(t).getHours()}:${new Date(t).getMinutes()}`;
    for (const ring of rings) {
      expect(clock(ring.at)).toBe(clock(offered.date.getTime()));
      // Asked one millisecond before a ring, nextRing must name that very ring, so what the card
      // shows agrees with the system at each ring and not just the first.
      expect(nextRing(entry, ring.at - 1)).toBe(ring.at);
    }
  });
});
