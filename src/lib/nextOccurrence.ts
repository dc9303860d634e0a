import type { Entry } from '@/lib/entries';

const MINUTE = 60_000;

/**
 * When a reminder next rings after `now`, from its stored time and repeat:
 * its own time while that is ahead; for a repeating one the first repeat
 * after `now`; null for a one-time reminder whose time has passed, or an
 * entry without a time. Daily, weekly and every-two-days repeats step by
 * calendar days, so 09:00 stays 09:00 across a daylight-saving change; a
 * repeat in minutes steps by elapsed time. An unknown repeat kind counts as
 * minutes, as the scheduler treats it.
 */
export function nextOccurrence(
  entry: Pick<Entry, 'reminder_time' | 'repeat_type' | 'repeat_interval_minutes'>,
  now: number,
): number | null {
  const time = entry.reminder_time;
  if (typeof time !== 'number' || !Number.isFinite(time)) return null;
  if (time > now) return time;
  switch (entry.repeat_type ?? 'none') {
    case 'none':
      return null;
    case 'daily':
      return afterByDays(time, 1, now);
    case 'weekly':
      return afterByDays(time, 7, now);
    case 'alternate_days':
      return afterByDays(time, 2, now);
    default: {
      const minutes = entry.repeat_interval_minutes;
      const period = (typeof minutes === 'number' && minutes > 0 ? minutes : 60) * MINUTE;
      return time + (Math.floor((now - time) / period) + 1) * period;
    }
  }
}

function afterByDays(time: number, step: number, now: number): number {
  const next = new Date(time);
  // Jump close by elapsed days first (a reminder may be years old), then
  // walk by calendar days, which is what keeps the wall-clock time.
  const jump = Math.max(0, Math.floor((now - time) / (step * 24 * 60 * MINUTE)) - 1) * step;
  next.setDate(next.getDate() + jump);
  while (next.getTime() <= now) next.setDate(next.getDate() + step);
  return next.getTime();
}
