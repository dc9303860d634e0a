// When a reminder rings next, as its notification was scheduled: a one-time
// reminder at its time, a daily one at its clock time, the others from their
// picked time on by calendar days (also on chosen days of the week) or by real minutes. Pure: `now` is passed in.
import type { Entry } from '@/lib/entries';
import { nextByDays, nextByInterval, nextDailyAfter, nextOnDays } from '@/lib/occurrences';
import { ringDays } from '@/lib/repeatDays';

type Schedule = Pick<Entry, 'reminder_time' | 'repeat_type' | 'repeat_interval_minutes' | 'repeat_days'>;

/** The first ring strictly after `now`, or null when there is none (no time, or a one-time time that has passed). */
export function nextRing(
  { reminder_time: time, repeat_type: repeat, repeat_interval_minutes: minutes, repeat_days: days }: Schedule,
  now: number,
): number | null {
  if (time === undefined || time === 0) return null;
  switch (repeat ?? 'none') {
    case 'none':
      return time > now ? time : null;
    case 'daily': {
      const picked = new Date(time);
      // A daily trigger fires at the next moment the clock shows its time, whatever day was picked.
      return nextDailyAfter(now, picked.getHours(), picked.getMinutes());
    }
    case 'weekly':
      return nextByDays(time, 7, now);
    case 'alternate_days':
      return nextByDays(time, 2, now);
    case 'weekdays':
    case 'days':
      // From the picked day on, on each day of the week it names, at the picked clock time.
      return nextOnDays(time, ringDays(repeat, days, new Date(time))!, now);
    default:
      return nextByInterval(time, (minutes ?? 60) * 60, now);
  }
}
