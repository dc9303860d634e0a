// The custom repeat's field holds what the user typed; the number of minutes
// is read from it only when the reminder is saved.

/** An hour: what an empty or zero field means. */
export const DEFAULT_INTERVAL = 60;

/** Digits only, at most four. */
export function filterInterval(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 4);
}

/** Empty and 0 mean the default hour; otherwise 1 to 9999. */
export function parseInterval(text: string): number {
  const minutes = parseInt(text, 10);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_INTERVAL;
}
