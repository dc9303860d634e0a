import { searchList, type Entry } from '@/lib/entries';
import { findLowered, holdSearchIndex, searchIndexBuilt, startSearch } from '@/lib/searchText';
import { seededRandom, testSeeds } from '@/testing/seededRandom';
import { drainPromises, until } from '@/testing/drain';

// The rule the index must keep, written plainly: a record matches when its
// lower-cased content or one of its lower-cased tags holds the needle, a
// letter's second lower-case form taken for its first.
const SECOND_FORMS: Record<string, string> = { ς: 'σ', µ: 'μ', ſ: 's', ϑ: 'θ' };
const plainFold = (text: string) => Array.from(text.toLowerCase(), (c) => SECOND_FORMS[c] ?? c).join('');
const plainly = (list: readonly Entry[], needle: string) => {
  const folded = plainFold(needle);
  return list.filter((e) => plainFold(e.content).includes(folded) || e.tags.some((t) => plainFold(t).includes(folded)));
};

const WORDS = [
  'Milk',
  'milk',
  'MILKY way',
  'ΟΔΟΣ',
  'σοφός',
  'µm',
  'Wachſtum',
  'İstanbul',
  'straße',
  'a b',
  ' x',
  'x ',
  '',
  'café',
  '😀',
  'ab\u0000cd',
];

function randomList(rnd: () => number, n: number): Entry[] {
  const pick = () => WORDS[Math.floor(rnd() * WORDS.length)];
  return Array.from({ length: n }, (_, i) => ({
    id: `e${i}`,
    created_at: i,
    updated_at: i,
    content: Array.from({ length: Math.floor(rnd() * 4) }, pick).join(rnd() < 0.5 ? ' ' : ''),
    type: 'chat',
    tags: rnd() < 0.4 ? Array.from({ length: 1 + Math.floor(rnd() * 3) }, pick) : [],
    completed: false,
  }));
}

const BLOCK = 40;

describe('findLowered', () => {
  it('finds what a plain scan finds, for random lists and needles, held or not', () => {
    const [seed] = testSeeds('findLowered against a plain scan');
    const rnd = seededRandom(seed);
    for (let run = 0; run < 200; run++) {
      const list = randomList(rnd, Math.floor(rnd() * 30));
      const needle = (WORDS[Math.floor(rnd() * WORDS.length)] || 'k').toLowerCase().slice(0, 1 + Math.floor(rnd() * 4));
      const release = run % 2 === 0 ? holdSearchIndex(() => list) : () => undefined;
      const ids = (l: Entry[]) => l.map((e) => e.id);
      expect({ seed, run, needle, found: ids(findLowered(list, needle)) }).toEqual({
        seed,
        run,
        needle,
        found: ids(plainly(list, needle)),
      });
      // Asked again, through the index kept from the first time.
      expect({ seed, run, again: ids(findLowered(list, needle)) }).toEqual({ seed, run, again: ids(plainly(list, needle)) });
      release();
    }
  });

  it('finds what a plain scan finds through the index held while searching, for lists of many runs of records', async () => {
    const [seed] = testSeeds('the held index against a plain scan');
    const rnd = seededRandom(seed);
    const ids = (l: Entry[]) => l.map((e) => e.id);
    for (let run = 0; run < 40; run++) {
      // Rare words among common ones, so that most runs of records lack a needle.
      const list = randomList(rnd, Math.floor(rnd() * 400)).map((e, i) =>
        rnd() < 0.05 ? { ...e, content: `${e.content} Rare${i % 7}word` } : e,
      );
      const release = holdSearchIndex(
        () => list,
        async () => undefined,
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (let k = 0; k < 25; k++) {
        // A piece of some record's text, or of two put together, or a rare word.
        const source = list.length > 0 ? list[Math.floor(rnd() * list.length)] : null;
        const texts = source ? [source.content, ...source.tags, source.content + (source.tags[0] ?? '')] : ['rare3word'];
        const text = texts[Math.floor(rnd() * texts.length)].toLowerCase() || 'rare3word';
        const at = Math.floor(rnd() * text.length);
        const needle = text.slice(at, at + 1 + Math.floor(rnd() * 9)) || 'x';
        expect({ seed, run, needle, found: ids(findLowered(list, needle)) }).toEqual({
          seed,
          run,
          needle,
          found: ids(plainly(list, needle)),
        });
      }
      release();
    }
  });

  it('finds in slices, newest first, what a plain scan finds, while the held index is built or not', async () => {
    const [seed] = testSeeds('search in slices against a plain scan');
    const rnd = seededRandom(seed);
    const ids = (l: readonly Entry[]) => l.map((e) => e.id);
    for (let run = 0; run < 30; run++) {
      const list = randomList(rnd, Math.floor(rnd() * 600)).map((e, i) =>
        rnd() < 0.05 ? { ...e, content: `${e.content} Rare${i % 7}word`.repeat(rnd() < 0.1 ? 400 : 1) } : e,
      );
      // Some searches start before the index, some while it is half built, some with it whole.
      let builds = 0;
      const held = rnd() < 0.7;
      const release = held
        ? holdSearchIndex(
            () => list,
            () => new Promise<void>((resolve) => setTimeout(resolve, builds++ < 2 ? 0 : 5)),
          )
        : () => undefined;
      for (let k = 0; k < 12; k++) {
        const source = list.length > 0 ? list[Math.floor(rnd() * list.length)] : null;
        const text = source ? [source.content, ...source.tags][Math.floor(rnd() * (1 + source.tags.length))] : 'rare3word';
        const at = Math.floor(rnd() * text.length);
        const query = rnd() < 0.2 ? text.slice(at, at + 1).toUpperCase() || 'Σ' : text.slice(at, at + 1 + Math.floor(rnd() * 9)) || 'x';
        // Every reading of the clock a millisecond on: each step ends after its first chunk or two.
        let now = 0;
        const search = startSearch(list, query, () => (now += 1));
        const found: Entry[] = [];
        let steps = 0;
        while (!search.done && steps++ < 10_000) found.push(...search.step(2));
        const expected = query.trim() === '' ? [] : plainly(list, query);
        expect({ seed, run, query, done: search.done, found: ids(found) }).toEqual({ seed, run, query, done: true, found: ids(expected) });
        expect(ids(search.hits)).toEqual(ids(expected));
        // Without the index every chunk is searched, and each step ends after a chunk or two.
        if (!held && list.length > BLOCK * 3 && query.trim() !== '')
          expect({ seed, run, query, steps: steps > 1 }).toEqual({ seed, run, query, steps: true });
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      release();
    }
  });

  it('finds in a record of a megabyte, folded a piece at a time, what a plain scan finds, with the index or without', async () => {
    // Pieces are cut every 32,768 characters: a capital sigma, a word and a capital made of two UTF-16 units lie across cuts.
    const long = 'a'.repeat(32_765) + 'ΟΔΟΣ Milk' + 'b'.repeat(32_761) + '𐐀' + 'c'.repeat(40_000) + ' ΜΈΛΙ' + 'x'.repeat(1_000_000);
    const list: Entry[] = [
      { id: 'short', created_at: 0, updated_at: 0, content: 'milk and honey', type: 'note', tags: [], completed: false },
      { id: 'long', created_at: 0, updated_at: 0, content: long, type: 'note', tags: ['LONG TAG', 'Σ'], completed: false },
      { id: 'after', created_at: 0, updated_at: 0, content: 'ΟΔΟΣ', type: 'note', tags: [], completed: false },
    ];
    const queries = ['οδοσ milk', 'ς m', 'b𐐨c', '𐐨', 'μέλι', 'long tag', 'σ', 'milk', 'xx', 'zz'];
    const ids = (l: readonly Entry[]) => l.map((e) => e.id);
    const sliced = (query: string) => {
      let now = 0;
      const search = startSearch(list, query, () => (now += 1));
      let steps = 0;
      while (!search.done) {
        search.step(2);
        steps++;
      }
      return { query, found: ids(search.hits), steps: steps > 2 };
    };
    const expected = queries.map((query) => ({ query, found: ids(plainly(list, query)), steps: true }));
    expect(queries.map(sliced)).toEqual(expected);
    const release = holdSearchIndex(
      () => list,
      async () => undefined,
    );
    // The build hands the thread back on promises alone, so draining them builds it whole.
    await drainPromises();
    expect(searchIndexBuilt(list)).toBe(true);
    expect(queries.map((query) => ({ query, found: ids(findLowered(list, query.toLowerCase())) }))).toEqual(
      expected.map(({ query, found }) => ({ query, found })),
    );
    release();
  });

  it.each([
    ['a hit that runs from the content into a tag', [{ content: 'ab', tags: ['cd'] }], 'bc', []],
    [
      'a hit that runs from one record into the next',
      [
        { content: 'ab', tags: [] },
        { content: 'cd', tags: [] },
      ],
      'bc',
      [],
    ],
    ['a tag when the content does not match', [{ content: 'nothing', tags: ['MILK'] }], 'milk', [0]],
    ['each record once, however often it matches', [{ content: 'milk milk', tags: ['milk'] }], 'milk', [0]],
    [
      'a record after one whose last field ends in a partial hit',
      [
        { content: 'mil', tags: [] },
        { content: 'milk', tags: [] },
      ],
      'milk',
      [1],
    ],
  ])('handles %s', (_, records, needle, expected) => {
    const list = records.map((r, i) => ({ id: `e${i}`, created_at: 0, updated_at: 0, type: 'chat', completed: false, ...r }));
    expect(findLowered(list, needle).map((e) => list.indexOf(e))).toEqual(expected);
  });

  it('builds the held index in slices, and a changed list is searched afresh', async () => {
    const list = randomList(seededRandom(3), 9000);
    let yields = 0;
    const release = holdSearchIndex(
      () => list,
      async () => void yields++,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(yields).toBeGreaterThan(1);
    expect(searchIndexBuilt(list)).toBe(true);
    const changed = [{ ...list[0], content: 'Something new' }, ...list.slice(1)];
    expect(findLowered(changed, 'something new')).toEqual([changed[0]]);
    expect(findLowered(list, 'something new')).toEqual([]);
    // A one-off search of another list, or a cleared field, leaves the held index alone; the screen's search of a changed list builds its own.
    expect(startSearch(list, '  ').step()).toEqual([]);
    expect(searchIndexBuilt(list)).toBe(true);
    const search = startSearch(changed, 'Something NEW');
    search.step(Infinity);
    expect(search.hits).toEqual([changed[0]]);
    expect(searchIndexBuilt(changed)).toBe(false);
    await until(() => searchIndexBuilt(changed), 'the index of the changed list', { step: () => new Promise((r) => setTimeout(r, 0)) });
    expect(searchIndexBuilt(changed)).toBe(true);
    release();
    expect(searchIndexBuilt(changed)).toBe(false);
  });

  // Lower-casing alone gives one letter two forms (a capital sigma lowers to
  // a final one at a word's end, and engines differ on that), and some
  // letters have a second lower-case form of their own.
  it.each([
    ['Σ', 'ΟΔΟΣ', true],
    ['ς', 'Σοφία', true],
    ['οσ', 'ΟΔΟΣ ΟΔΟΣ', true],
    ['ΟΔΟΣ', 'στην οδοσ', true],
    ['µ', 'μέλι', true],
    ['ϑ', 'θάλασσα', true],
    ['s', 'Wachſtum', true],
    ['i', 'İstanbul', true],
    ['milk', 'MILK', true],
    // Left as they were: no letter becomes two, and a dotless i stays a letter of its own.
    ['ss', 'straße', false],
    ['ı', 'istanbul', false],
  ])('the query %p in %p: found %p', (query, content, found) => {
    const list: Entry[] = [{ id: 'e', created_at: 0, updated_at: 0, content, type: 'chat', tags: [content], completed: false }];
    expect(searchList(list, query).length > 0).toBe(found);
    expect(searchList([{ ...list[0], content: '' }], query).length > 0).toBe(found);
  });
});
