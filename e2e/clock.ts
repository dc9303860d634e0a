// The clock the end-to-end tests set the page to and stamp their entries from.

export const MIN = 60_000;

/** The moment most tests' pages start at and their entries are stamped from: 5 March 2025, 14:30 UTC. */
export const T = Date.UTC(2025, 2, 5, 14, 30);

/** 10 am on 7 March 2025 in local time, as the page shows it: the browser runs in this machine's time zone. */
export const START = new Date(2025, 2, 7, 10, 0, 0);
