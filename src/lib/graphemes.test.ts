/*
 * Checks the splitting of text into the characters a reader sees, and the cutting of text to a
 * room counted in UTF-16 units. Tables hold both functions to answers written by hand. A random
 * run then holds each cut to the boundaries the split gives, so the split's own table guards
 * against both being wrong in the same way.
 */
import { graphemeCut, graphemes } from '@/lib/graphemes';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

const FLAG_GB = '\u{1F1EC}\u{1F1E7}';
const FLAG_FR = '\u{1F1EB}\u{1F1F7}';
/**
 * Eight UTF-16 units: three emoji of two units and two joiners of one.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const THUMB_DARK = '\u{1F44D}\u{1F3FF}';
const KEYCAP_ONE = '1\uFE0F\u20E3';
const RAINBOW_FLAG = '\u{1F3F3}\uFE0F\u200D\u{1F308}';
const ENGLAND = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}';
const HANGUL_JAMO = '\u1100\u1161\u11A8';

describe('graphemes', () => {
  it.each([
    ['plain letters', 'abc', ['a', 'b', 'c']],
    ['a letter and its combining acute', 'cafe\u0301!', ['c', 'a', 'f', 'e\u0301', '!']],
    ['a letter with two marks', 'a\u0308\u0301b', ['a\u0308\u0301', 'b']],
    ['two flags, each a pair of regional indicators', FLAG_GB + FLAG_FR, [FLAG_GB, FLAG_FR]],
    ['three regional indicators: a pair and one left over', `${FLAG_GB}\u{1F1EB}`, [FLAG_GB, '\u{1F1EB}']],
    ['a family joined by zero-width joiners', `${FAMILY}x`, [FAMILY, 'x']],
    ['a thumb with a skin tone', `${THUMB_DARK}${THUMB_DARK}`, [THUMB_DARK, THUMB_DARK]],
    ['a keycap', `${KEYCAP_ONE}2`, [KEYCAP_ONE, '2']],
    ['a rainbow flag', RAINBOW_FLAG, [RAINBOW_FLAG]],
    ['a subdivision flag with tag characters', ENGLAND, [ENGLAND]],
    ['CR LF', 'a\r\nb', ['a', '\r\n', 'b']],
    ['a mark after a line feed stands alone', '\n\u0301', ['\n', '\u0301']],
    ['a joiner between letters joins nothing after it', 'a\u200Db', ['a\u200D', 'b']],
    ['a Hangul syllable spelt in jamo', `${HANGUL_JAMO}\uAC00`, [HANGUL_JAMO, '\uAC00']],
    ['a Devanagari letter and its vowel sign', '\u0915\u093F\u0916', ['\u0915\u093F', '\u0916']],
    ['a lone surrogate', 'a\uD83Db', ['a', '\uD83D', 'b']],
  ])('%s', (_name, text, expected) => {
    expect(graphemes(text)).toEqual(expected);
  });
});

// Rows give the text, the room and the expected cut. After "aa" the first flag fills units 2 to 5,
// so a room of 5 falls back to 2; after a single "a" it ends at exactly 5 and is kept.
describe('graphemeCut', () => {
  it.each([
    ['inside a combining mark', `${'a'.repeat(4)}e\u0301`, 5, 4],
    ['between two flags', `aa${FLAG_GB}${FLAG_FR}`, 5, 2],
    ['after one flag', `a${FLAG_GB}${FLAG_FR}`, 5, 5],
    ['inside a joined family', `a${FAMILY}`, 6, 1],
    ['inside a skin tone', `a${THUMB_DARK}`, 3, 1],
    ['inside a keycap', `ab${KEYCAP_ONE}`, 4, 2],
    ['a text that fits', 'abc', 5, 3],
    ['a first character longer than the room', `e${'\u0301'.repeat(10)}`, 5, 0],
  ])('cuts %s at the boundary before', (_name, text, max, cut) => {
    expect(graphemeCut(text, max)).toBe(cut);
  });

  it('is a boundary of the split and the last at or before the room, for random texts', () => {
    const [seed] = testSeeds('graphemeCut');
    const random = seededRandom(seed);
    // Loose marks, joiners, half flags and line ends let neighbouring pieces merge: CR then LF
    // becomes one character.
    const pieces = ['a', 'e\u0301', '\u0301', FLAG_GB, '\u{1F1EB}', FAMILY, '\u200D', THUMB_DARK, KEYCAP_ONE, '\r', '\n', '😀', ENGLAND];
    for (let run = 0; run < 500; run++) {
      let text = '';
      const count = Math.floor(random() * 20);
      for (let i = 0; i < count; i++) text += pieces[Math.floor(random() * pieces.length)];
      // From 0 to one past the length, so texts that fit whole are tried too.
      const max = Math.floor(random() * (text.length + 2));
      // Starting with 0 gives the maximum below a value even when the first character exceeds the
      // room.
      const ends = [0];
      for (const g of graphemes(text)) ends.push(ends[ends.length - 1] + g.length);
      const expected = text.length <= max ? text.length : Math.max(...ends.filter((end) => end <= max));
      // Text and room stand on both sides so a failure prints them.
      expect({ text, max, cut: graphemeCut(text, max) }).toEqual({ text, max, cut: expected });
    }
  });
});
