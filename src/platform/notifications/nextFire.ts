// Time arithmetic for the browser's own scheduler (index.web.ts), kept pure
// so it can be tested without a browser. Times are epoch milliseconds.
import { nextByDays, nextByInterval, nextDailyAfter, nextOnDays } from '@/lib/occurrences';
import type { NotificationTrigger } from './types';

export { nextDailyAfter };

/**
 * A trigger as stored: plain numbers, so it survives a trip through IndexedDB.
 * An `interval` without `first` was stored by an earlier version of the app
 * and counts from its scheduling.
 */
export type StoredTrigger =
  | { type: 'date'; at: number }
  | { type: 'daily'; hour: number; minute: number }
  | { type: 'everyDays'; first: number; days: number }
  | { type: 'interval'; seconds: number; first?: number }
  | { type: 'daysOfWeek'; first: number; days: number[]; clock?: { hour: number; minute: number } };

export function toStored(trigger: NotificationTrigger): StoredTrigger {
  switch (trigger.type) {
    case 'date':
      return { type: 'date', at: trigger.date.getTime() };
    case 'daily':
      return { type: 'daily', hour: trigger.hour, minute: trigger.minute };
    case 'everyDays':
      return { type: 'everyDays', days: trigger.days, first: trigger.first.getTime() };
    case 'interval':
      return trigger.first
        ? { type: 'interval', seconds: trigger.seconds, first: trigger.first.getTime() }
        : { type: 'interval', seconds: trigger.seconds };
    case 'daysOfWeek':
      return {
        type: 'daysOfWeek',
        first: trigger.first.getTime(),
        days: [...trigger.days],
        ...(trigger.clock && { clock: { ...trigger.clock } }),
      };
  }
}

/** When a trigger scheduled at `now` fires first. */
export function firstFireTime(trigger: StoredTrigger, now: number): number {
  switch (trigger.type) {
    case 'date':
      return trigger.at;
    case 'daily':
      return nextDailyAfter(now, trigger.hour, trigger.minute);
    case 'everyDays':
      return trigger.first;
    case 'interval':
      return trigger.first ?? now + trigger.seconds * 1000;
    case 'daysOfWeek':
      return trigger.first;
  }
}

/**
 * After a delivery due at `due`, seen at `now` (possibly much later, when the
 * page was closed), when it fires next; null when it never fires again.
 * Missed repeats are not delivered one by one: one delivery stands for them,
 * and a series keeps the rhythm it started with.
 */
export function nextFireTime(trigger: StoredTrigger, due: number, now: number): number | null {
  const after = Math.max(now, due);
  switch (trigger.type) {
    case 'date':
      return null;
    case 'daily':
      return nextDailyAfter(after, trigger.hour, trigger.minute);
    case 'everyDays':
      return nextByDays(trigger.first, trigger.days, after);
    case 'interval':
      return nextByInterval(trigger.first ?? due, trigger.seconds, after);
    case 'daysOfWeek':
      return nextOnDays(trigger.first, trigger.days, after, trigger.clock);
  }
}
