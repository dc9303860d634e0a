/*
 * Exports entries to Markdown and checks the result in two ways. The first parses the document
 * with a CommonMark parser, sorts its blocks back into entries under their `##` headings, and
 * compares each text, tick and sub-item with what went in; the entries come from seeded random
 * pieces of markup or from fixed cases. The second compares the written characters themselves,
 * along with the file name, the reminder times and the pauses during a long export. The reading
 * helpers throw or leave a visible mark on markup they do not expect, so a missed escape shows up
 * as a difference.
 */
import { Parser, type Node } from 'commonmark';
import type { Entry, SubItem } from '@/lib/entries';
import { escapeMarkdown, markdownExport, markdownFileName } from '@/lib/markdownExport';
import { entry } from '@/testing/entries';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

const T = new Date(2027, 2, 15, 9, 0).getTime();
const DAY = 86_400_000;
/**
 * Even a daily reminder gets no repeat words with this, so its line ends at the time, where `WHEN`
 * looks for it.
 */
const noRepeat = () => null;
/**
 * The export comes back as runs that are parts of one document, so they are joined with nothing
 * between. With `now` a day before `T`, the export is dated 14 March 2027.
 */
const write = (entries: Entry[], repeatLabel: (e: Entry) => string | null = noRepeat) =>
  markdownExport(entries, { now: T - DAY, repeatLabel, yieldToUi: async () => undefined }).then((runs) => runs.join(''));

/** A block's text as a reader sees it; any markup the parser found shows as ⟨its kind⟩, so it cannot pass as text. */
function textOf(node: Node | null): string {
  let out = '';
  for (let child = node?.firstChild ?? null; child; child = child.next) {
    // A soft break falls to the last branch and shows as a mark, so a line break passes only when
    // it was written as a hard one.
    if (child.type === 'text') out += child.literal ?? '';
    else if (child.type === 'linebreak') out += '\n';
    else out += `⟨${child.type}⟩${textOf(child)}`;
  }
  return out;
}

const children = (node: Node | null) => {
  const out: Node[] = [];
  for (let child = node?.firstChild ?? null; child; child = child.next) out.push(child);
  return out;
};

type ReadItem = { done: boolean | null; text: string; items: ReadItem[] };

/** A list's items; `boxed` ones start with a task box, which is read as done or not. */
function readItems(list: Node | undefined, boxed = true): ReadItem[] {
  if (!list || list.type !== 'list') return [];
  return children(list).map((item) => {
    const [first, ...rest] = children(item);
    const para = first?.type === 'paragraph' ? textOf(first) : '';
    // The box may end the paragraph, because the parser trims the space after it when the item has
    // no text. For "[x] Run" the match is four characters long, which leaves "Run".
    const box = boxed ? /^\[( |x)\](?: |$)/.exec(para) : null;
    // An item without text has no paragraph, so its nested list is the first child rather than a
    // later one. Nested items are read with boxes even under Lines, where the outer ones have
    // none.
    const nested = first?.type === 'list' ? first : rest.find((n) => n.type === 'list');
    return { done: box ? box[1] === 'x' : null, text: box ? para.slice(box[0].length) : para, items: readItems(nested) };
  });
}

/** The document read back: each `##` part with its entries as a reader would take them out. */
function readBack(markdown: string) {
  const blocks = children(new Parser().parse(markdown));
  const parts = new Map<string, { heading?: string; text: string; done: boolean | null; items: ReadItem[] }[]>();
  let part: string | null = null;
  let heading: string | undefined;
  // The title and the export date come before any `##`, while `part` is still null, and are passed
  // over.
  for (let i = 0; i < blocks.length; i++) {
    const block = blocks[i];
    if (block.type === 'heading' && block.level === 2) {
      part = textOf(block);
      parts.set(part, []);
    } else if (block.type === 'heading' && block.level === 3) {
      heading = textOf(block);
      // Outside Lines a `###` opens one entry, whose paragraph and list are both optional and are
      // consumed here by moving `i` on. Under Lines it names a day, and the list after it holds
      // the entries.
      if (part !== 'Lines') {
        const para = blocks[i + 1]?.type === 'paragraph' ? blocks[++i] : null;
        const list = blocks[i + 1]?.type === 'list' ? blocks[++i] : undefined;
        parts.get(part!)!.push({ heading, text: textOf(para), done: null, items: readItems(list) });
      }
    } else if (block.type === 'list' && part) {
      for (const item of readItems(block, part !== 'Lines')) parts.get(part)!.push({ ...item, heading });
    } else if (part) {
      // A quote, a code block or a rule at the top level means that typed text was read as markup.
      throw new Error(`unexpected ${block.type} in ${part}`);
    }
  }
  return parts;
}

/** What a reader should see for a typed text: its line breaks, of whatever kind, as line breaks; none at its very end. */
const asRead = (text: string) => text.replace(/\r\n|\r/g, '\n').replace(/\n+$/, '');

// Weighted toward what Markdown reads as markup, at a line's start and anywhere.
const PIECES = [
  ...'*_#[]`<>&\\-+=|~!.):;'.split(''),
  'a',
  'word',
  ' ',
  '  ',
  '    ',
  '\t',
  '\n',
  '\n\n',
  '\r\n',
  '\r',
  '1. ',
  '2) ',
  '- ',
  '* ',
  '+ ',
  '> ',
  '# ',
  '```',
  '~~~',
  '---',
  '===',
  '***',
  '&amp;',
  '&#35;',
  '&#x41;',
  '<b>',
  '<!-- c -->',
  '[x](y)',
  '![i](p)',
  '[ ] ',
  '[x] ',
  '| a | b |',
  'http://x.y',
  '<http://x.y>',
  'é',
  '😀',
  '\u00a0',
  '\\\n',
];
/**
 * `idea` has no section of its own in the export, so it exercises the "Other" part.
 */
const TYPES = ['chat', 'note', 'goal', 'reminder', 'memory', 'task', 'checklist', 'idea'];

function randomText(random: () => number): string {
  let text = '';
  // Zero to eleven pieces, so empty texts occur too.
  const n = Math.floor(random() * 12);
  for (let i = 0; i < n; i++) text += PIECES[Math.floor(random() * PIECES.length)];
  return text;
}

function randomEntries(seed: number, count: number): Entry[] {
  const random = seededRandom(seed);
  let at = T;
  return Array.from({ length: count }, (_, i) => {
    // Time only runs backwards, which keeps the list newest first, the order the export relies on
    // to group lines by day.
    at -= Math.floor(random() * DAY);
    const type = TYPES[Math.floor(random() * TYPES.length)];
    const sub_items: SubItem[] | undefined =
      random() < 0.3
        ? Array.from({ length: 1 + Math.floor(random() * 3) }, (_, k) => ({
            id: `s${k}`,
            content: randomText(random),
            completed: random() < 0.5,
          }))
        : undefined;
    return entry({
      id: `r${i}`,
      created_at: at,
      type,
      content: randomText(random),
      completed: random() < 0.4,
      ...(type === 'reminder' && random() < 0.8 ? { reminder_time: at + DAY, repeat_type: random() < 0.5 ? 'none' : 'daily' } : {}),
      ...(sub_items ? { sub_items } : {}),
    });
  });
}

const HEADINGS: Record<string, string> = {
  goal: 'Goals',
  task: 'Tasks',
  checklist: 'Checklists',
  reminder: 'Reminders',
  note: 'Notes',
  memory: 'Memories',
  chat: 'Lines',
};
const WHEN = / \u2014 (Sun|Mon|Tue|Wed|Thu|Fri|Sat) \d\d\/\d\d\/\d{4} \d{1,2}:\d\d (am|pm)$/;

describe('the Markdown export, read back by a CommonMark parser', () => {
  it.each(testSeeds('markdown export read back', { count: 20 }).map((seed) => [seed]))(
    'gives back every text as typed, in its part, newest first (seed %i)',
    async (seed) => {
      const entries = randomEntries(seed, 60);
      const parts = readBack(await write(entries));
      for (const [type, heading] of Object.entries({ ...HEADINGS, idea: 'Other' })) {
        const expected = entries.filter((e) => e.type === type);
        // A part without entries is left out of the document, so a missing heading counts as an
        // empty list.
        const read = parts.get(heading) ?? [];
        expect(read).toHaveLength(expected.length);
        read.forEach((got, i) => {
          const e = expected[i];
          let text = got.text;
          if (type === 'reminder' && e.reminder_time) {
            expect(text).toMatch(WHEN);
            // The time is cut off only after it was found, so what remains must be exactly the
            // typed text.
            text = text.replace(WHEN, '');
          }
          expect(text).toBe(asRead(e.content));
          // Notes, memories, ideas and lines are written without a box, so there is no tick to
          // compare.
          if (type !== 'note' && type !== 'memory' && type !== 'idea' && type !== 'chat') expect(got.done).toBe(e.completed);
          expect(got.items).toEqual((e.sub_items ?? []).map((s) => ({ done: s.completed, text: asRead(s.content), items: [] })));
        });
      }
    },
  );

  it.each([
    ['markup anywhere', 'a *b* _c_ `d` [e](f) <g> ~~h~~ \\ &amp; &#35; !'],
    ['a line that starts a block', '# one\n> two\n- three\n1. four\n2) five\n+ six\n=====\n---\n```\n~~~\n| a | b |'],
    ['spaces at the edges and code indentation', '  two\n    four\n\ttab  \n   '],
    ['empty lines inside, and at the end', 'a\n\n\nb\n\n'],
    ['a backslash before each line break', 'a\\\nb\\'],
    ['nothing at all', ''],
  ])('keeps %s', async (_what, content) => {
    // One text goes through three layouts: a plain list item, a paragraph without indent, and an
    // item behind a task box. Each puts the text's first line in a different position.
    const parts = readBack(
      await write([entry({ type: 'chat', content }), entry({ type: 'note', content }), entry({ type: 'goal', content })]),
    );
    expect(['Lines', 'Notes', 'Goals'].map((p) => parts.get(p)![0].text)).toEqual([asRead(content), asRead(content), asRead(content)]);
  });
});

describe('the Markdown export, as written', () => {
  it('heads the file with its date and lays out each part as a reader expects', async () => {
    const at = (day: number, hour: number) => new Date(2027, 2, day, hour, 0).getTime();
    const md = await write(
      [
        entry({ id: 'g', type: 'goal', content: 'Run *far*', completed: true, created_at: at(14, 8) }),
        entry({ id: 'r', type: 'reminder', content: 'Bins', created_at: at(14, 7), reminder_time: at(8, 9), repeat_type: 'weekly' }),
        entry({
          id: 'n',
          type: 'note',
          content: 'Two\nlines',
          created_at: at(13, 21),
          sub_items: [{ id: 's', content: 'milk', completed: true }],
        }),
        entry({ id: 'c1', type: 'chat', content: 'later', created_at: at(12, 10) }),
        entry({ id: 'c2', type: 'chat', content: '1. first', created_at: at(12, 9) }),
        entry({ id: 'c3', type: 'chat', content: 'older', created_at: at(11, 9) }),
      ],
      (e) => (e.repeat_type === 'weekly' ? 'weekly' : null),
    );
    // The two empty lines after "milk" are the one that closes a note's items and the one before
    // every `##`. The two lines of 12 March share a heading, and "1." is escaped so that it opens
    // no numbered list.
    expect(md).toBe(
      [
        '# Orrely',
        '',
        'Exported Sun 14/03/2027 9:00 am',
        '',
        '## Goals',
        '',
        '- [x] Run \\*far\\*',
        '',
        '## Reminders',
        '',
        // The next ring after the export, not the time first picked.
        '- [ ] Bins \u2014 Mon 15/03/2027 9:00 am, weekly',
        '',
        '## Notes',
        '',
        '### Sat 13/03/2027 9:00 pm',
        '',
        'Two\\',
        'lines',
        '',
        '- [x] milk',
        '',
        '',
        '## Lines',
        '',
        '### 2027-03-12',
        '',
        '- later',
        '- 1\\. first',
        '',
        '### 2027-03-11',
        '',
        '- older',
        '',
      ].join('\n'),
    );
  });

  it('leaves out a part without entries, and names the file by the local date', async () => {
    expect(await write([entry({ type: 'memory', content: 'x' })])).not.toMatch(/## (Goals|Reminders|Notes|Lines)/);
    // One minute before midnight on 3 January, local time: a UTC date would name the 4th in zones
    // behind UTC.
    expect(markdownFileName(new Date(2027, 0, 3, 23, 59).getTime())).toBe('orrely-2027-01-03.md');
  });

  it('shows a done reminder ticked at the time it was set for, and one without a time with no time', async () => {
    const parts = readBack(
      await write([
        entry({
          type: 'reminder',
          content: 'Done one',
          completed: true,
          reminder_time: new Date(2027, 2, 1, 18, 5).getTime(),
          repeat_type: 'none',
        }),
        entry({ type: 'reminder', content: 'No time' }),
      ]),
    );
    // A completed reminder has no next ring, so its set time is shown although it lies before the
    // export. The headings are undefined because no `###` has come before this part.
    expect(parts.get('Reminders')).toEqual([
      { heading: undefined, done: true, text: 'Done one \u2014 Mon 01/03/2027 6:05 pm', items: [] },
      { heading: undefined, done: false, text: 'No time', items: [] },
    ]);
  });

  it('returns to the UI thread while it writes a long list, reporting how far it is', async () => {
    let time = 0;
    const progress: number[] = [];
    let turns = 0;
    const list = Array.from({ length: 5000 }, (_, i) => entry({ id: `l${i}`, type: 'note', created_at: T - i }));
    // The clock is read once at the start and then every 64 entries. The first deadline is 1 + 25
    // = 26, reached at the 25th look, after 1600 entries; the pauses therefore fall at 1600, 3200
    // and 4800, with progress 0.32, 0.64 and 0.96 before the final 1.
    const md = await markdownExport(list, {
      now: T,
      repeatLabel: noRepeat,
      sliceMs: 25,
      // Each look at the clock is a millisecond later.
      clock: () => (time += 1),
      yieldToUi: async () => {
        turns += 1;
      },
      onProgress: (done) => progress.push(done),
    });
    expect(turns).toBeGreaterThan(1);
    expect(progress[progress.length - 1]).toBe(1);
    // Sorted as a copy, since `sort` works in place and would make the comparison true of any
    // order.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // 5000 notes are more than one joined run of 2048, so an entry lost or doubled where runs meet
    // would change the count.
    expect(readBack(md.join('')).get('Notes')).toHaveLength(5000);
  });

  it('indents every line of a text under the item it belongs to', () => {
    // The first backslash makes the hard break and the second keeps the dash from opening a list.
    // The indent is added after the line is escaped, so its spaces stay spaces and do not become
    // character references.
    expect(escapeMarkdown('a\n- b', '    ')).toBe('a\\\n    \\- b');
  });
});
