/*
 * Checks finding a top-level array inside JSON text by its offset, then reading its values in
 * several runs from that offset.
 */
import { arrayUnderKey, readArrayInRuns } from '@/lib/jsonRuns';

describe('arrayUnderKey', () => {
  it.each([
    ['first', '{"entries":[1]}', 11],
    ['after other values, nested and with brackets in texts', '{"a":{"entries":[9]},"b":"]}\\"{","entries" : [1]}', 45],
    ['named with an escape', '{"entr\\u0069es":[1]}', 16],
    ['with a byte-order mark and space', '\uFEFF {\n "entries":\t[ ]}', 16],
  ])('finds the array of the top-level key: %s', (_name, text, at) => {
    expect(arrayUnderKey(text, 'entries')).toBe(at);
    expect(text[at]).toBe('[');
  });

  it.each([
    ['only nested', '{"a":{"entries":[1]}}'],
    ['not an array', '{"entries":{"x":1}}'],
    ['not an object', '[{"entries":[1]}]'],
    ['cut off before it', '{"a":"x'],
  ])('finds none where there is none: %s', (_name, text) => {
    expect(arrayUnderKey(text, 'entries')).toBeNull();
  });
});

describe('readArrayInRuns', () => {
  it('reads the values in runs cut only between them, and finds the end before what follows', async () => {
    // The text "a }, { b" and the nested items both look like a gap between two values, so a cut
    // made there would break a record.
    const values = Array.from({ length: 200 }, (_, i) => ({ i, text: 'a }, { b', items: [{ k: 1 }, { k: 2 }] }));
    const text = `{"entries": ${JSON.stringify(values, null, 2)}, "after": [{"x": 1}, {"y": [2]}]}`;
    const runs: unknown[][] = [];
    const open = arrayUnderKey(text, 'entries')!;
    const close = await readArrayInRuns(text, open, (run) => runs.push(run), { runChars: 500, pause: async () => undefined });
    // At well over 100 characters a value, 200 values far exceed ten runs of 500; one single run
    // would fail here.
    expect(runs.length).toBeGreaterThan(10);
    expect(runs.flat()).toEqual(values);
    // The returned offset is that of the closing bracket itself, hence the + 1.
    expect(JSON.parse(text.slice(open, close! + 1))).toEqual(values);
  });
});
