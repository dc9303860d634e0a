/*
 * Checks how the list of entries is written as text, read back and changed. Writing may reuse text
 * from earlier calls, so those tests make several calls in a row and hold each result against
 * plain JSON.stringify, or against text handed in on purpose. Reading is given damaged records and
 * must repair or drop them while leaving sound ones alone. The changes are run with and without a
 * hint of where their entry stands, and the hint must never alter the result.
 */
import { changes, parseStoredEntries, type Entry, type ListChange } from '@/lib/entries';
import { rememberSerialized, serializeEntries } from '@/stores/entries/storedForm';
import { entry } from '@/testing/entries';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

describe('serializeEntries', () => {
  it('gives exactly what JSON.stringify gives, along a run of changes that reuse earlier text', () => {
    const a = entry({ id: 'a' });
    const b = entry({ id: 'b', tags: ['x'] });
    const c = entry({ id: 'c', sub_items: [{ id: 's', content: 'q"uote', completed: true }] });
    // Each list differs from the one before in its own way: a record put in front, one replaced by
    // a changed copy with the same id, several removed, none left, and finally the same records in
    // a new array.
    const lists: Entry[][] = [[a], [b, a], [c, b, a], [c, { ...b, content: 'changed' }, a], [a], [], [b], [c, b], [c, b]];
    for (const list of lists) expect(serializeEntries(list)).toBe(JSON.stringify(list));
  });

  it('does not take a different list of the same length for a prepended one', () => {
    const a = entry({ id: 'a' });
    const b = entry({ id: 'b' });
    serializeEntries([a]);
    // After [a], a list of two looks like one record put in front. Here the second record is b and
    // not a, so reusing the text of [a] as the tail would be wrong.
    expect(serializeEntries([b, b])).toBe(JSON.stringify([b, b]));
  });

  it('gives what JSON.stringify gives after random runs of changes, reuses and repeats', () => {
    const [seed] = testSeeds('stored text after random changes');
    const rnd = seededRandom(seed);
    // Every third record contains text that looks like the border between two records, so cutting
    // the stored text by searching for that border would give a wrong result.
    const pool = Array.from({ length: 12 }, (_, i) => entry({ id: `p${i}`, ...(i % 3 === 0 ? { content: '},{"id":"x"' } : {}) }));
    let list: Entry[] = [];
    for (let step = 0; step < 400; step++) {
      const roll = rnd();
      // Can equal the length of the list. A replacement there adds at the end, and a removal there
      // only copies the list.
      const at = Math.floor(rnd() * (list.length + 1));
      const some = pool[Math.floor(rnd() * pool.length)];
      if (roll < 0.3) list = [some, ...list];
      else if (roll < 0.5) list = [...list.slice(0, at), entry({ id: `n${step}` }), ...list.slice(at + 1)];
      else if (roll < 0.65) list = [...list.slice(0, at), ...list.slice(at + 1)];
      else if (roll < 0.75) list = [...list.slice(0, at), some, ...list.slice(at)];
      else if (roll < 0.8) list = list.slice().reverse();
      else if (roll < 0.85) list = [];
      else if (roll < 0.9) list = list.slice();
      // Seed and step stand on both sides so that a failure shows where in the run it happened.
      expect({ seed, step, text: serializeEntries(list) }).toEqual({ seed, step, text: JSON.stringify(list) });
    }
  });

  it('reuses a text it was handed for a list, and builds on it', () => {
    const a = entry({ id: 'a' });
    const b = entry({ id: 'b' });
    const list = [a, b];
    // A text that differs from what serialising would give shows it was taken as it is.
    const given = '[{"id":"a"},{"id":"b"}]';
    rememberSerialized(list, ['{"id":"a"}', '{"id":"b"}']);
    expect(serializeEntries(list)).toBe(given);
    const c = entry({ id: 'c' });
    expect(serializeEntries([c, a, b])).toBe(`[${JSON.stringify(c)},{"id":"a"},{"id":"b"}]`);
    // The text is kept for each record, not only for the list as a whole: b keeps its handed-in
    // text even with a gone from between.
    expect(serializeEntries([c, b])).toBe(`[${JSON.stringify(c)},{"id":"b"}]`);
  });
});

describe('parseStoredEntries', () => {
  // The two times differ on purpose: a missing updated_at has to come back as 5, which can only be
  // the created_at.
  const full = { id: 'a', created_at: 5, updated_at: 6, content: 'c', type: 'note', tags: ['t'], completed: true };
  const without = (key: keyof typeof full) => Object.fromEntries(Object.entries(full).filter(([k]) => k !== key));

  // The last column names just the members that the repair changes; the rest must equal the full
  // record. An empty one means that the null member is simply gone.
  it.each([
    ['tags missing', without('tags'), { tags: [] }],
    ['tags null', { ...full, tags: null }, { tags: [] }],
    ['tags holding other than text', { ...full, tags: ['t', 3, null] }, { tags: ['t'] }],
    ['completed missing', without('completed'), { completed: false }],
    ['completed 0', { ...full, completed: 0 }, { completed: false }],
    ['completed 1', { ...full, completed: 1 }, { completed: true }],
    ['created_at as numeric text', { ...full, created_at: '1700000000000' }, { created_at: 1_700_000_000_000 }],
    [
      'created_at missing, the id holding the time',
      { ...without('created_at'), id: '1700000000123abc' },
      { id: '1700000000123abc', created_at: 1_700_000_000_123 },
    ],
    ['updated_at missing', without('updated_at'), { updated_at: 5 }],
    ['type missing', without('type'), { type: 'chat' }],
    ['sub_items null', { ...full, sub_items: null }, {}],
    [
      'a sub-item with completed 0',
      { ...full, sub_items: [{ id: 's', content: 'x', completed: 0 }] },
      { sub_items: [{ id: 's', content: 'x', completed: false }] },
    ],
    ['reminder_time as text, notification_id null', { ...full, reminder_time: '42', notification_id: null }, { reminder_time: 42 }],
  ])('repairs a record with %s', (_, record, repair) => {
    // A sound record follows the damaged one, showing that a single repair marks the whole list as
    // not intact yet leaves its neighbour as it was.
    const parsed = parseStoredEntries(JSON.stringify([record, full]));
    expect(parsed.intact).toBe(false);
    expect(parsed.entries).toEqual([{ ...full, ...repair }, full]);
  });

  // Nothing is made up for a missing id or content, and a number is not turned into an id.
  it.each([
    ['no id', without('id')],
    ['a number for id', { ...full, id: 7 }],
    ['no content', without('content')],
    ['null', null],
    ['a text', 'note'],
  ])('leaves out a record with %s, which cannot be shown', (_, record) => {
    expect(parseStoredEntries(JSON.stringify([record, full]))).toEqual({ entries: [full], intact: false });
  });

  it('keeps members it does not know and their order, and counts a whole list as intact', () => {
    const text = JSON.stringify([{ ...full, colour: 'teal' }]);
    expect(parseStoredEntries(text)).toEqual({ entries: [{ ...full, colour: 'teal' }], intact: true });
    // Equality ignores the order of members, so the keys are compared as a list, on a record that
    // needs a repair.
    expect(Object.keys(parseStoredEntries(JSON.stringify([{ ...full, completed: 0, colour: 'teal' }])).entries[0])).toEqual([
      ...Object.keys(full),
      'colour',
    ]);
  });
});

describe('a change told where its entry stands', () => {
  const list = Array.from({ length: 6 }, (_, i) =>
    entry({ id: `h${i}`, sub_items: [{ id: `h${i}a`, content: 'item', completed: false }] }),
  );
  const kinds: [string, ListChange][] = [
    ['an edit', changes.update('h3', { content: 'edited' }, 9)],
    ['a deletion', changes.remove('h3')],
    ['a tick of an item', changes.toggleSubItem('h3', 'h3a', 9)],
    ['an added item', changes.addSubItem('h3', 'new', 9, 'h3b')],
    ['an item edited', changes.updateSubItem('h3', 'h3a', 'changed', 9)],
    ['an item removed', changes.removeSubItem('h3', 'h3a', 9)],
  ];
  // Place 3 is right, 0 and 5 point at other entries, and 17 and -1 lie outside the list of six. A
  // wrong hint must still find h3 by its id.
  it.each(kinds.flatMap(([name, change]) => [3, 0, 5, 17, -1].map((at) => [name, at, change] as const)))(
    '%s told place %i gives what it gives untold, and leaves the list it was handed alone',
    (_, at, change) => {
      const copy = list.slice();
      const told = change(list, at);
      expect(told).toEqual(change(list));
      // Every other record keeps its identity, so its stored JSON is reused.
      expect(told.filter((e) => e.id !== 'h3').every((e) => list.includes(e))).toBe(true);
      expect(list).toEqual(copy);
      // The change has to come back as a new array, as the one handed in stays as it was.
      expect(told).not.toBe(list);
    },
  );
});
