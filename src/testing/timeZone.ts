/**
 * Moves the test's clock to another time zone, as a phone's move does: dates
 * made from then on read in the new zone. Only under the time-zone test
 * environment (`@jest-environment ./src/testing/timeZoneEnvironment.js`);
 * a test's own `process.env.TZ` is a copy no date reads.
 */
export function moveTimeZone(zone: string) {
  const set = (globalThis as { __setWorkerTimeZone?: (zone: string) => void }).__setWorkerTimeZone;
  if (!set) throw new Error('moveTimeZone needs the time-zone test environment');
  set(zone);
}

/** The zone the test's dates read in now. */
export const currentTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;
