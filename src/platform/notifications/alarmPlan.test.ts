// Which alarms each trigger takes on Android, what it costs out of the
// budget, and what the card must say about it.
import { alarmsOf, lastingOf, planAlarms } from '@/platform/notifications/alarmPlan';
import type { Lasting, NotificationTrigger } from '@/platform/notifications/types';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** Monday 10 March 2025, 08:00 local time. */
const NOW = new Date(2025, 2, 10, 8, 0).getTime();
const at = (offset: number) => new Date(NOW + offset);
const interval = (minutes: number, offset: number): NotificationTrigger => ({ type: 'interval', seconds: minutes * 60, first: at(offset) });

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
  expect(plan.kind === 'system' ? plan.triggers[0].type : plan.kind).toBe(first);
  expect(alarmsOf(plan)).toBe(alarms);
  expect(lastingOf(trigger, NOW)).toEqual(lasting);
});

it('the slots of an interval that divides a day start at the picked time and cover the day once', () => {
  const plan = planAlarms(interval(90, 20 * MINUTE), NOW);
  if (plan.kind !== 'system') throw new Error('expected slots');
  const minutes = plan.triggers.map((t) => (t.type === 'daily' ? t.hour * 60 + t.minute : NaN));
  expect(minutes[0]).toBe(8 * 60 + 20);
  expect(new Set(minutes.map((m) => m % 90)).size).toBe(1);
  expect(new Set(minutes).size).toBe(16);
});
