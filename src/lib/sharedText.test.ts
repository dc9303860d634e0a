/*
 * Checks how a share becomes one line, how HTML becomes plain text, and how markup is told from
 * ordinary signs. Many cases sit right at the length limit, since text is shortened in two steps
 * there: each part is first clipped a little above SHARE_LIMIT, then the joined line is cut where
 * a character ends.
 */
import { htmlToText, looksLikeHtml, SHARE_LIMIT, sharedLine, type SharedParts } from '@/lib/sharedText';

describe('sharedLine', () => {
  it.each<[string, SharedParts, string | null]>([
    ['text alone, trimmed', { text: '  Call the plumber \n' }, 'Call the plumber'],
    [
      'title, text and address each on a line',
      { title: 'A recipe', text: 'Try this', url: 'https://x.example/r' },
      'A recipe\nTry this\nhttps://x.example/r',
    ],
    [
      'an address the text already holds is not repeated',
      { text: 'Read https://x.example/a', url: 'https://x.example/a' },
      'Read https://x.example/a',
    ],
    ['a title the text already holds is not repeated', { title: 'Soup', text: 'Soup' }, 'Soup'],
    ['an address alone', { url: ' https://x.example ' }, 'https://x.example'],
    ['blank parts are skipped', { title: '  ', text: 'Milk', url: '' }, 'Milk'],
    ['nothing at all', {}, null],
    ['only white space', { title: ' ', text: '\n\t ', url: ' ' }, null],
    ['null parts', { title: null, text: null, url: null }, null],
  ])('%s', (_name, parts, expected) => {
    expect(sharedLine(parts)?.text ?? null).toBe(expected);
    // Each part in the table is far below the limit, so a line that exists must not claim to be
    // cut.
    if (expected !== null) expect(sharedLine(parts)?.cut).toBe(false);
  });

  it('cuts a megabyte of text at the limit and says so', () => {
    // 1,050,000 units are clipped to 101,000 and then cut at 100,000, just after a space. Trimming
    // that space leaves 99,999, hence the small allowance below the limit.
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

  it.each([
    ['an accent written as a mark of its own', 'e\u0301'],
    ['a flag', '🇳🇿'],
    ['a family joined by zero-width joiners', '👩\u200d👩\u200d👧'],
  ])('never leaves part of %s at the end', (_name, character) => {
    // The limit falls inside the second or the first of them.
    const start = 'a'.repeat(SHARE_LIMIT - 3);
    // The accented letter takes two units, so one fits and the limit splits the second. The flag
    // takes four and the family eight, so neither fits and nothing is kept after the start.
    const line = sharedLine({ text: start + character.repeat(3) })!;
    expect(line.cut).toBe(true);
    const kept = line.text.slice(start.length);
    expect(kept).toBe(character.repeat(Math.floor(kept.length / character.length)));
  });

  it('says the text was cut even when what is left of a huge part is short', () => {
    // The clipped part trims down to 'Milk', well under the limit, so the length of the result
    // cannot show the loss. The flag has to come from the length of the part as it was given.
    const line = sharedLine({ text: 'Milk' + ' '.repeat(1_200_000) + 'and eggs' });
    expect(line).toEqual({ text: 'Milk', cut: true });
  });
});

describe('htmlToText', () => {
  it.each([
    ['tags left out', '<b>Bold</b> and <a href="x">a link</a>', 'Bold and a link'],
    [
      'a line for each paragraph, break and item',
      '<p>One</p><p>Two<br/>Three</p><ul><li>Four</li><li>Five</li></ul>',
      'One\nTwo\nThree\nFour\nFive',
    ],
    ['entities read', 'Fish &amp; chips &lt;3 &quot;yes&quot; &#39;ok&#39; &#x1F600;', 'Fish & chips <3 "yes" \'ok\' 😀'],
    ['unknown entities kept as written', '&bogus; &#0;', '&bogus; &#0;'],
    ['runs of spaces made one, source line breaks too', '  a \n\t  b   c  ', 'a\nb c'],
    ['no more than one blank line', '<p>a</p><p></p><p></p><p>b</p>', 'a\n\nb'],
    ['scripts, styles and comments dropped', '<style>p{}</style><script>x()</script><!-- note -->Text', 'Text'],
    ['plain text unchanged', 'Just words', 'Just words'],
  ])('%s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('reads only the start of an overlong text', () => {
    // The whole would give about 500,000 units of text. Clipping the HTML to 101,000 units first
    // leaves some 9,000 paragraphs, about 46,000 units.
    const text = htmlToText('<p>word</p>'.repeat(100_000));
    expect(text.length).toBeLessThan(SHARE_LIMIT);
  });

  // A letter must follow the bracket, or the slash after it, so a comparison with spaces is no
  // tag. The name need not be a known one: x<y> counts.
  it.each([
    ['<b>x</b>', true],
    ['a <br> b', true],
    ['1 < 2 and 3 > 2', false],
    ['x<y>', true],
    ['no markup', false],
  ])('looksLikeHtml(%s) is %s', (text, expected) => {
    expect(looksLikeHtml(text)).toBe(expected);
  });
});
