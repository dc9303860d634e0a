/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone Europe/Berlin
 */
import { currentTimeZone, moveTimeZone } from '@/testing/timeZone';

// Each case measures from Berlin, so the zone is put back before the next one.
afterEach(() => moveTimeZone('Europe/Berlin'));

it.each([
  ['America/New_York', -6],
  ['Asia/Tokyo', 8],
  ['UTC', -1],
])('a move to %s moves the wall clock of every date made after it by %d hours against Berlin', (zone, hours) => {
  const berlin = new Date(2026, 0, 5, 9, 0).getTime();
  moveTimeZone(zone);
  expect(currentTimeZone()).toBe(zone);
  // Nine o'clock in January is 8:00 UTC in Berlin and 14:00 UTC in New York: 8 - 14 = -6.
  expect((berlin - new Date(2026, 0, 5, 9, 0).getTime()) / 3_600_000).toBe(hours);
});
