/**
 * @jest-environment ./jest.timezoneEnvironment.js
 * @timezone Europe/Berlin
 */
// Pinned for this file: the daylight-saving rows are about Berlin's changes
// (29 March and 25 October 2026).
import { nextOccurrence } from '@/lib/nextOccurrence';

/**
 * Takes the month as 1 to 12 and builds a local time, so what it yields depends on the pinned
 * zone. Hour and minute default to 09:00.
 */
const at = (y: number, m: number, d: number, h = 9, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * The first 21 characters of a date's text run from the weekday to the minute, as in "Tue Mar 10
 * 2026 09:00", so a failing row reads as wall-clock time. Seconds and the zone offset are cut off
 * and not compared.
 */
const show = (t: number | null) => (t === null ? null : new Date(t).toString().slice(0, 21));

describe('nextOccurrence in Europe/Berlin', () => {
  // Each row is name, stored time, repeat kind, interval, now, expected. In the row years old,
  // 2550 days have passed: the jump covers 363 weeks, to 21 December 2026, and two calendar steps
  // then reach 4 January.
  it.each([
    ['a one-time time ahead', at(2026, 3, 10), 'none', undefined, at(2026, 3, 9), at(2026, 3, 10)],
    ['a one-time time passed', at(2026, 3, 10), 'none', undefined, at(2026, 3, 11), null],
    ['a time equal to now, which has passed', at(2026, 3, 10), 'none', undefined, at(2026, 3, 10), null],
    ['no repeat kind stored, passed', at(2026, 3, 10), undefined, undefined, at(2026, 3, 11), null],
    ['daily, later today', at(2026, 3, 1), 'daily', undefined, at(2026, 3, 10, 8), at(2026, 3, 10)],
    ['daily, past today', at(2026, 3, 1), 'daily', undefined, at(2026, 3, 10, 10), at(2026, 3, 11)],
    ['daily across the spring change', at(2026, 3, 28), 'daily', undefined, at(2026, 3, 28, 10), at(2026, 3, 29)],
    ['weekly across the spring change', at(2026, 3, 23), 'weekly', undefined, at(2026, 3, 24), at(2026, 3, 30)],
    ['weekly across the autumn change', at(2026, 10, 19), 'weekly', undefined, at(2026, 10, 20), at(2026, 10, 26)],
    ['weekly, years old', at(2020, 1, 6), 'weekly', undefined, at(2026, 12, 30), at(2027, 1, 4)],
    ['every two days across the autumn change', at(2026, 10, 24), 'alternate_days', undefined, at(2026, 10, 24, 10), at(2026, 10, 26)],
    // 01:50 CET to 03:01 CEST is 11 minutes: the next one is 25 after 01:50, at 03:15 summer time.
    [
      'every 25 minutes, elapsed time across the spring change',
      at(2026, 3, 29, 1, 50),
      'custom_minutes',
      25,
      at(2026, 3, 29, 3, 1),
      at(2026, 3, 29, 3, 15),
    ],
    ['every N minutes without N: hourly', at(2026, 3, 10, 9), 'custom_minutes', undefined, at(2026, 3, 10, 10, 30), at(2026, 3, 10, 11)],
    ['an unknown repeat kind counts as minutes', at(2026, 3, 10, 9), 'fortnightly', 30, at(2026, 3, 10, 9, 40), at(2026, 3, 10, 10)],
  ])('%s', (_, reminder_time, repeat_type, repeat_interval_minutes, now, expected) => {
    expect(show(nextOccurrence({ reminder_time, repeat_type, repeat_interval_minutes }, now))).toBe(show(expected));
  });

  it('runs in the pinned zone', () => {
    // The offset is UTC minus local time in minutes, hence negative here. In a zone without clock
    // changes the calendar-day rows would still pass, yet cross no change at all.
    expect([new Date(at(2026, 3, 28)).getTimezoneOffset(), new Date(at(2026, 3, 30)).getTimezoneOffset()]).toEqual([-60, -120]);
  });

  it('has nothing for an entry without a time', () => {
    // The missing time is caught before the repeat kind is looked at, so even a daily repeat gives
    // null.
    expect(nextOccurrence({ repeat_type: 'daily' }, at(2026, 3, 10))).toBeNull();
  });
});
