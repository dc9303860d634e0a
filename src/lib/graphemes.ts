/*
 * Where a text may be cut without splitting what a reader sees as one
 * character: a letter and its combining marks, a flag's two regional
 * indicators, an emoji with its skin tone, variation selector or keycap, a
 * sequence of emoji joined by zero-width joiners, a Hangul syllable spelt in
 * jamo, CR LF. The rules are Unicode's extended grapheme clusters (UAX #29)
 * without Prepend and the Indic conjunct rule, both rare in chat text; the
 * character classes come from the regular expressions' Unicode properties,
 * as the phone's Hermes has no Intl.Segmenter.
 */

const MARK = /^[\p{M}\u200C\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}\uFF9E\uFF9F]$/u;
const PICTOGRAPHIC = /^\p{Extended_Pictographic}$/u;
const REGIONAL = /^\p{Regional_Indicator}$/u;
const CONTROL = /^[\p{Cc}\p{Zl}\p{Zp}\u200B\u2060-\u206F\uFEFF\uFFF0-\uFFFB\u{E0000}-\u{E001F}\u{E0080}-\u{E0FFF}]$/u;

const ZWJ = 0x200d;
const CR = 0x0d;
const LF = 0x0a;

type Kind = 'cr' | 'lf' | 'control' | 'extend' | 'zwj' | 'regional' | 'pictographic' | 'L' | 'V' | 'T' | 'LV' | 'LVT' | 'other';

function hangul(cp: number): Kind | null {
  if ((cp >= 0x1100 && cp <= 0x115f) || (cp >= 0xa960 && cp <= 0xa97c)) return 'L';
  if ((cp >= 0x1160 && cp <= 0x11a7) || (cp >= 0xd7b0 && cp <= 0xd7c6)) return 'V';
  if ((cp >= 0x11a8 && cp <= 0x11ff) || (cp >= 0xd7cb && cp <= 0xd7fb)) return 'T';
  if (cp >= 0xac00 && cp <= 0xd7a3) return (cp - 0xac00) % 28 === 0 ? 'LV' : 'LVT';
  return null;
}

function kindOf(char: string, cp: number): Kind {
  if (cp === CR) return 'cr';
  if (cp === LF) return 'lf';
  if (cp === ZWJ) return 'zwj';
  // Plain text is mostly these: answered without a regular expression.
  if (cp >= 0x20 && cp < 0x7f) return 'other';
  if (MARK.test(char)) return 'extend';
  if (CONTROL.test(char)) return 'control';
  if (REGIONAL.test(char)) return 'regional';
  if (PICTOGRAPHIC.test(char)) return 'pictographic';
  return hangul(cp) ?? 'other';
}

/** What the rules need to remember of the text before a position. */
type Seen = { last: Kind; regionalRun: number; emojiJoin: 'none' | 'pictographic' | 'joined' };

function breaksBetween(seen: Seen, next: Kind): boolean {
  const { last } = seen;
  if (last === 'cr' && next === 'lf') return false; // GB3
  if (last === 'cr' || last === 'lf' || last === 'control') return true; // GB4
  if (next === 'cr' || next === 'lf' || next === 'control') return true; // GB5
  if (last === 'L' && (next === 'L' || next === 'V' || next === 'LV' || next === 'LVT')) return false; // GB6
  if ((last === 'LV' || last === 'V') && (next === 'V' || next === 'T')) return false; // GB7
  if ((last === 'LVT' || last === 'T') && next === 'T') return false; // GB8
  if (next === 'extend' || next === 'zwj') return false; // GB9 (and spacing marks, counted as marks, GB9a)
  if (last === 'zwj' && next === 'pictographic' && seen.emojiJoin === 'joined') return false; // GB11
  if (last === 'regional' && next === 'regional') return seen.regionalRun % 2 === 0; // GB12, GB13
  return true; // GB999
}

function after(seen: Seen, kind: Kind): Seen {
  const regionalRun = kind === 'regional' ? (seen.last === 'regional' ? seen.regionalRun + 1 : 1) : 0;
  let emojiJoin: Seen['emojiJoin'] = 'none';
  if (kind === 'pictographic') emojiJoin = 'pictographic';
  else if (kind === 'extend' && seen.emojiJoin === 'pictographic') emojiJoin = 'pictographic';
  else if (kind === 'zwj' && seen.emojiJoin === 'pictographic') emojiJoin = 'joined';
  return { last: kind, regionalRun, emojiJoin };
}

/**
 * The last grapheme boundary at or before `max` UTF-16 units. Reads only
 * the first `max` units and one character beyond, so a long text costs no
 * more than a short one. 0 when the first character is itself longer.
 */
export function graphemeCut(text: string, max: number): number {
  if (text.length <= max) return text.length;
  let boundary = 0;
  let seen: Seen | null = null;
  let at = 0;
  while (at <= max && at < text.length) {
    const cp = text.codePointAt(at)!;
    const char = String.fromCodePoint(cp);
    const kind = kindOf(char, cp);
    if (seen === null || breaksBetween(seen, kind)) boundary = at;
    seen = after(seen ?? { last: 'control', regionalRun: 0, emojiJoin: 'none' }, kind);
    at += char.length;
  }
  return boundary;
}

/** The text split into what a reader sees as characters; for tests and the engine comparison. */
export function graphemes(text: string): string[] {
  const out: string[] = [];
  let start = 0;
  let seen: Seen | null = null;
  for (let at = 0; at < text.length;) {
    const cp = text.codePointAt(at)!;
    const char = String.fromCodePoint(cp);
    const kind = kindOf(char, cp);
    if (seen !== null && breaksBetween(seen, kind)) {
      out.push(text.slice(start, at));
      start = at;
    }
    seen = after(seen ?? { last: 'control', regionalRun: 0, emojiJoin: 'none' }, kind);
    at += char.length;
  }
  if (start < text.length) out.push(text.slice(start));
  return out;
}
