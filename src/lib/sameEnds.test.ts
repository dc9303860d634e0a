import { sameEnds } from '@/lib/sameEnds';

const [a, b, c, d, x] = ['a', 'b', 'c', 'd', 'x'].map((id) => ({ id }));

describe('sameEnds', () => {
  it.each([
    ['the same list', [a, b, c], [a, b, c], { head: 3, tail: 0 }],
    ['one changed in the middle', [a, b, c], [a, x, c], { head: 1, tail: 1 }],
    ['one put in front', [a, b, c], [x, a, b, c], { head: 0, tail: 3 }],
    ['one removed at the end', [a, b, c], [a, b], { head: 2, tail: 0 }],
    // The tail never counts again what the head took: [a, a] against [a] shares one item, not two.
    ['a repeated item', [a, a], [a], { head: 1, tail: 0 }],
    ['an empty list', [], [a, b], { head: 0, tail: 0 }],
    ['copies of the same records', [a, b, c, d], [{ ...a }, b, c, { ...d }], { head: 0, tail: 0 }],
  ])('%s', (_, before, next, ends) => {
    expect(sameEnds(before, next)).toEqual(ends);
  });
});
