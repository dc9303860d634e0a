/*
 * Checks the limits on how much of a text is spoken, drawn in a few lines or shown whole on a
 * card. Fixed cases sit on both sides of each limit, and random texts test the rules that hold for
 * any input to firstLines.
 */
import { firstLines, hasMoreBreaksThan, LINES_MAX_UNITS, spokenName, SPOKEN_MAX, tooLongForCard } from '@/lib/shownText';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

describe('spokenName', () => {
  // A cut name keeps at most 199 units before the ellipsis, so each row with a joined or two-unit
  // character places it across that point and expects it dropped whole. In the last row the first
  // character alone is 301 units; no boundary lies within reach, so the e and 198 of its marks
  // stay.
  it.each([
    ['a short text stays whole', 'Buy milk', 'Buy milk'],
    ['200 units stay whole', 'a'.repeat(200), 'a'.repeat(200)],
    ['201 units are cut to 199 and an ellipsis', 'a'.repeat(201), `${'a'.repeat(199)}\u2026`],
    ['a character of two units is not cut in half', `${'a'.repeat(198)}😀${'b'.repeat(10)}`, `${'a'.repeat(198)}\u2026`],
    ['an accent stays with its letter', `${'a'.repeat(198)}e\u0301${'b'.repeat(10)}`, `${'a'.repeat(198)}\u2026`],
    ['a flag is not split', `${'a'.repeat(197)}\u{1F1EC}\u{1F1E7}${'b'.repeat(10)}`, `${'a'.repeat(197)}\u2026`],
    ['a joined emoji is not split', `${'a'.repeat(195)}\u{1F468}\u200D\u{1F469}\u200D\u{1F467}b`, `${'a'.repeat(195)}\u2026`],
    ['a skin tone stays with its hand', `${'a'.repeat(197)}\u{1F44D}\u{1F3FF}b`, `${'a'.repeat(197)}\u2026`],
    ['a keycap is not split', `${'a'.repeat(197)}1\uFE0F\u20E3b`, `${'a'.repeat(197)}\u2026`],
    ['a first character longer than the name is cut inside itself', `e${'\u0301'.repeat(300)}`, `e${'\u0301'.repeat(198)}\u2026`],
  ])('%s', (_name, text, spoken) => {
    expect(spokenName(text)).toBe(spoken);
  });

  it('names a 1 MB text with 200 units at most', () => {
    expect(spokenName('x'.repeat(1 << 20)).length).toBeLessThanOrEqual(SPOKEN_MAX);
  });
});

describe('firstLines', () => {
  it.each([
    ['a short text', 'one line', 'one line'],
    ['three lines', 'a\nb\nc', 'a\nb\nc'],
    ['four lines keep the fourth, so the cut shows', 'a\nb\nc\nd', 'a\nb\nc\nd'],
    ['five lines lose the fifth', 'a\nb\nc\nd\ne', 'a\nb\nc\nd'],
  ])('%s', (_name, text, shown) => {
    // With five lines the fourth line feed, at index 7, ends the result. Four lines have just
    // three feeds, so the search runs out and the text stays whole.
    expect(firstLines(text, 3)).toBe(shown);
  });

  it('is the start of the text, cut at a line or at the most three lines hold, for random texts', () => {
    const [seed] = testSeeds('firstLines');
    const random = seededRandom(seed);
    // The long piece lets a text pass 1,000 units with few line feeds, and the feeds let it pass
    // four lines while short, so both reasons to cut come up.
    const pieces = ['\n', 'word ', '😀', 'x'.repeat(300), '\n\n'];
    for (let run = 0; run < 300; run++) {
      let text = '';
      const count = Math.floor(random() * 30);
      for (let i = 0; i < count; i++) text += pieces[Math.floor(random() * pieces.length)];
      const shown = firstLines(text, 3);
      expect(text.startsWith(shown)).toBe(true);
      expect(shown.length).toBeLessThanOrEqual(LINES_MAX_UNITS);
      expect(hasMoreBreaksThan(shown, 3)).toBe(false);
      // Cut only where the whole would not show: past the fourth line or past the length three lines hold.
      if (shown !== text) expect(hasMoreBreaksThan(text, 3) || text.length > LINES_MAX_UNITS - 1).toBe(true);
    }
  });
});

it.each([
  ['a short note', false, 'Call mum'],
  ['2,000 units', false, 'a'.repeat(2000)],
  ['2,001 units', true, 'a'.repeat(2001)],
  ['30 lines', false, Array(30).fill('a').join('\n')],
  ['31 lines', true, Array(31).fill('a').join('\n')],
])('a card given %s cuts it: %s', (_name, cut, text) => {
  // Thirty lines hold 29 line feeds, so the limit is passed at the thirtieth feed.
  expect(tooLongForCard(text)).toBe(cut);
});
