import type { RepeatType } from '@/lib/entries';

/**
 * Every repeat kind a reminder can have, each with its interval in minutes:
 * the kinds that count in days (their 60 unused), then custom minutes at each
 * interval given.
 */
export const repeatKinds = (...customMinutes: number[]): [RepeatType, number][] => [
  ['none', 60],
  ['daily', 60],
  ['weekly', 60],
  ['alternate_days', 60],
  ['weekdays', 60],
  ['days', 60],
  ...customMinutes.map((minutes): [RepeatType, number] => ['custom_minutes', minutes]),
];
