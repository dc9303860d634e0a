// How a reminder's trigger becomes Android alarms. Each notification that
// expo-notifications schedules holds one alarm of the system's, and Android
// gives an app 500. A trigger either becomes triggers the system repeats for
// ever by itself (once, daily, weekly, an interval counted from the moment of
// scheduling, or one daily trigger per slot of a minute interval that divides
// a day), or, where no such trigger rings at the picked times, a rolling set
// of one-time notifications that the app tops up while it runs. Pure: times
// are epoch milliseconds, the time zone is the device's.
import { addCalendarDays, nextByDays, nextByInterval } from '@/lib/occurrences';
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

/** A trigger the system repeats by itself. Weekdays count from 1, Sunday, as the system's calendar does. */
export type SystemTrigger =
  | { type: 'date'; at: number }
  | { type: 'daily'; hour: number; minute: number }
  | { type: 'weekly'; weekday: number; hour: number; minute: number }
  | { type: 'interval'; seconds: number };

/** How a rolling set repeats: by calendar days at the first ring's wall-clock time, or by seconds. */
export type SetRhythm = { first: number; days: number } | { first: number; seconds: number };

export type AlarmPlan =
  | { kind: 'system'; triggers: SystemTrigger[] }
  /**
   * `size` rings are kept scheduled; `handOverAt` is the moment from which
   * system triggers can take the set over, or null when none ever can.
   */
  | { kind: 'rolling'; rhythm: SetRhythm; size: number; handOverAt: number | null };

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

/** The daily triggers, one per slot, of an interval that divides a day, on the wall-clock time of `first`. */
function slots(first: number, seconds: number): SystemTrigger[] {
  const start = new Date(first);
  const startMinute = start.getHours() * 60 + start.getMinutes();
  const step = seconds / 60;
  return Array.from({ length: DAY_SECONDS / seconds }, (_, k) => {
    const minute = (startMinute + k * step) % (24 * 60);
    return { type: 'daily', hour: Math.floor(minute / 60), minute: minute % 60 } as const;
  });
}

/**
 * The alarms for a trigger handed in at `now`. A repeating system trigger
 * starts ringing at once, so it serves only when nothing of it would ring
 * before the first picked ring: a weekly one from the week before, an
 * interval or its slots from one interval before.
 */
export function planAlarms(trigger: NotificationTrigger, now: number): AlarmPlan {
  switch (trigger.type) {
    case 'date':
      return { kind: 'system', triggers: [{ type: 'date', at: trigger.date.getTime() }] };
    case 'daily':
      return { kind: 'system', triggers: [{ type: 'daily', hour: trigger.hour, minute: trigger.minute }] };
    case 'everyDays': {
      const first = trigger.first.getTime();
      const rhythm = { first, days: Math.max(1, Math.round(trigger.days)) };
      const at = new Date(first);
      if (rhythm.days === 7) {
        const weekly = { type: 'weekly', weekday: at.getDay() + 1, hour: at.getHours(), minute: at.getMinutes() } as const;
        // Decided by calendar date: across a clock change a week is not 7 × 24 hours.
        if (nextWeekly(now, weekly.weekday, weekly.hour, weekly.minute) === nextByDays(first, 7, now))
          return { kind: 'system', triggers: [weekly] };
        return {
          kind: 'rolling',
          rhythm,
          size: Math.ceil(SET_DAYS / 7) + 1,
          handOverAt: addCalendarDays(first, -7, at.getHours(), at.getMinutes()),
        };
      }
      if (rhythm.days === 1) return { kind: 'system', triggers: [{ type: 'daily', hour: at.getHours(), minute: at.getMinutes() }] };
      return { kind: 'rolling', rhythm, size: Math.ceil(SET_DAYS / rhythm.days) + 1, handOverAt: null };
    }
    case 'interval': {
      const seconds = Math.max(60, Math.round(trigger.seconds));
      if (!trigger.first) return { kind: 'system', triggers: [{ type: 'interval', seconds }] };
      const first = trigger.first.getTime();
      const next = nextByInterval(first, seconds, now);
      const handOverAt = next - seconds * 1000;
      if (now >= handOverAt) {
        return { kind: 'system', triggers: dividesADay(seconds) ? slots(next, seconds) : [{ type: 'interval', seconds }] };
      }
      const size = Math.min(WAITING_RINGS.most, Math.max(WAITING_RINGS.least, Math.ceil(DAY_SECONDS / seconds)));
      return { kind: 'rolling', rhythm: { first, seconds }, size, handOverAt };
    }
  }
}

export function alarmsOf(plan: AlarmPlan): number {
  return plan.kind === 'system' ? plan.triggers.length : plan.size;
}

export function lastingOf(trigger: NotificationTrigger, now: number): Lasting {
  const plan = planAlarms(trigger, now);
  if (plan.kind === 'rolling')
    return plan.handOverAt === null ? { kind: 'openEvery', days: SET_DAYS } : { kind: 'openAfter', at: plan.handOverAt };
  const interval = plan.triggers.find((t) => t.type === 'interval');
  if (interval && trigger.type === 'interval' && trigger.first && interval.seconds >= SLOT_MINIMUM_SECONDS)
    return { kind: 'drifts', minutes: interval.seconds / 60 };
  return { kind: 'always' };
}
