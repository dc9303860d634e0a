import { SHARE_LIMIT, sharedLine, type SharedParts } from '@/lib/sharedText';

describe('sharedLine', () => {
  it.each<[string, SharedParts, string | null]>([
    ['text alone, trimmed', { text: '  Call the plumber \n' }, 'Call the plumber'],
    ['title, text and address each on a line', { title: 'A recipe', text: 'Try this', url: 'https://x.example/r' }, 'A recipe\nTry this\nhttps://x.example/r'],
    ['an address the text already holds is not repeated', { text: 'Read https://x.example/a', url: 'https://x.example/a' }, 'Read https://x.example/a'],
    ['a title the text already holds is not repeated', { title: 'Soup', text: 'Soup' }, 'Soup'],
    ['an address alone', { url: ' https://x.example ' }, 'https://x.example'],
    ['blank parts are skipped', { title: '  ', text: 'Milk', url: '' }, 'Milk'],
    ['nothing at all', {}, null],
    ['only white space', { title: ' ', text: '\n\t ', url: ' ' }, null],
    ['null parts', { title: null, text: null, url: null }, null],
  ])('%s', (_name, parts, expected) => {
    expect(sharedLine(parts)?.text ?? null).toBe(expected);
    if (expected !== null) expect(sharedLine(parts)?.cut).toBe(false);
  });

  it('cuts a megabyte of text at the limit and says so', () => {
    const line = sharedLine({ text: 'word '.repeat(210_000) });
    expect(line?.cut).toBe(true);
    expect(line!.text.length).toBeLessThanOrEqual(SHARE_LIMIT);
    expect(line!.text.length).toBeGreaterThan(SHARE_LIMIT - 10);
    expect(line!.text.startsWith('word word')).toBe(true);
  });

  it('keeps text exactly at the limit whole', () => {
    const text = 'a'.repeat(SHARE_LIMIT);
    expect(sharedLine({ text })).toEqual({ text, cut: false });
  });

  it('never cuts a character in two', () => {
    // An emoji takes two code units; one straddles the limit.
    const text = 'a'.repeat(SHARE_LIMIT - 1) + '😀'.repeat(10);
    const line = sharedLine({ text })!;
    expect(line.cut).toBe(true);
    expect(line.text).toBe('a'.repeat(SHARE_LIMIT - 1));
  });

  it('says the text was cut even when what is left of a huge part is short', () => {
    const line = sharedLine({ text: 'Milk' + ' '.repeat(1_200_000) + 'and eggs' });
    expect(line).toEqual({ text: 'Milk', cut: true });
  });
});
