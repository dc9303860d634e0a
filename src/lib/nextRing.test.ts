/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone Europe/Berlin
 */
import { formatRingTime } from '@/lib/format';
import { nextRing } from '@/lib/nextRing';

/**
 * The year is fixed to 2027 and the month counts from 1, so a row names just day and clock time.
 */
const at = (month: number, day: number, hour: number, minute = 0) => new Date(2027, month - 1, day, hour, minute).getTime();
// Friday 26 March 2027, noon: the clocks go forward in the night to Sunday.
const NOW = at(3, 26, 12);

// The expected value is the formatted ring, or null for none. For every 45 minutes from 11:00, the
// 60 minutes gone by noon hold one full period, so the second one gives 12:30. The daily rows are
// picked on 2 January to show that just the clock time counts.
it.each<[string, Parameters<typeof nextRing>[0], string | null]>([
  ['once, ahead', { reminder_time: at(3, 31, 18), repeat_type: 'none' }, 'Wed 31/03 · 6:00 pm'],
  ['once, passed', { reminder_time: at(3, 26, 11), repeat_type: 'none' }, null],
  ['without a repeat kind, as once', { reminder_time: at(3, 27, 9) }, 'Sat 27/03 · 9:00 am'],
  ['no time', { repeat_type: 'daily' }, null],
  ['daily, its clock time still ahead today', { reminder_time: at(1, 2, 18, 30), repeat_type: 'daily' }, 'Fri 26/03 · 6:30 pm'],
  ['daily, its clock time gone today', { reminder_time: at(1, 2, 8), repeat_type: 'daily' }, 'Sat 27/03 · 8:00 am'],
  [
    'weekly, across the clock change, at the same clock time',
    { reminder_time: at(3, 22, 8, 30), repeat_type: 'weekly' },
    'Mon 29/03 · 8:30 am',
  ],
  ['every two days', { reminder_time: at(3, 25, 7), repeat_type: 'alternate_days' }, 'Sat 27/03 · 7:00 am'],
  [
    'every 45 minutes, counted in real minutes',
    { reminder_time: at(3, 26, 11), repeat_type: 'custom_minutes', repeat_interval_minutes: 45 },
    'Fri 26/03 · 12:30 pm',
  ],
  ['custom minutes without a count, hourly', { reminder_time: at(3, 26, 11, 10), repeat_type: 'custom_minutes' }, 'Fri 26/03 · 12:10 pm'],
])('%s', (_name, schedule, expected) => {
  const ring = nextRing(schedule, NOW);
  expect(ring === null ? null : formatRingTime(ring)).toBe(expected);
  // The text carries neither year nor seconds, so the instant itself is also checked to lie
  // strictly after now.
  if (ring !== null) expect(ring).toBeGreaterThan(NOW);
});
