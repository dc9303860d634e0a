// Which alarms each trigger takes on Android, what it costs out of the
// budget, and what the card must say about it.
import { alarmsOf, lastingOf, peakAlarmsOf, planAlarms } from '@/platform/notifications/alarmPlan';
import type { Lasting, NotificationTrigger } from '@/platform/notifications/types';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** Monday 10 March 2025, 08:00 local time. */
const NOW = new Date(2025, 2, 10, 8, 0).getTime();
const at = (offset: number) => new Date(NOW + offset);
/**
 * The `interval` trigger counts in seconds, so the minutes given here are multiplied by 60;
 * `offset` stays in milliseconds after `NOW`.
 */
const interval = (minutes: number, offset: number): NotificationTrigger => ({ type: 'interval', seconds: minutes * 60, first: at(offset) });

// Each row gives a name, the trigger, the kind of alarm expected first, the alarms held and the
// lasting notice. Rolling sizes follow from the planner's constants: every 2 days takes ceil(92 /
// 2) + 1 = 47, a weekly set ceil(92 / 7) + 1 = 15, and every 5 minutes would need 288 rings for a
// day but is capped at 96.
it.each<[string, NotificationTrigger, string, number, Lasting]>([
  ['once', { type: 'date', date: at(DAY) }, 'date', 1, { kind: 'always' }],
  ['daily', { type: 'daily', hour: 9, minute: 30 }, 'daily', 1, { kind: 'always' }],
  ['weekly within the week', { type: 'everyDays', days: 7, first: at(3 * DAY) }, 'weekly', 1, { kind: 'always' }],
  [
    'weekly from three weeks ahead',
    { type: 'everyDays', days: 7, first: at(21 * DAY) },
    'rolling',
    15,
    { kind: 'openAfter', at: NOW + 14 * DAY },
  ],
  ['every 2 days', { type: 'everyDays', days: 2, first: at(DAY) }, 'rolling', 47, { kind: 'openEvery', days: 92 }],
  ['every 15 minutes from now on', interval(15, 10 * MINUTE), 'daily', 96, { kind: 'always' }],
  ['every 60 minutes from now on', interval(60, 30 * MINUTE), 'daily', 24, { kind: 'always' }],
  ['every 1440 minutes', interval(1440, 30 * MINUTE), 'daily', 1, { kind: 'always' }],
  ['every 5 minutes from now on', interval(5, 2 * MINUTE), 'interval', 1, { kind: 'always' }],
  ['every 25 minutes from now on', interval(25, 20 * MINUTE), 'interval', 1, { kind: 'drifts', minutes: 25 }],
  ['every 5 minutes from an hour ahead', interval(5, 60 * MINUTE), 'rolling', 96, { kind: 'openAfter', at: NOW + 55 * MINUTE }],
  ['every 60 minutes from tomorrow', interval(60, DAY), 'rolling', 24, { kind: 'openAfter', at: NOW + DAY - 60 * MINUTE }],
])('%s', (_name, trigger, first, alarms, lasting) => {
  const plan = planAlarms(trigger, NOW);
  // A rolling part decides the label, so `system[0]` is read only when there is none. Plans that
  // mix both kinds would hide their system triggers here and have a test of their own below.
  expect(plan.rolling.length > 0 ? 'rolling' : plan.system[0].type).toBe(first);
  expect(alarmsOf(plan)).toBe(alarms);
  expect(lastingOf(trigger, NOW)).toEqual(lasting);
});

it('a slot that comes before the first ring rings from the next day: weekly on the other days, and on its own from a week on', () => {
  // Every 15 minutes from 08:30, set at 08:00: the 08:15 slot must not ring today.
  const plan = planAlarms(interval(15, 30 * MINUTE), NOW);
  // The first ring at 08:30 leaves one early slot, ceil(30 / 15) - 1 = 1, so 95 of the 96 slots
  // can ring daily from today.
  const daily = plan.system.filter((t) => t.type === 'daily');
  const weekly = plan.system.filter((t) => t.type === 'weekly');
  expect(daily).toHaveLength(95);
  expect(daily.some((t) => t.hour === 8 && t.minute === 15)).toBe(false);
  // `NOW` is a Monday, weekday 2 when Sunday is 1, so 2 is the one weekday absent from the weekly
  // triggers of the 08:15 slot.
  expect(weekly.map((t) => [t.weekday, t.hour, t.minute])).toEqual([1, 3, 4, 5, 6, 7].map((d) => [d, 8, 15]));
  expect(plan.rolling).toEqual([{ rhythm: { first: NOW + 7 * DAY + 15 * MINUTE, days: 7 }, size: 15, handOverAt: NOW + 15 * MINUTE }]);
  expect(alarmsOf(plan)).toBe(95 + 6 + 15);
  // A rolling part is present, yet no notice is due: the system triggers beside it already ring,
  // and the set can be handed over.
  expect(lastingOf(interval(15, 30 * MINUTE), NOW)).toEqual({ kind: 'always' });
});

it('the slots of an interval that divides a day start at the picked time and cover the day once', () => {
  const plan = planAlarms(interval(90, 20 * MINUTE), NOW);
  expect(plan.rolling).toEqual([]);
  // Anything but a daily trigger becomes NaN, which makes the remainder check below fail instead
  // of passing unnoticed.
  const minutes = plan.system.map((t) => (t.type === 'daily' ? t.hour * 60 + t.minute : NaN));
  expect(minutes[0]).toBe(8 * 60 + 20);
  // 1440 is a multiple of 90, so the remainder survives the wrap past midnight: 08:20 is minute
  // 500, and every slot leaves 50.
  expect(new Set(minutes.map((m) => m % 90)).size).toBe(1);
  expect(new Set(minutes).size).toBe(16);
});

// A waiting set becomes system triggers at its hand-over, and an interval's
// daily slots with up to four early ones take more alarms than the set did;
// the budget must hold that many from the start.
it.each<[string, number, number, NotificationTrigger]>([
  ['once', 1, 1, { type: 'date', date: at(DAY) }],
  ['weekly from three weeks ahead', 15, 15, { type: 'everyDays', days: 7, first: at(21 * DAY) }],
  ['every 2 days', 47, 47, { type: 'everyDays', days: 2, first: at(DAY) }],
  ['every 240 minutes from a week ahead', 24, 2 + 4 * 21, interval(240, 7 * DAY)],
  ['every 15 minutes from a week ahead', 96, 92 + 4 * 21, interval(15, 7 * DAY)],
  ['every 15 minutes from 30 minutes on (one early slot now)', 95 + 6 + 15, 95 + 6 + 15, interval(15, 30 * MINUTE)],
  ['every 25 minutes from tomorrow (one system interval later)', 58, 58, interval(25, DAY)],
  ['every 5 minutes from an hour ahead', 96, 96, interval(5, 60 * MINUTE)],
])('%s: %i alarms now, at most %i', (_name, now, peak, trigger) => {
  expect(alarmsOf(planAlarms(trigger, NOW))).toBe(now);
  // For 240 minutes the peak comes when four early slots are left: 2 daily triggers, and for each
  // early slot 6 weekly ones plus a set of 15, so 2 + 4 × 21 = 86 against the 24 held while
  // waiting.
  expect(peakAlarmsOf(trigger, NOW)).toBe(peak);
});
