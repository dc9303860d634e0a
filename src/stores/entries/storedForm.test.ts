/*
 * Holds the reading and writing of the stored text in slices to what one `JSON.parse` or
 * `JSON.stringify` of the whole would give. Texts go through `readStoredEntries` or, cut short,
 * through `readNewest`; lists go through the changes of the app and back to text by
 * `serializeEntries` and `storedTextInParts`. Most tests pass in their own clock and yield, so
 * that slices end after a few looks whatever the machine's speed. Random runs put their seed into
 * the compared objects, so a failure names the run to repeat.
 */
import { changes, parseStoredEntries, type Entry } from '@/lib/entries';
import { readNewest, readStoredEntries, serializeEntries, storedTextInParts } from '@/stores/entries/storedForm';
import { entry } from '@/testing/entries';
import { seededRandom as random, seededRandom, testSeeds } from '@/testing/seededRandom';

// Texts that look like the record boundary, quotes, escapes and characters
// outside Latin-1, so a record is never cut in the wrong place.
const TEXTS = ['milk', 'say "hi"', '},{"id":"x"}', 'back\\slash', 'line\nbreak', 'caf\u00e9 \u2019s', '\u{1F600} emoji', '[{"id":', ''];

/**
 * Times fall by a second with each `i`, so a list made in order stands newest first and its ids
 * differ. Optional members are added after the others, as `JSON.stringify` writes members in the
 * order they were set.
 */
function randomEntry(rnd: () => number, i: number): Entry {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rnd() * xs.length)];
  const t = 1_700_000_000_000 - i * 1000;
  const entry: Entry = {
    id: `${t}${i}`,
    created_at: t,
    updated_at: t,
    content: pick(TEXTS) + ' ' + i,
    type: pick(['chat', 'note', 'goal', 'checklist']),
    tags: [],
    completed: rnd() < 0.5,
  };
  if (rnd() < 0.2) entry.tags = [pick(TEXTS), pick(TEXTS)];
  if (rnd() < 0.3)
    entry.sub_items = Array.from({ length: Math.floor(rnd() * 4) }, (_, k) => ({
      id: `${t}${k}`,
      content: pick(TEXTS),
      completed: rnd() < 0.5,
    }));
  if (rnd() < 0.2) entry.reminder_time = t + 5;
  return entry;
}

const randomList = (rnd: () => number, n: number) => Array.from({ length: n }, (_, i) => randomEntry(rnd, i));

// Runs the slices one after another at once, on a clock that moves a step per look.
function fastOptions(first = 3) {
  let now = 0;
  let yields = 0;
  const handed: Entry[][] = [];
  return {
    options: {
      first,
      sliceMs: 2,
      // One millisecond per look, so a slice of 2 ms is over after about two looks.
      clock: () => now++,
      yieldToUi: async () => void yields++,
      // Every hand-over is kept, so a test also sees a second one, or one that should not have
      // come.
      onFirst: (newest: Entry[]) => handed.push(newest),
    },
    // A function, because a plain number would be copied here, while it is still 0.
    yields: () => yields,
    handed,
  };
}

const base = { id: 'a', created_at: 1, updated_at: 1, content: 'ok', type: 'note', tags: [], completed: false };

describe('readStoredEntries', () => {
  it.each([
    ['the empty list', '[]'],
    ['one record', JSON.stringify([base])],
    [
      'records with nested checklist lines',
      JSON.stringify([
        {
          ...base,
          sub_items: [
            { id: 's1', content: '', completed: false },
            { id: 's2', content: 'x', completed: true },
          ],
        },
        base,
      ]),
    ],
    ['a record whose text holds the boundary', JSON.stringify([{ ...base, content: '},{"id":"b"' }, base])],
    ['spaces between tokens', JSON.stringify([base, base], null, 1)],
    ['escaped characters', '[{"id":"a","created_at":1,"updated_at":1,"content":"caf\\u00e9","type":"note","tags":[],"completed":false}]'],
    ['members in another order', '[{"id":"a","type":"note","content":"ok","created_at":1,"updated_at":1,"tags":[],"completed":false}]'],
    ['members this app does not know', JSON.stringify([{ ...base, mood: { id: 1 } }, base])],
    ['a truncated text', JSON.stringify([base, base]).slice(0, -3)],
    ['text after the list', JSON.stringify([base]) + ' '],
    ['a record that is not an entry', JSON.stringify([base, { id: 7 }, base])],
    ['not a list', '{"id":"a"}'],
    ['not JSON', '{not json'],
  ])('gives what one parse of the whole text gives, for %s', async (_, text) => {
    // The expected value comes from the same text, so broken texts need no answer written out:
    // both ways must agree on the entries and on whether the text was intact.
    expect(await readStoredEntries(text, fastOptions().options)).toEqual(parseStoredEntries(text));
  });

  it('gives the same list as one parse, for random lists, and hands the newest over first', async () => {
    for (let run = 0; run < 30; run++) {
      const seed = 1000 + run;
      const rnd = random(seed);
      const list = randomList(rnd, 1 + Math.floor(rnd() * 60));
      const text = JSON.stringify(list);
      const fast = fastOptions(5);
      const read = await readStoredEntries(text, fast.options);
      expect({ seed, read }).toEqual({ seed, read: { entries: list, intact: true } });
      // With `first` at 5, a list of five or more hands over its first five once; a shorter one
      // hands over nothing before the read ends.
      if (list.length >= 5) expect({ seed, handed: fast.handed }).toEqual({ seed, handed: [list.slice(0, 5)] });
      else expect(fast.handed).toEqual([]);
    }
  });

  it('returns to the UI thread between slices of a long list', async () => {
    const list = randomList(random(5), 200);
    const fast = fastOptions();
    await readStoredEntries(JSON.stringify(list), fast.options);
    // One look at the clock per record and a slice of two steps: about one return per record.
    expect(fast.yields()).toBeGreaterThan(50);
  });
});

describe('readNewest', () => {
  // Where each record of the compact text ends: the index just past its "}".
  const ends = (list: Entry[]) => {
    // Starts at 1, past the "[". Each record moves it on by its length and a comma, and the 1
    // taken off again gives the end before that comma: a first record of 100 characters ends at
    // 101, and the next begins at 102.
    let at = 1;
    return list.map((e) => (at += JSON.stringify(e).length + 1) - 1);
  };

  it('takes exactly the records that end, with the start of the next, inside a start cut anywhere', () => {
    for (let run = 0; run < 40; run++) {
      const seed = 3000 + run;
      const rnd = random(seed);
      const list = randomList(rnd, 2 + Math.floor(rnd() * 40));
      const text = JSON.stringify(list);
      // Up to 45, while a list has at most 41 records, so the limit is sometimes more than there
      // is to take.
      const first = 1 + Math.floor(rnd() * 45);
      for (let cut = 0; cut < 8; cut++) {
        const length = Math.floor(rnd() * text.length);
        // A byte cut inside a character outside ASCII reads as a replacement character.
        let start = text.slice(0, length);
        // One character stands in for one, so the length, and with it the count of whole records
        // below, stays true.
        if (start.length > 0 && start.charCodeAt(start.length - 1) > 0x7f) start = start.slice(0, -1) + '\ufffd';
        // A record counts only once the seven characters that open the next one are there too: one
        // ending at 101 needs a start of at least 108. The last record of a list has nothing after
        // it and so never counts.
        const whole = ends(list).filter((end) => end + ',{"id":'.length <= length).length;
        expect({ seed, length, newest: readNewest(start, first) }).toEqual({ seed, length, newest: list.slice(0, Math.min(first, whole)) });
      }
    }
  });

  it.each([
    ['the pretty form', JSON.stringify([base, base], null, 2)],
    ['a record that is not an entry', JSON.stringify([{ id: 'a', content: 7 }, base, base])],
    ['not a list', '{"id":"a"}'],
  ])('gives nothing for %s, which the read of the whole decides on', (_, text) => {
    // Two characters less make each text a start rather than a whole. In the second case a good
    // record stands complete after the bad one, and still nothing may be given.
    expect(readNewest(text.slice(0, -2))).toEqual([]);
  });
});

describe('the stored form through a read', () => {
  it('is written back byte for byte, and after each change as JSON.stringify of the new list', async () => {
    for (let run = 0; run < 20; run++) {
      const seed = 2000 + run;
      const rnd = random(seed);
      const text = JSON.stringify(randomList(rnd, 1 + Math.floor(rnd() * 40)));
      let list: Entry[] = (await readStoredEntries(text, fastOptions().options)).entries;
      expect({ seed, written: serializeEntries(list) }).toEqual({ seed, written: text });
      for (let step = 0; step < 15; step++) {
        // Undefined once the list is empty, which the checks of `at` below allow for; such a step
        // then either adds an entry or compares the empty list again.
        const at = list[Math.floor(rnd() * list.length)];
        const roll = rnd();
        // Numbers from 500 on keep the new ids apart from those of the 40 records at most that the
        // list began with.
        if (roll < 0.3) list = changes.add(randomEntry(rnd, 500 + step))(list);
        else if (roll < 0.6 && at) list = changes.update(at.id, { content: `edited ${step}`, notification_id: undefined }, 9)(list);
        else if (roll < 0.8 && at) list = changes.remove(at.id)(list);
        else if (at) list = changes.addSubItem(at.id, '"q"', 9, `s${step}`)(list);
        expect({ seed, step, written: serializeEntries(list) }).toEqual({ seed, step, written: JSON.stringify(list) });
      }
    }
  });

  it('writes a text not in the compact form as the compact form, as before', async () => {
    const text = JSON.stringify([base, { ...base, id: 'b' }], null, 2);
    const { entries } = await readStoredEntries(text, fastOptions().options);
    // Parsing and writing again drops the spaces but keeps the order of the members.
    expect(serializeEntries(entries)).toBe(JSON.stringify(JSON.parse(text)));
  });
});

describe('the stored text built in slices', () => {
  it.each(testSeeds('the stored text built in slices', { count: 4 }))(
    'is JSON.stringify of the list after random sends, edits and deletes at any place (seed %i)',
    async (seed) => {
      const rnd = seededRandom(seed);
      // Every seventh text has characters outside ASCII, one of them outside Latin-1 as well.
      let list: Entry[] = Array.from({ length: 600 }, (_, i) => entry({ id: `r${i}`, content: i % 7 ? `line ${i}` : `café ’${i}’` }));
      const yieldToUi = () => Promise.resolve();
      let turns = 0;
      // At most 30 of the 600 entries can go, so `list[at]` is there at every step.
      for (let step = 0; step < 30; step++) {
        const roll = rnd();
        const at = Math.floor(rnd() * list.length);
        if (roll < 0.3) list = changes.add(entry({ content: `sent ${step}` }))(list);
        else if (roll < 0.5) list = changes.remove(list[0].id)(list);
        else if (roll < 0.7) list = changes.remove(list[at].id)(list);
        else if (roll < 0.8) list = changes.remove(list[list.length - 1].id)(list);
        else list = changes.update(list[at].id, { content: `edited ${step}` }, 5)(list);
        // The parts come without the commas between them, so they are joined with one. A slice of
        // 0 ms and one of 8 ms are mixed over the same run of lists, since each build may start
        // from what the one before it left.
        const parts = await storedTextInParts(list, { yieldToUi: () => (turns++, yieldToUi()), sliceMs: rnd() < 0.5 ? 0 : 8 });
        expect({ seed, step, text: parts.join(',') }).toEqual({ seed, step, text: JSON.stringify(list) });
        expect(serializeEntries(list)).toBe(JSON.stringify(list));
      }
      // Counted over all the steps, as a single build with slices of 8 ms may end before its first
      // return.
      expect(turns).toBeGreaterThan(0);
    },
  );

  // Sizes and places at the edges of the steps the build takes: its runs of
  // 1,024 records, its pieces of 8,192 unchanged ones, its 256 between looks
  // at the clock. Each change is made on a list whose JSON the build knows.
  const long = (n: number) =>
    Array.from({ length: n }, (_, i) => entry({ id: `l${n}-${i}`, created_at: -i, content: i % 5 ? `line ${i}` : `café ’${i}’` }));
  // Places count from 0: 1023 is the last of the first run and 1024 the first of the second; 8191
  // and 8192 lie on both sides of the first piece's end, and 16,384 opens the third piece. A list
  // of 2049 is two runs and one record, which the last case removes.
  it.each([
    [1023, 'edit', 0],
    [1024, 'edit', 1023],
    [1025, 'remove', 1024],
    [8192, 'remove', 8191],
    [8193, 'edit', 8192],
    [8193, 'add', 0],
    [17_000, 'edit', 8192],
    [17_000, 'remove', 16_384],
    [17_000, 'edit', 255],
    [17_000, 'add', 0],
    [2049, 'remove', 0],
    [2049, 'remove', 2048],
  ] as const)('is serializeEntries of a list of %i after a %s at %i, in slices of every length', async (n, kind, at) => {
    const before = long(n);
    for (const sliceMs of [0, 4]) {
      let now = 0;
      // A clock that moves a millisecond at every look, so slices of 4 ms end after a step or two.
      const options = { yieldToUi: () => Promise.resolve(), sliceMs, clock: () => now++ };
      // This build has to come before the change: it makes the JSON of `before` known, so that the
      // next build meets known records around one changed place.
      expect((await storedTextInParts(before, options)).join(',')).toBe(JSON.stringify(before));
      const after =
        kind === 'add'
          ? changes.add(entry({ id: `sent${n}`, content: 'sent' }))(before)
          : kind === 'remove'
            ? changes.remove(before[at].id)(before)
            : changes.update(before[at].id, { content: `edited ${at}` }, 5)(before);
      const text = (await storedTextInParts(after, options)).join(',');
      expect(text).toBe(JSON.stringify(after));
      // Asked after the build, so it also shows that what the build left behind gives the same
      // text.
      expect(serializeEntries(after)).toBe(text);
    }
  });

  it('is an empty array for an empty list', async () => {
    const parts = await storedTextInParts([], { yieldToUi: () => Promise.resolve() });
    // The brackets are part of the parts themselves, so they must come even when there is no
    // record to carry them.
    expect(parts.join(',')).toBe('[]');
  });
});
