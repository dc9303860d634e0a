// When a repeating reminder rings. A series starts at the picked date and
// time and repeats from there: by calendar days (weekly, every 2 days), so the
// wall-clock time stays put when daylight saving begins or ends, or by a fixed
// number of minutes, which are real minutes whatever the clock says.
// Times are epoch milliseconds; the local time zone is the device's.

/** `time` moved on by whole calendar days, at the given local hour and minute. */
export function addCalendarDays(time: number, days: number, hour: number, minute: number): number {
  const next = new Date(time);
  next.setHours(12, 0, 0, 0); // noon never falls into a daylight-saving gap
  next.setDate(next.getDate() + days);
  next.setHours(hour, minute, 0, 0);
  return next.getTime();
}

/**
 * The first ring strictly after `after` of a series that rings at `first` and
 * then every `days` calendar days at the wall-clock time of `first`.
 */
export function nextByDays(first: number, days: number, after: number): number {
  if (first > after) return first;
  const start = new Date(first);
  const hour = start.getHours();
  const minute = start.getMinutes();
  const step = Math.max(1, Math.round(days));
  // Jump close by elapsed time (a day is 23 to 25 hours), then walk by calendar.
  const skipped = Math.max(0, Math.floor((after - first) / (step * 25 * 60 * 60 * 1000)));
  let k = skipped * step;
  let at = addCalendarDays(first, k, hour, minute);
  while (at <= after) {
    k += step;
    at = addCalendarDays(first, k, hour, minute);
  }
  return at;
}

/** The first ring strictly after `after` of a series at `first` and then every `seconds`. */
export function nextByInterval(first: number, seconds: number, after: number): number {
  if (first > after) return first;
  const period = Math.max(1, seconds) * 1000;
  return first + (Math.floor((after - first) / period) + 1) * period;
}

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

/**
 * The first ring strictly after `after` of a series that rings on the given
 * days of the week (1 Monday to 7 Sunday) at the wall-clock time of `start`
 * (or `clock`, where `start` fell on a day the clocks skip that time), from
 * the day of `start` on (that day included when it is one of them).
 */
export function nextOnDays(start: number, days: readonly number[], after: number, clock?: { hour: number; minute: number }): number {
  const from = new Date(start);
  const hour = clock?.hour ?? from.getHours();
  const minute = clock?.minute ?? from.getMinutes();
  const chosen = new Set(days.length > 0 ? days : [((from.getDay() + 6) % 7) + 1]);
  // Jump close by elapsed time (a day is 23 to 25 hours), then walk by calendar day.
  let k = Math.max(0, Math.floor((after - start) / (25 * 60 * 60 * 1000)));
  for (; ; k++) {
    const at = addCalendarDays(start, k, hour, minute);
    const weekday = ((new Date(at).getDay() + 6) % 7) + 1;
    if (at > after && chosen.has(weekday)) return at;
  }
}
