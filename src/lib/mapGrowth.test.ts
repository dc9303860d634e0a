/*
 * Among the sizes tried, only powers of two from 16,384 up grow; 1,024 and 98,304 do not.
 */
import { growsAt } from '@/lib/mapGrowth';

describe('growsAt', () => {
  it.each([
    [0, false],
    [1024, false],
    [16_383, false],
    [16_384, true],
    [16_385, false],
    [65_535, false],
    [65_536, true],
    [98_304, false],
    [131_072, true],
  ])('at %i entries: %s', (size, grows) => {
    expect(growsAt(size)).toBe(grows);
  });
});
