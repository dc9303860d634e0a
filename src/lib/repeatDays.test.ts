/**
 * Days and clock times are Berlin's, with both clock changes of 2027.
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone Europe/Berlin
 */
import { parseStoredEntries } from '@/lib/entries';
import { nextRing } from '@/lib/nextRing';
import { nextOnDays } from '@/lib/occurrences';
import { repeatLabel, ringDays } from '@/lib/repeatDays';

/**
 * Months count from 1 here, and the Date constructor reads the parts in the process's time zone,
 * so the day and clock-change cases need the zone set above.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('repeatLabel, the one name of a repeat', () => {
  it.each<[string | undefined, number[] | undefined, string | null]>([
    [undefined, undefined, null],
    ['none', undefined, null],
    ['daily', undefined, 'Daily'],
    ['weekly', undefined, 'Weekly'],
    ['custom_minutes', undefined, 'Custom'],
    ['alternate_days', undefined, 'Alt. days'],
    ['weekdays', undefined, 'Weekdays'],
    ['days', [1, 3, 5], 'Mon, Wed, Fri'],
    ['days', [6, 7], 'Sat, Sun'],
    // Days lost from a damaged record: the day of the reminder's own time (a Wednesday).
    ['days', undefined, 'Wed'],
    ['fortnightly', undefined, null],
  ])('%s %j is %j', (type, days, label) => {
    // All rows share a Wednesday time, but only the row without days falls back to it: isoWeekday
    // gives 3, and DAY_LABELS[2] is 'Wed'.
    expect(repeatLabel({ repeat_type: type, repeat_days: days, reminder_time: at(2027, 1, 13, 8) })).toBe(label);
  });
});

describe('nextOnDays', () => {
  // From Wednesday 13 January 2027 at 8:00.
  const start = at(2027, 1, 13, 8);
  // The ring expected is strictly later than `after`: start - 1 gives the start itself, while
  // start gives the same clock time seven days on.
  it.each<[string, number[], number, number]>([
    ['the start itself, on one of its days', [3], start - 1, start],
    ['the next weekday after a Friday', [1, 2, 3, 4, 5], at(2027, 1, 15, 8), at(2027, 1, 18, 8)],
    ['not before the start, though an earlier day is named', [1, 2], start - 1, at(2027, 1, 18, 8)],
    ['a week on, on its one day', [3], start, at(2027, 1, 20, 8)],
    ['months on, by calendar', [7], at(2027, 6, 1), at(2027, 6, 6, 8)],
  ])('%s', (_name, days, after, expected) => {
    expect(nextOnDays(start, days, after)).toBe(expected);
  });

  // Both searches begin on Saturday at 9:00, past that day's ring, so the answer falls on the
  // Sunday of the change. Adding 24 hours to Saturday 8:00 would give 9:00 in spring and 7:00 in
  // autumn.
  it.each([
    // Sunday 28 March 2027 the clocks go forward, Sunday 31 October back: the clock time stays.
    ['spring', at(2027, 3, 27, 9), at(2027, 3, 28, 8)],
    ['autumn', at(2027, 10, 30, 9), at(2027, 10, 31, 8)],
  ])('keeps the clock time across the %s change', (_name, after, expected) => {
    const ring = nextOnDays(start, [6, 7], after);
    expect(ring).toBe(expected);
    expect(new Date(ring).getHours()).toBe(8);
  });
});

describe('nextRing of the two new kinds', () => {
  it('rings on weekdays only, from the picked time on', () => {
    const entry = { reminder_time: at(2027, 1, 15, 7, 30), repeat_type: 'weekdays' };
    // 15 January is a Friday and its 7:30 has passed by 8:00, so the weekend is skipped to Monday
    // the 18th.
    expect(nextRing(entry, at(2027, 1, 15, 8))).toBe(at(2027, 1, 18, 7, 30));
    expect(nextRing(entry, at(2027, 1, 1))).toBe(at(2027, 1, 15, 7, 30));
  });

  it('rings on the chosen days', () => {
    // The picked time is a Wednesday, not one of the chosen days: it lends the clock time, and the
    // first ring waits for Thursday.
    const entry = { reminder_time: at(2027, 1, 13, 18), repeat_type: 'days', repeat_days: [1, 4] };
    expect(nextRing(entry, at(2027, 1, 13, 19))).toBe(at(2027, 1, 14, 18));
    expect(nextRing(entry, at(2027, 1, 14, 19))).toBe(at(2027, 1, 18, 18));
  });

  // Each row is an argument list, hence the extra brackets. cleanDays drops 0, 8 and 'x' alike,
  // leaving nothing, so ringDays answers with the picked date's weekday, 3.
  it.each([[[]], [[0, 8]], [['x']]])('a record whose days are %j rings on its own time’s day', (days) => {
    expect(ringDays('days', days as number[], new Date(at(2027, 1, 13)))).toEqual([3]);
  });
});

describe('stored repeat days', () => {
  // `extra` is spread last so that it can override a field; without it the record has no
  // repeat_days at all.
  const record = (extra: Record<string, unknown>) => ({
    id: '1',
    created_at: 1,
    updated_at: 1,
    content: 'bins',
    type: 'reminder',
    tags: [],
    completed: false,
    reminder_time: at(2027, 1, 13, 8),
    repeat_type: 'days',
    ...extra,
  });

  it('reads days in order as they are', () => {
    const read = parseStoredEntries(JSON.stringify([record({ repeat_days: [1, 3, 5] })]));
    expect(read).toEqual({ entries: [record({ repeat_days: [1, 3, 5] })], intact: true });
  });

  it('reads an older record without days, and another kind, as before', () => {
    const older = { ...record({}), repeat_type: 'weekly' };
    expect(parseStoredEntries(JSON.stringify([older]))).toEqual({ entries: [older], intact: true });
  });

  // Any difference from clean days makes `intact` false. Text digits must become numbers during
  // parsing, because cleanDays would drop '2' as no integer.
  it.each<[string, unknown, number[] | undefined]>([
    ['out of order and repeated', [5, 1, 3, 1], [1, 3, 5]],
    ['as text', ['2', '4'], [2, 4]],
    ['out of range', [0, 8, 3], [3]],
    ['none readable', ['x', null], undefined],
    ['empty', [], undefined],
    ['not a list', 'mon', undefined],
  ])('repairs days %s, keeping the entry', (_name, days, repaired) => {
    const read = parseStoredEntries(JSON.stringify([record({ repeat_days: days })]));
    expect(read.intact).toBe(false);
    expect(read.entries).toHaveLength(1);
    // With undefined expected, ringDays later falls back to the day of the reminder's own time.
    expect(read.entries[0].repeat_days).toEqual(repaired);
    expect(read.entries[0].content).toBe('bins');
  });
});
