// Time arithmetic for the browser's own scheduler (index.web.ts), kept pure
// so it can be tested without a browser. Times are epoch milliseconds.

/** A trigger as stored: plain numbers, so it survives a trip through IndexedDB. */
export type StoredTrigger =
  { type: 'date'; at: number } | { type: 'daily'; hour: number; minute: number } | { type: 'interval'; seconds: number };

/** The first moment after `now` at which the local clock shows hour:minute. */
export function nextDailyAfter(now: number, hour: number, minute: number): number {
  const next = new Date(now);
  next.setHours(hour, minute, 0, 0);
  if (next.getTime() <= now) {
    // Move by calendar day, not by 24 h, so a daylight-saving change keeps the wall time.
    next.setDate(next.getDate() + 1);
    next.setHours(hour, minute, 0, 0);
  }
  return next.getTime();
}

/** When a trigger scheduled at `now` fires first. */
export function firstFireTime(trigger: StoredTrigger, now: number): number {
  switch (trigger.type) {
    case 'date':
      return trigger.at;
    case 'daily':
      return nextDailyAfter(now, trigger.hour, trigger.minute);
    case 'interval':
      return now + trigger.seconds * 1000;
  }
}

/**
 * After a delivery due at `due`, seen at `now` (possibly much later, when the
 * page was closed), when it fires next; null when it never fires again.
 * Missed repeats are not delivered one by one: one delivery stands for them,
 * and an interval keeps the phase it had from its scheduling.
 */
export function nextFireTime(trigger: StoredTrigger, due: number, now: number): number | null {
  switch (trigger.type) {
    case 'date':
      return null;
    case 'daily':
      return nextDailyAfter(Math.max(now, due), trigger.hour, trigger.minute);
    case 'interval': {
      const period = Math.max(1, trigger.seconds) * 1000;
      const missed = Math.floor((Math.max(now, due) - due) / period);
      return due + (missed + 1) * period;
    }
  }
}
