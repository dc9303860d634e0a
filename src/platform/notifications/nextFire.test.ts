/*
 * Checks the scheduler's time arithmetic on fixed moments, passing `now` in as a number so that no
 * clock needs faking.
 */
import { firstFireTime, nextDailyAfter, nextFireTime } from './nextFire';

/**
 * Months count from zero, so 2 is March; the parts are read in the machine's local zone, as a
 * daily trigger's are.
 */
const local = (day: number, hour: number, minute: number, second = 0) => new Date(2025, 2, day, hour, minute, second).getTime();

describe('nextDailyAfter', () => {
  // The result must lie strictly after `now`: if 08:15 sharp returned itself, a delivery made on
  // time would be due again at once.
  it.each([
    ['later today', local(10, 7, 0), local(10, 8, 15)],
    ['tomorrow once passed', local(10, 10, 0), local(11, 8, 15)],
    ['tomorrow at the very minute', local(10, 8, 15), local(11, 8, 15)],
    ['today when seconds before', local(10, 8, 14, 59), local(10, 8, 15)],
    ['across a month end', local(31, 9, 0), new Date(2025, 3, 1, 8, 15).getTime()],
  ])('at 08:15 comes %s', (_, now, expected) => {
    expect(nextDailyAfter(now, 8, 15)).toBe(expected);
  });
});

describe('firstFireTime', () => {
  const now = local(10, 10, 0);
  // A past date comes back unchanged, so the record is already due at the next wake.
  it.each([
    ['a date, even a past one', { type: 'date', at: local(1, 9, 0) } as const, local(1, 9, 0)],
    ['daily, ignoring any date', { type: 'daily', hour: 8, minute: 15 } as const, local(11, 8, 15)],
    ['an interval, one full interval on', { type: 'interval', seconds: 900 } as const, now + 900_000],
  ])('of %s', (_, trigger, expected) => {
    expect(firstFireTime(trigger, now)).toBe(expected);
  });
});

describe('nextFireTime', () => {
  const due = local(10, 10, 0);
  const interval = { type: 'interval', seconds: 600 } as const;

  it('ends a one-time trigger', () => {
    expect(nextFireTime({ type: 'date', at: due }, due, due)).toBeNull();
  });

  // Without `first`, repeats count from `due`: seen 1,800,005 ms late, the next is at 2,400,000,
  // not 600,000 after `now`.
  it.each([
    ['on time', due, due + 600_000],
    ['late within the interval', due + 599_999, due + 600_000],
    ['after missed repeats, in phase', due + 3 * 600_000 + 5, due + 4 * 600_000],
  ])('repeats an interval seen %s', (_, now, expected) => {
    expect(nextFireTime(interval, due, now)).toBe(expected);
  });

  it('repeats daily on the next day, also after days closed', () => {
    const daily = { type: 'daily', hour: 10, minute: 0 } as const;
    expect(nextFireTime(daily, due, due)).toBe(local(11, 10, 0));
    // The 13th's 10:00 has passed by noon, so the 14th is next.
    expect(nextFireTime(daily, due, local(13, 12, 0))).toBe(local(14, 10, 0));
  });
});
