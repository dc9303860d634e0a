/** How many items at the start (`head`) and at the end (`tail`) two lists share as the same objects. */
export type SameEnds = { head: number; tail: number };

/**
 * The runs two lists share at their ends, in one call: a change of a few
 * records leaves years of entries the same objects at both ends, and what it
 * changed lies between them. The tail never counts an item the head took.
 */
export function sameEnds<T>(before: readonly T[], next: readonly T[]): SameEnds {
  const shorter = Math.min(before.length, next.length);
  let head = 0;
  while (head < shorter && before[head] === next[head]) head++;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === next[next.length - 1 - tail]) tail++;
  return { head, tail };
}
