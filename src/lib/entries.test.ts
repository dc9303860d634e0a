import { serializeEntries, type Entry } from '@/lib/entries';

const entry = (id: string, extra: Partial<Entry> = {}): Entry => ({
  id,
  created_at: 1,
  updated_at: 1,
  content: `c${id}`,
  type: 'chat',
  tags: [],
  completed: false,
  ...extra,
});

describe('serializeEntries', () => {
  it('gives exactly what JSON.stringify gives, along a run of changes that reuse earlier text', () => {
    const a = entry('a');
    const b = entry('b', { tags: ['x'] });
    const c = entry('c', { sub_items: [{ id: 's', content: 'q"uote', completed: true }] });
    const lists: Entry[][] = [[a], [b, a], [c, b, a], [c, { ...b, content: 'changed' }, a], [a], [], [b], [c, b], [c, b]];
    for (const list of lists) expect(serializeEntries(list)).toBe(JSON.stringify(list));
  });

  it('does not take a different list of the same length for a prepended one', () => {
    const a = entry('a');
    const b = entry('b');
    serializeEntries([a]);
    expect(serializeEntries([b, b])).toBe(JSON.stringify([b, b]));
  });
});
