import type { Entry } from '@/lib/entries';
import { findLowered, holdSearchIndex } from '@/lib/searchText';

// The rule the index must keep, written plainly: a record matches when its
// lower-cased content or one of its lower-cased tags holds the needle.
const plainly = (list: readonly Entry[], needle: string) =>
  list.filter((e) => e.content.toLowerCase().includes(needle) || e.tags.some((t) => t.toLowerCase().includes(needle)));

const WORDS = ['Milk', 'milk', 'MILKY way', 'ΟΔΟΣ', 'İstanbul', 'straße', 'a b', ' x', 'x ', '', 'café', '😀', 'ab\u0000cd'];

function random(seed: number) {
  let s = seed;
  return () => (s = (s * 48_271) % 2_147_483_647) / 2_147_483_647;
}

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

describe('findLowered', () => {
  it('finds what a plain scan finds, for random lists and needles, held or not', () => {
    const seed = Number(process.env.SEED ?? (Date.now() % 100_000) + 1);
    const rnd = random(seed);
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
    const seed = Number(process.env.SEED ?? (Date.now() % 100_000) + 1);
    const rnd = random(seed);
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
    const list = randomList(random(3), 9000);
    let yields = 0;
    const release = holdSearchIndex(
      () => list,
      async () => void yields++,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(yields).toBeGreaterThan(1);
    const changed = [{ ...list[0], content: 'Something new' }, ...list.slice(1)];
    expect(findLowered(changed, 'something new')).toEqual([changed[0]]);
    expect(findLowered(list, 'something new')).toEqual([]);
    release();
  });
});
