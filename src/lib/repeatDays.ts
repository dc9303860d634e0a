// The days of the week a reminder rings on, for the two repeat kinds that
// name them: "weekdays" (Monday to Friday) and "days" (the days chosen).
// Days are numbered 1 for Monday to 7 for Sunday, as stored in repeat_days.
import type { Entry } from '@/lib/entries';

export const WEEKDAY_NUMBERS: readonly number[] = [1, 2, 3, 4, 5];
/** The day toggles' labels, Monday first. */
export const DAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** A date's day of the week, 1 for Monday to 7 for Sunday. */
export const isoWeekday = (date: Date): number => ((date.getDay() + 6) % 7) + 1;

/** Whole numbers 1 to 7, ascending, each once. */
export function cleanDays(days: readonly number[] | undefined): number[] {
  return [...new Set((days ?? []).filter((d) => Number.isInteger(d) && d >= 1 && d <= 7))].sort((a, b) => a - b);
}

/**
 * The days a reminder rings on, or null for the kinds that do not count in
 * days of the week. A "days" reminder with none readable rings on the day of
 * its own time, so a damaged record still rings where its card says.
 */
export function ringDays(repeatType: string | undefined, repeatDays: readonly number[] | undefined, picked: Date): number[] | null {
  if (repeatType === 'weekdays') return [...WEEKDAY_NUMBERS];
  if (repeatType !== 'days') return null;
  const days = cleanDays(repeatDays);
  return days.length > 0 ? days : [isoWeekday(picked)];
}

const FIXED_LABELS: Record<string, string> = {
  daily: 'Daily',
  weekly: 'Weekly',
  custom_minutes: 'Custom',
  alternate_days: 'Alt. days',
  weekdays: 'Weekdays',
};

/**
 * What a reminder's repeat is called wherever it is shown (its card's badge,
 * its bubble, an export): "Daily", "Weekdays", "Mon, Wed, Fri". A one-time
 * reminder, and a kind this version does not know, have none.
 */
export function repeatLabel(entry: Pick<Entry, 'repeat_type' | 'repeat_days' | 'reminder_time'>): string | null {
  const { repeat_type: type } = entry;
  if (type === 'days') {
    const days = ringDays(type, entry.repeat_days, new Date(entry.reminder_time ?? 0))!;
    return days.map((d) => DAY_LABELS[d - 1]).join(', ');
  }
  return type === undefined ? null : (FIXED_LABELS[type] ?? null);
}
