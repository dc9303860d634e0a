// How a reminder's trigger becomes Android alarms. Each notification that
// expo-notifications schedules holds one alarm of the system's, and Android
// gives an app 500. A trigger either becomes triggers the system repeats for
// ever by itself (once, daily, weekly, an interval counted from the moment of
// scheduling, or one daily trigger per slot of a minute interval that divides
// a day), or, where no such trigger rings at the picked times, a rolling set
// of one-time notifications that the app tops up while it runs. Pure: times
// are epoch milliseconds, the time zone is the device's.
import { addCalendarDays, nextByDays, nextByInterval, nextOnDays } from '@/lib/occurrences';
import type { Lasting, NotificationTrigger } from './types';

/** Alarms the app keeps for itself out of Android's 500, leaving room for the system's own use. */
export const ALARM_BUDGET = 400;
/** Days ahead a rolling set of calendar days reaches, so it outlasts three months without the app. */
export const SET_DAYS = 92;
/** Rings held by an interval that waits for its start before a system trigger can take it over: a day's worth, within these bounds. */
export const WAITING_RINGS = { least: 24, most: 96 };
/** Below this an interval rings within one interval of the picked times, not at them. */
export const SLOT_MINIMUM_SECONDS = 15 * 60;

const DAY_SECONDS = 24 * 60 * 60;
/** Rings of a weekly rolling set: past three months. */
const WEEKLY_SET = Math.ceil(SET_DAYS / 7) + 1;

/** A trigger the system repeats by itself. Weekdays count from 1, Sunday, as the system's calendar does. */
export type SystemTrigger =
  | { type: 'date'; at: number }
  | { type: 'daily'; hour: number; minute: number }
  | { type: 'weekly'; weekday: number; hour: number; minute: number }
  | { type: 'interval'; seconds: number };

/** How a rolling set repeats: by calendar days at the first ring's wall-clock time, or by seconds. */
export type SetRhythm = { first: number; days: number } | { first: number; seconds: number };

/**
 * A rolling set: `size` rings are kept scheduled; `handOverAt` is the moment
 * from which system triggers can take it over, or null when none ever can.
 */
export type RollingPart = { rhythm: SetRhythm; size: number; handOverAt: number | null };

/** The system triggers and rolling sets that together ring a reminder. */
export type AlarmPlan = { system: SystemTrigger[]; rolling: RollingPart[] };

/** At most this many slots of an interval's day may come before its first ring and still be kept by the system (see slotPlan). */
export const EARLY_SLOTS_MAX = 4;

const system = (...triggers: SystemTrigger[]): AlarmPlan => ({ system: triggers, rolling: [] });
const rolling = (part: RollingPart): AlarmPlan => ({ system: [], rolling: [part] });

export function nextSetRing(rhythm: SetRhythm, after: number): number {
  return 'days' in rhythm ? nextByDays(rhythm.first, rhythm.days, after) : nextByInterval(rhythm.first, rhythm.seconds, after);
}

/** When the system's weekly trigger for this weekday and time, scheduled at `now`, rings first. */
export function nextWeekly(now: number, weekday: number, hour: number, minute: number): number {
  const today = new Date(now);
  const ahead = (weekday - 1 - today.getDay() + 7) % 7;
  const at = addCalendarDays(now, ahead, hour, minute);
  return at > now ? at : addCalendarDays(now, ahead + 7, hour, minute);
}

/** Whether a minute interval splits every day into the same wall-clock slots. */
function dividesADay(seconds: number): boolean {
  return seconds >= SLOT_MINIMUM_SECONDS && seconds % 60 === 0 && DAY_SECONDS % seconds === 0;
}

/** The wall-clock hour and minute of each slot of an interval that divides a day, from `next` on, once round the day. */
function slotTimes(next: number, seconds: number): { hour: number; minute: number }[] {
  const start = new Date(next);
  const startMinute = start.getHours() * 60 + start.getMinutes();
  const step = seconds / 60;
  return Array.from({ length: DAY_SECONDS / seconds }, (_, k) => {
    const minute = (startMinute + k * step) % (24 * 60);
    return { hour: Math.floor(minute / 60), minute: minute % 60 };
  });
}

/** How far ahead a plan looks for a spring change: a plan made earlier is made again within this window (see springChangeKey). */
export const SPRING_WINDOW_DAYS = 7;

/** Offset from UTC in minutes east at `at`, in the device's zone. */
const offsetAt = (at: number) => -new Date(at).getTimezoneOffset();

/**
 * The next moment, within SPRING_WINDOW_DAYS after `now`, at which the clocks
 * go forward, with the wall-clock minute of the day the skip starts at and its
 * length in minutes; null when none comes.
 */
export function nextSpringChange(now: number): { at: number; fromMinute: number; minutes: number } | null {
  const HOUR_MS = 3_600_000;
  for (let t = now; t < now + SPRING_WINDOW_DAYS * DAY_SECONDS * 1000; t += HOUR_MS) {
    const before = offsetAt(t);
    if (offsetAt(t + HOUR_MS) <= before) continue;
    // The minute it happens, within that hour.
    let low = t;
    let high = t + HOUR_MS;
    while (high - low > 60_000) {
      const mid = low + Math.floor((high - low) / 120_000) * 60_000;
      if (offsetAt(mid) > before) high = mid;
      else low = mid;
    }
    const minutes = offsetAt(high) - before;
    const fromMinute = (((Math.floor(high / 60_000) + before) % 1440) + 1440) % 1440;
    return { at: high, fromMinute, minutes };
  }
  return null;
}

/** What a plan made at `now` assumed of the spring change ahead: a plan made with another key is out of date. */
export const springChangeKey = (now: number) => String(nextSpringChange(now)?.at ?? '');

/**
 * An interval that divides a day, as one daily trigger per slot. A slot whose
 * time comes before the first ring (at most EARLY_SLOTS_MAX of them, all
 * within the coming day) must not ring then: it rings weekly on the six other
 * weekdays, and on its own weekday from a week on, in a rolling set that a
 * weekly trigger takes over once that first time has passed. A slot the
 * spring change skips within SPRING_WINDOW_DAYS, whose time an hour on is a
 * slot too (the interval divides the skip), would ring there beside it (a
 * daily trigger's time in the skipped hour comes after the skip): it is kept
 * the same way, so it does not ring that day.
 */
function slotPlan(next: number, seconds: number, now: number): AlarmPlan | null {
  const period = seconds * 1000;
  const early = Math.ceil((next - now) / period) - 1;
  if (early > EARLY_SLOTS_MAX || next - now > DAY_SECONDS * 1000) return null;
  const times = slotTimes(next, seconds);
  const wallMinute = (t: { hour: number; minute: number }) => t.hour * 60 + t.minute;
  const slotMinutes = new Set(times.map(wallMinute));
  const spring = nextSpringChange(now);
  /** Where the spring change has a slot ring beside another, the moment it would. */
  const skippedAt = (t: { hour: number; minute: number }): number | null => {
    if (!spring) return null;
    const w = wallMinute(t);
    if (w < spring.fromMinute || w >= spring.fromMinute + spring.minutes) return null;
    if (!slotMinutes.has((w + spring.minutes) % 1440)) return null;
    return spring.at + (w - spring.fromMinute) * 60_000;
  };
  const plan: AlarmPlan = { system: [], rolling: [] };
  /** A slot that must not ring at `at`: weekly on the other weekdays, on its own from a week on. */
  const keepOffOnce = (at: number, { hour, minute }: { hour: number; minute: number }) => {
    const weekday = new Date(at).getDay() + 1;
    for (let other = 1; other <= 7; other++) if (other !== weekday) plan.system.push({ type: 'weekly', weekday: other, hour, minute });
    plan.rolling.push({ rhythm: { first: addCalendarDays(at, 7, hour, minute), days: 7 }, size: WEEKLY_SET, handOverAt: at });
  };
  for (const t of times.slice(0, times.length - early)) {
    const at = skippedAt(t);
    if (at === null) plan.system.push({ type: 'daily', ...t });
    else keepOffOnce(at, t);
  }
  for (let j = 1; j <= early; j++) keepOffOnce(next - j * period, times[times.length - j]);
  return plan;
}

/**
 * The alarms for a trigger handed in at `now`. A repeating system trigger
 * starts ringing at once, so it serves only when nothing of it would ring
 * before the first picked ring: a weekly one from the week before, an
 * interval from one interval before; an interval's daily slots can also
 * start a little earlier (slotPlan).
 */
export function planAlarms(trigger: NotificationTrigger, now: number): AlarmPlan {
  switch (trigger.type) {
    case 'date':
      return system({ type: 'date', at: trigger.date.getTime() });
    case 'daily':
      return system({ type: 'daily', hour: trigger.hour, minute: trigger.minute });
    case 'everyDays': {
      const first = trigger.first.getTime();
      const rhythm = { first, days: Math.max(1, Math.round(trigger.days)) };
      const at = new Date(first);
      if (rhythm.days === 7) {
        const weekly = { type: 'weekly', weekday: at.getDay() + 1, hour: at.getHours(), minute: at.getMinutes() } as const;
        // Decided by calendar date: across a clock change a week is not 7 × 24 hours.
        if (nextWeekly(now, weekly.weekday, weekly.hour, weekly.minute) === nextByDays(first, 7, now)) return system(weekly);
        return rolling({ rhythm, size: WEEKLY_SET, handOverAt: addCalendarDays(first, -7, at.getHours(), at.getMinutes()) });
      }
      if (rhythm.days === 1) return system({ type: 'daily', hour: at.getHours(), minute: at.getMinutes() });
      return rolling({ rhythm, size: Math.ceil(SET_DAYS / rhythm.days) + 1, handOverAt: null });
    }
    case 'daysOfWeek': {
      // One weekly series per day named, each from its first ring on: one
      // weekly trigger a day when the first ring is within the week.
      const first = trigger.first.getTime();
      const clock = trigger.clock ?? { hour: trigger.first.getHours(), minute: trigger.first.getMinutes() };
      const plans = trigger.days.map((day) => {
        const dayFirst = nextOnDays(first, [day], first - 1, clock);
        const at = new Date(dayFirst);
        if (at.getHours() === clock.hour && at.getMinutes() === clock.minute)
          return planAlarms({ type: 'everyDays', days: 7, first: new Date(dayFirst) }, now);
        // The clocks skip its time on that day: it rings once at the time after the skip, and weekly at
        // its own from the week after, not at the skip's time each week.
        const rest = planAlarms(
          { type: 'everyDays', days: 7, first: new Date(addCalendarDays(dayFirst, 7, clock.hour, clock.minute)) },
          now,
        );
        return { system: [{ type: 'date', at: dayFirst } as const, ...rest.system], rolling: rest.rolling };
      });
      return { system: plans.flatMap((p) => p.system), rolling: plans.flatMap((p) => p.rolling) };
    }
    case 'interval': {
      const seconds = Math.max(60, Math.round(trigger.seconds));
      if (!trigger.first) return system({ type: 'interval', seconds });
      const first = trigger.first.getTime();
      const next = nextByInterval(first, seconds, now);
      const handOverAt = next - seconds * 1000;
      const slots = dividesADay(seconds) ? slotPlan(next, seconds, now) : null;
      if (slots) return slots;
      if (now >= handOverAt) return system({ type: 'interval', seconds });
      const size = Math.min(WAITING_RINGS.most, Math.max(WAITING_RINGS.least, Math.ceil(DAY_SECONDS / seconds)));
      return rolling({ rhythm: { first, seconds }, size, handOverAt });
    }
  }
}

export function alarmsOf(plan: AlarmPlan): number {
  return plan.system.length + plan.rolling.reduce((n, part) => n + part.size, 0);
}

/** The trigger that goes on ringing a rolling set from `now`. */
export function triggerOfSet(rhythm: SetRhythm, now: number): NotificationTrigger {
  const first = new Date(nextSetRing(rhythm, now));
  return 'days' in rhythm ? { type: 'everyDays', days: rhythm.days, first } : { type: 'interval', seconds: rhythm.seconds, first };
}

/**
 * The moments from which a top-up could hand a waiting set over, each giving
 * a different plan: its hand-over time, and for an interval the moments its
 * day's slots start to fit, with one early slot fewer each interval.
 */
function handOverMoments(part: RollingPart, now: number): number[] {
  if (part.handOverAt === null) return [];
  const moments = [part.handOverAt];
  if ('seconds' in part.rhythm) {
    const period = part.rhythm.seconds * 1000;
    const first = nextSetRing(part.rhythm, now);
    moments.push(first - DAY_SECONDS * 1000 + 1);
    for (let k = 0; k <= EARLY_SLOTS_MAX; k++) moments.push(first - (k + 1) * period + 1);
  }
  return moments.filter((t) => t > now);
}

/**
 * The most alarms a trigger handed in at `now` ever holds at once: a waiting
 * set becomes system triggers when it is handed over, which may take more
 * alarms than the set did (an interval's daily slots, with weekly ones for
 * its early slots). The budget is checked against this, so a reminder that
 * fits today still fits once it is handed over. One hand-over is looked at:
 * the sets a hand-over makes (an early slot's weekly set) only shrink at
 * theirs, to one weekly trigger.
 */
export function peakAlarmsOf(trigger: NotificationTrigger, now: number): number {
  const plan = planAlarms(trigger, now);
  const held = alarmsOf(plan);
  let peak = held;
  for (const part of plan.rolling)
    for (const t of handOverMoments(part, now))
      peak = Math.max(peak, held - part.size + alarmsOf(planAlarms(triggerOfSet(part.rhythm, t), t)));
  return peak;
}

/**
 * How a trigger goes on without the app: a set that hands itself to the
 * system and reaches past three months needs no word (slotPlan's early
 * slots); every other rolling set does.
 */
export function lastingOf(trigger: NotificationTrigger, now: number): Lasting {
  const plan = planAlarms(trigger, now);
  if (plan.rolling.some((part) => part.handOverAt === null)) return { kind: 'openEvery', days: SET_DAYS };
  // A day of the week that waits for its first ring goes on only once a weekly trigger takes it over.
  const waiting = plan.rolling.filter((part) => part.handOverAt !== null && (plan.system.length === 0 || trigger.type === 'daysOfWeek'));
  if (waiting.length > 0) return { kind: 'openAfter', at: Math.min(...waiting.map((part) => part.handOverAt!)) };
  const interval = plan.system.find((t) => t.type === 'interval');
  if (interval && trigger.type === 'interval' && trigger.first && interval.seconds >= SLOT_MINIMUM_SECONDS)
    return { kind: 'drifts', minutes: interval.seconds / 60 };
  return { kind: 'always' };
}
