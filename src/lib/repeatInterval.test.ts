/*
 * Pins what the custom repeat field keeps of typed text and the minutes read from it; '1.5'
 * becomes '15' because other characters are dropped, not interpreted.
 */
import { filterInterval, parseInterval } from '@/lib/repeatInterval';

describe('the custom repeat field', () => {
  it.each([
    ['90', '90'],
    ['1a2b', '12'],
    ['-5', '5'],
    ['1.5', '15'],
    ['123456', '1234'],
    ['٣', ''],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterInterval(typed)).toBe(kept);
  });

  it.each([
    // Empty and zero mean the default hour.
    ['', 60],
    ['0', 60],
    ['0000', 60],
    ['1', 1],
    ['0045', 45],
    ['9999', 9999],
  ])('reads %j as %d minutes', (text, minutes) => {
    expect(parseInterval(text)).toBe(minutes);
  });
});
