/*
 * Exercises the backup from file to merged list: naming and writing the text, reading it back,
 * merging it into the entries here, and wording the question and the summary around a restore.
 * Fixed tables pin the results of the direct functions. The variants that work in slices are then
 * held to those functions: random files and lists go through both, and the results must be equal.
 * A fake clock and a counting `yieldToUi` show that the sliced work really paused.
 */
import {
  BAD_BACKUP,
  backupFileName,
  backupText,
  groupDigits,
  mergeBackup,
  mergeBackupInSlices,
  readBackup,
  readBackupInSlices,
  restoreQuestion,
  restoreSummary,
} from '@/lib/backup';
import { type Entry } from '@/lib/entries';
import { serializeEntries } from '@/stores/entries/storedForm';
import { entry } from '@/testing/entries';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

/**
 * `envelope` is spread last, so it can replace any member, `entries` included. A member set to
 * undefined is left out by JSON.stringify, which is how the row without a version is made.
 */
const fileOf = (entries: unknown[], envelope: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 'orrely-backup', version: 1, exported_at: 5, entries, ...envelope });

describe('backup file', () => {
  it('is named by the local date of the export', () => {
    // One minute before midnight on purpose: in a zone behind UTC the UTC date is already the 6th,
    // so a name built from it would fail there. Month 0 is January, and both month and day are
    // padded to two digits.
    expect(backupFileName(new Date(2026, 0, 5, 23, 59).getTime())).toBe('orrely-backup-2026-01-05.json');
  });

  it('holds the stored text of the entries unchanged, inside the envelope', () => {
    const list = [
      entry({ id: 'b', created_at: 20, sub_items: [{ id: 's', content: 'é "q"', completed: true }] }),
      entry({ id: 'a', created_at: 10 }),
    ];
    const stored = serializeEntries(list);
    const text = backupText(stored, 1767052800123);
    // Compared as text and not as parsed JSON, so the stored list must stand in the file character
    // for character.
    expect(text).toBe(`{"format":"orrely-backup","version":1,"exported_at":1767052800123,"entries":${stored}}`);
    expect(JSON.parse(text).entries).toEqual(list);
  });
});

describe('readBackup', () => {
  // Most rows spoil one thing and leave the rest good, so the reason given can come only from
  // that. The cut at 40 characters falls inside the `exported_at` key, before any record. An empty
  // list and a list whose records all fail are told apart: `noEntries` for the first, `unreadable`
  // for the second.
  it.each([
    ['an empty file', '', BAD_BACKUP.empty],
    ['only white space', ' \n\t ', BAD_BACKUP.empty],
    ['text that is not JSON', 'orrely notes, one a line', BAD_BACKUP.notJson],
    ['a cut-off file', fileOf([entry({ id: 'a', created_at: 1 })]).slice(0, 40), BAD_BACKUP.notJson],
    ['a bare entry list, as stored', JSON.stringify([entry({ id: 'a', created_at: 1 })]), BAD_BACKUP.otherFormat],
    ['JSON of another app', JSON.stringify({ notes: [] }), BAD_BACKUP.otherFormat],
    ['another format name', fileOf([entry({ id: 'a', created_at: 1 })], { format: 'orrely-export' }), BAD_BACKUP.otherFormat],
    ['no version', fileOf([entry({ id: 'a', created_at: 1 })], { version: undefined }), BAD_BACKUP.otherFormat],
    ['a version as text', fileOf([entry({ id: 'a', created_at: 1 })], { version: '1' }), BAD_BACKUP.otherFormat],
    ['a newer version', fileOf([entry({ id: 'a', created_at: 1 })], { version: 2 }), BAD_BACKUP.newerVersion],
    ['entries that are not a list', fileOf([], { entries: { a: 1 } }), BAD_BACKUP.otherFormat],
    ['no entries at all', fileOf([]), BAD_BACKUP.noEntries],
    ['no record that can be shown', fileOf([{ id: 7 }, 'text', null]), BAD_BACKUP.unreadable],
    ['JSON null', 'null', BAD_BACKUP.otherFormat],
  ])('refuses %s, saying why in one line', (_, text, reason) => {
    const read = readBackup(text);
    expect(read).toEqual({ ok: false, reason });
    expect(reason).not.toContain('\n');
  });

  it.each([
    ['as exported', (list: unknown[]) => backupText(JSON.stringify(list), 5)],
    ['pretty-printed by an editor', (list: unknown[]) => JSON.stringify(JSON.parse(backupText(JSON.stringify(list), 5)), null, 2)],
    [
      'with members in another order',
      (list: unknown[]) => JSON.stringify({ entries: list, exported_at: 5, version: 1, format: 'orrely-backup' }),
    ],
  ])('reads a file %s the same way', (_, write) => {
    // The same list goes through each writer and must give the same reading, so neither layout nor
    // member order may matter. `records` counts what the file holds before anything is left out:
    // in the second list, 2 entries kept and 1 dropped make 3.
    const good = [
      entry({ id: 'b', created_at: 2, sub_items: [{ id: 's', content: 'x', completed: false }] }),
      entry({ id: 'a', created_at: 1 }),
    ];
    expect(readBackup(write(good))).toEqual({ ok: true, entries: good, dropped: 0, records: 2 });
    const withBad = [entry({ id: 'b', created_at: 2 }), { id: 3, content: 'no id' }, entry({ id: 'a', created_at: 1 })];
    expect(readBackup(write(withBad))).toEqual({
      ok: true,
      entries: [entry({ id: 'b', created_at: 2 }), entry({ id: 'a', created_at: 1 })],
      dropped: 1,
      records: 3,
    });
    expect(readBackup(write([]))).toEqual({ ok: false, reason: BAD_BACKUP.noEntries });
  });

  // JSON.parse does not count the byte-order mark as white space and throws on it, so the reader
  // has to take it off first.
  it('reads a file with a byte-order mark', () => {
    expect(readBackup('\uFEFF' + fileOf([entry({ id: 'a', created_at: 1 })]))).toMatchObject({
      ok: true,
      entries: [entry({ id: 'a', created_at: 1 })],
    });
  });

  it('leaves out what a stored list would drop, and counts it', () => {
    // The bad record stands between two good ones, so it must not end the reading or disturb the
    // order of the rest.
    const read = readBackup(fileOf([entry({ id: 'a', created_at: 2 }), { content: 'no id' }, entry({ id: 'b', created_at: 1 })]));
    expect(read).toEqual({
      ok: true,
      entries: [entry({ id: 'a', created_at: 2 }), entry({ id: 'b', created_at: 1 })],
      dropped: 1,
      records: 3,
    });
  });

  it('keeps one record per id: the later edit, the first on a tie', () => {
    const read = readBackup(
      fileOf([
        entry({ id: 'a', created_at: 1, content: 'old' }),
        entry({ id: 'a', created_at: 1, content: 'new', updated_at: 9 }),
        entry({ id: 'b', created_at: 1 }),
        entry({ id: 'b', created_at: 1, content: 'tie' }),
      ]),
    );
    // For `a` the second record wins by its `updated_at` of 9. The two of `b` tie, so the first
    // stays, with the text the `entry` helper gives by default. A refused reading makes the left
    // side false, which fails against the list.
    expect(read.ok && read.entries.map((e) => [e.id, e.content])).toEqual([
      ['a', 'new'],
      ['b', 'text b'],
    ]);
  });
});

describe('mergeBackup', () => {
  // Newest first, as the merge expects it. `b` was edited at 25, so the rows below can come in
  // just after (26), just before (24) and level with it.
  const here = [
    entry({ id: 'c', created_at: 30 }),
    entry({ id: 'b', created_at: 20, content: 'mine', updated_at: 25 }),
    entry({ id: 'a', created_at: 10 }),
  ];
  const ids = (list: readonly Entry[]) => list.map((e) => e.id).join(' ');

  // After the incoming records each row gives the ids expected in order, then how many were added
  // and how many replaced. In the row with several, 5, 25 and 35 are laid into 30, 20, 10, giving
  // 35, 30, 25, 20, 10, 5, or `z c x b a y`.
  it.each([
    ['a new entry goes in by created_at', [entry({ id: 'x', created_at: 15 })], 'c b x a', 1, 0],
    ['a newer one than any goes first', [entry({ id: 'x', created_at: 99 })], 'x c b a', 1, 0],
    ['an older one than any goes last', [entry({ id: 'x', created_at: 1 })], 'c b a x', 1, 0],
    [
      'several new ones, in any file order',
      [entry({ id: 'y', created_at: 5 }), entry({ id: 'x', created_at: 25 }), entry({ id: 'z', created_at: 35 })],
      'z c x b a y',
      3,
      0,
    ],
    ['an entry as old as one here goes behind it', [entry({ id: 'x', created_at: 20 })], 'c b x a', 1, 0],
    ['a later edit replaces mine where it stands', [entry({ id: 'b', created_at: 20, content: 'theirs', updated_at: 26 })], 'c b a', 0, 1],
    ['an older edit leaves mine', [entry({ id: 'b', created_at: 20, content: 'theirs', updated_at: 24 })], 'c b a', 0, 0],
    ['the same edit leaves mine', [entry({ id: 'b', created_at: 20, content: 'theirs', updated_at: 25 })], 'c b a', 0, 0],
    ['nothing here is deleted by a file without it', [entry({ id: 'c', created_at: 30 })], 'c b a', 0, 0],
  ])('%s', (_, incoming, order, added, replaced) => {
    const result = mergeBackup(here, incoming);
    expect(ids(result.list)).toBe(order);
    expect([result.added.length, result.replaced.length]).toEqual([added, replaced]);
    // `b` is the only entry any row replaces, so the count of replacements also tells whose text
    // must stand there.
    const b = result.list.find((e) => e.id === 'b')!;
    expect(b.content).toBe(replaced ? 'theirs' : 'mine');
  });

  it('takes the notification ids off every restored record, and keeps mine on what it leaves', () => {
    // `r` has no later edit in the file, so the record here stays with its id. `s` is new and must
    // arrive without the one it carried.
    const mineWithId = [entry({ id: 'r', created_at: 20, type: 'reminder', notification_id: 'mine' })];
    const result = mergeBackup(mineWithId, [
      entry({ id: 'r', created_at: 20, notification_id: 'theirs' }),
      entry({ id: 's', created_at: 10, notification_id: 'theirs-2' }),
    ]);
    expect(result.list.map((e) => e.notification_id)).toEqual(['mine', undefined]);
    // Reading an absent key and one holding undefined both give undefined, so `in` is needed to
    // show that the key itself is gone.
    expect('notification_id' in result.list[1]).toBe(false);

    const replaced = mergeBackup(mineWithId, [entry({ id: 'r', created_at: 20, updated_at: 21, notification_id: 'theirs' })]);
    expect('notification_id' in replaced.list[0]).toBe(false);
    // The list has lost the old id by now; `previous` is where a caller can still find it.
    expect(replaced.replaced[0].previous.notification_id).toBe('mine');
  });

  it('keeps every record it does not replace as it was', () => {
    const result = mergeBackup(here, [entry({ id: 'x', created_at: 15 })]);
    // Compared by reference, so a copy with equal fields would fail. With `x` filtered out, the
    // indexes line up with `here` again.
    expect(result.list.filter((e) => e.id !== 'x').every((e, i) => e === here[i])).toBe(true);
  });
});

describe('the texts around a restore', () => {
  // The texts are built from counts, so these entries only need to be there in the right number.
  const many = (n: number) => Array.from({ length: n }, (_, i) => entry({ id: `e${i}`, created_at: i }));

  // The first number counts readable entries only; unreadable ones get a sentence of their own.
  // Entries neither new nor newer are not mentioned: in the first row 1,204 less 1,100 and 4
  // leaves 100 the restore would not change. The rows with 1 and 2 also fix singular and plural.
  it.each([
    [1204, 1100, 4, 0, '1,204 entries in this file: 1,100 new, 4 newer than yours. Nothing on this device is deleted.'],
    [1, 1, 0, 0, '1 entry in this file: 1 new, 0 newer than yours. Nothing on this device is deleted.'],
    [3, 0, 0, 1, '3 entries in this file: 0 new, 0 newer than yours. 1 unreadable entry is left out. Nothing on this device is deleted.'],
    [
      3,
      2,
      1,
      2,
      '3 entries in this file: 2 new, 1 newer than yours. 2 unreadable entries are left out. Nothing on this device is deleted.',
    ],
  ])('asks about %i entries, %i new, %i newer, %i unreadable', (total, added, replaced, dropped, text) => {
    const preview = { list: [], added: many(added), replaced: many(replaced).map((e) => ({ previous: e, next: e })) };
    expect(restoreQuestion({ entries: many(total), dropped }, preview)).toBe(text);
  });

  // With `saved` false the counts stay the same and a warning follows, since the merged entries
  // are then held only while the app is open.
  it.each([
    [1100, 4, true, '1,100 entries added, 4 updated.'],
    [1, 0, true, '1 entry added, 0 updated.'],
    [2, 1, false, '2 entries added, 1 updated. They are kept while Orrely is open, but could not be saved yet.'],
  ])('reports %i added and %i updated (saved: %s)', (added, replaced, saved, text) => {
    const result = { list: [], added: many(added), replaced: many(replaced).map((e) => ({ previous: e, next: e })) };
    expect(restoreSummary(result, saved)).toBe(text);
  });

  // 999 and 1000 stand on either side of the first comma, and the last row needs two.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
  ])('groups %i as %s', (n, text) => expect(groupDigits(n)).toBe(text));
});

describe('the question about a file whose records repeat an id', () => {
  // Here the file's records and the entries taken from them differ. In the second row 4 records
  // less 1 unreadable less 2 entries leaves 1 repeat, and that remainder calls for the longer
  // wording. With no repeat the question keeps its short form.
  it.each([
    [
      'two of three records share an id',
      [
        entry({ id: 'a', created_at: 1 }),
        entry({ id: 'a', created_at: 1, updated_at: 9, content: 'later' }),
        entry({ id: 'b', created_at: 2 }),
      ],
      '3 records, 2 entries: 2 new, 0 newer than yours. Where an id repeats, its latest edit is taken. Nothing on this device is deleted.',
    ],
    [
      'a repeat and an unreadable record',
      [entry({ id: 'a', created_at: 1 }), entry({ id: 'a', created_at: 1 }), { content: 'no id' }, entry({ id: 'b', created_at: 2 })],
      '4 records, 2 entries: 2 new, 0 newer than yours. Where an id repeats, its latest edit is taken. 1 unreadable entry is left out. Nothing on this device is deleted.',
    ],
    [
      'no repeats',
      [entry({ id: 'a', created_at: 1 }), entry({ id: 'b', created_at: 2 })],
      '2 entries in this file: 2 new, 0 newer than yours. Nothing on this device is deleted.',
    ],
  ])('says what it holds and what is taken: %s', async (_name, records, question) => {
    for (const text of [fileOf(records), backupText(JSON.stringify(records), 5)]) {
      // Both readers must report the same counts, as the question is worded from them.
      for (const read of [readBackup(text), await readBackupInSlices(text)]) {
        if (!read.ok) throw new Error(read.reason);
        // Merging into an empty list makes each entry new, so the question shows 0 newer.
        expect(restoreQuestion(read, mergeBackup([], read.entries))).toBe(question);
      }
    }
  });
});

describe('reading a backup in slices', () => {
  const [seed] = testSeeds('backup read in slices');

  /** A file of random records: repeated ids, checklists (whose lines sit between records' own boundaries), odd and unreadable records. */
  function randomRecords(random: () => number, count: number): unknown[] {
    const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
    return Array.from({ length: count }, (_, i) => {
      // Ids are drawn from a range a tenth smaller than the number of records, so repeats turn up:
      // ten records share the nine ids `e0` to `e8`.
      const id = `e${Math.floor(random() * count * 0.9)}`;
      const kind = random();
      // About one record in twenty has no id, and as many again have a text `created_at` and a
      // number as content. The others are well formed.
      if (kind < 0.05) return { content: 'no id' };
      if (kind < 0.1) return { id, created_at: String(1000 + i), content: 7 };
      // One of the contents holds what looks like the end of one record and the start of the next.
      // It sits inside a string, so a reader looking for places to cut must not take it for a
      // boundary.
      return entry({
        id,
        created_at: 1000 + Math.floor(random() * count),
        updated_at: 2000 + Math.floor(random() * 50),
        content: pick(['plain', 'quote " and },{"id": inside', 'é ü 😀', 'x'.repeat(Math.floor(random() * 400))]),
        ...(random() < 0.3
          ? {
              sub_items: Array.from({ length: Math.floor(random() * 6) }, (_, k) => ({
                id: `s${k}`,
                content: `line ${k}`,
                completed: random() < 0.5,
              })),
            }
          : {}),
      });
    });
  }

  it('gives what reading it whole gives, for random files, however the slices fall', async () => {
    const random = seededRandom(seed);
    for (let run = 0; run < 12; run++) {
      const made = randomRecords(random, 1 + Math.floor(random() * 3000));
      // Edited by hand or written elsewhere: the id need not come first.
      const records = run % 2 === 1 ? made.map((r) => (typeof r === 'object' && r !== null && 'id' in r ? { ...r, id: r.id } : r)) : made;
      const text = run % 3 === 2 ? fileOf(records) : backupText(JSON.stringify(records), 5);
      // Time is counted in looks at the clock, so where the slices end depends on the seed and not
      // on the speed of the machine.
      let now = 0;
      let yields = 0;
      const progress: number[] = [];
      const read = await readBackupInSlices(text, {
        sliceMs: 3,
        clock: () => (now += 1),
        yieldToUi: async () => {
          yields += 1;
        },
        onProgress: (done) => progress.push(done),
      });
      // The reading in one go is the measure here: whatever it keeps, drops or refuses, the sliced
      // one must too.
      expect(read).toEqual(readBackup(text));
      // The clock moves one step a look and a slice lasts three, so a text of
      // three runs of records or more (each at least 64K) must have yielded.
      if (run % 3 !== 2 && text.length > 1 << 18) expect(yields).toBeGreaterThan(0);
      // Equal to its own sorted copy means progress did not go back. The copy is needed because
      // `sort` works in place.
      expect(progress).toEqual([...progress].sort((a, b) => a - b));
      // Only a successful reading is held to end at 1; a refused one may stop earlier.
      if (read.ok && run % 3 !== 2) expect(progress[progress.length - 1]).toBe(1);
    }
  });

  /**
   * The value as JSON in a random layout, each choice valid: space of every
   * kind between tokens, keys in any order, numbers written with exponents
   * (and one beyond a double's range), escapes JSON.stringify does not use.
   */
  function layout(value: unknown, random: () => number, depth = 0): string {
    // Two of the seven choices are no space at all, so tokens also stand directly against each
    // other.
    const space = () => ['', '', ' ', '\n', '\n' + '  '.repeat(depth + 1), '\t', '\r\n '][Math.floor(random() * 7)];
    if (Array.isArray(value)) {
      if (value.length === 0) return `[${space()}]`;
      return `[${value.map((v) => space() + layout(v, random, depth + 1) + space()).join(',')}]`;
    }
    if (typeof value === 'object' && value !== null) {
      // This shuffles the envelope too, so `entries` may come before `format` and `version`, and a
      // reader cannot count on having judged those when it meets the list.
      const keys = Object.keys(value).sort(() => random() - 0.5);
      const body = keys.map(
        (k) =>
          `${space()}${JSON.stringify(k)}${space()}:${space()}${layout((value as Record<string, unknown>)[k], random, depth + 1)}${space()}`,
      );
      return `{${body.join(',')}}`;
    }
    // The value survives the odd notation: 5 becomes `50e-1`, which is 5 again. `1e400` does not,
    // as JSON.parse makes Infinity of it, but both readers get the same text and must agree on the
    // outcome.
    if (typeof value === 'number' && Number.isInteger(value) && random() < 0.2) return random() < 0.05 ? '1e400' : `${value}0e-1`;
    if (typeof value === 'string' && random() < 0.2) return JSON.stringify(value).replace(/a/g, '\\u0061').replace(/\//g, '\\/');
    return JSON.stringify(value);
  }

  it('gives what reading it whole gives, for files of random layouts, read in slices', async () => {
    const [layoutSeed] = testSeeds('backup of any layout read in slices');
    const random = seededRandom(layoutSeed);
    // Members the format does not know, with brackets inside a string and a list of objects that
    // is not the entries. A reader has to pass over them without taking them for records.
    const others = () => ({ note: 'written }, { by ] hand', list: [{ a: 1 }, { b: [2] }], n: -0 });
    for (let run = 0; run < 16; run++) {
      const records: unknown[] = randomRecords(random, 1 + Math.floor(random() * 2500));
      // Values that are not records, at either end of the list too.
      if (run % 4 === 1) records.unshift(5, null, 'x');
      if (run % 4 === 2) records.push([1, { id: 'q' }], -0);
      // Key order matters here: `before` is spread in ahead of the format, and `after` is added
      // last. Over the runs the extra member thus stands before the list, behind it, or is
      // missing.
      const file: Record<string, unknown> = {
        ...(run % 3 === 0 ? { before: others() } : {}),
        format: 'orrely-backup',
        version: 1,
        exported_at: 5,
        entries: records,
      };
      if (run % 3 === 1) file.after = others();
      // Even runs are indented by JSON.stringify, by 1 or 3 spaces; odd runs get a random layout.
      // Every fifth run also starts with a byte-order mark.
      let text = (run % 5 === 0 ? '\uFEFF' : '') + (run % 2 === 0 ? JSON.stringify(file, null, 1 + (run % 4)) : layout(file, random));
      // A few broken or unusual files, which the reading whole judges too.
      if (run === 7) text = text.slice(0, text.length - 3);
      // JSON.parse keeps the last of two members with the same name, so reading it whole sees an
      // empty list although records came before it.
      if (run === 11) text = text.replace(/\}\s*$/, ', "entries": []}');
      // Adds a second `version` just ahead of `format`. Which of the two counts depends on where
      // the shuffle put the first, as the later one wins.
      if (run === 13) text = text.replace('"format"', '"version": 2, "format"');
      let now = 0;
      let yields = 0;
      const read = await readBackupInSlices(text, {
        sliceMs: 3,
        clock: () => (now += 1),
        yieldToUi: async () => {
          yields += 1;
        },
      });
      const whole = readBackup(text);
      // The seed and the run stand on both sides so that a failure prints them, and the file can
      // be made again.
      expect({ layoutSeed, run, read }).toEqual({ layoutSeed, run, read: whole });
      // Read in slices, not whole: a text of several runs of records yields.
      if (whole.ok && run !== 11 && text.length > 1 << 18)
        expect({ layoutSeed, run, yields: yields > 0 }).toEqual({ layoutSeed, run, yields: true });
    }
  });

  // In the first row the text is well formed through its first record and breaks in the second, so
  // a reader may already hold a record when it has to refuse.
  it.each([
    ['not JSON', '{"format":"orrely-backup","version":1,"exported_at":5,"entries":[{"id":"a"},{"id":]}'],
    ['empty', ''],
    ['no entries', backupText('[]', 5)],
    ['no readable entry', backupText('[{"content":1}]', 5)],
    ['a newer version', '{"format":"orrely-backup","version":2,"exported_at":5,"entries":[]}'],
  ])('refuses a file that is %s as reading it whole does', async (_name, text) => {
    // No options are passed, so this also runs the reader with its own slice length, clock and way
    // of yielding.
    expect(await readBackupInSlices(text)).toEqual(readBackup(text));
  });
});

describe('merging in slices', () => {
  it('gives what the merge in one go gives, for random lists and files', async () => {
    const [seed] = testSeeds('backup merge in slices');
    const random = seededRandom(seed);
    // The narrow ranges are there to make collisions. Ids come from one and a half times the
    // length, so the two lists overlap in part; edit times have 20 values and creation times 5000,
    // so ties occur in both.
    const make = (n: number, tag: string) =>
      Array.from({ length: n }, (_, i) =>
        entry({
          id: `e${Math.floor(random() * n * 1.5)}`,
          created_at: Math.floor(random() * 5000),
          updated_at: 5000 + Math.floor(random() * 20),
          content: `${tag} ${i}`,
          ...(random() < 0.2 ? { notification_id: `n${i}` } : {}),
        }),
      );
    for (let run = 0; run < 20; run++) {
      // A list as the app keeps it: one per id, newest first.
      const here = [...new Map(make(Math.floor(random() * 4000), 'here').map((e) => [e.id, e])).values()].sort(
        (a, b) => b.created_at - a.created_at,
      );
      // Unlike `here`, this list may still hold the same id more than once, so the two merges must
      // also agree on repeats.
      const made = make(Math.floor(random() * 4000), 'file');
      // As this app writes it (newest first), or in any order.
      const file = run % 2 === 0 ? made : [...made].sort((a, b) => b.created_at - a.created_at);
      let now = 0;
      let yields = 0;
      const sliced = await mergeBackupInSlices(here, file, {
        sliceMs: 2,
        clock: () => (now += 1),
        yieldToUi: async () => {
          yields += 1;
        },
      });
      // Compares the whole result, so the added and replaced entries must match as well as the
      // list.
      expect(sliced).toEqual(mergeBackup(here, file));
      // Shorter lists may be done within one slice, so a pause is asked for only above this size.
      if (here.length + file.length > 2048) expect(yields).toBeGreaterThan(0);
    }
  });
});
