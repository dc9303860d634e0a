// Browser: react-native-web gives every text field dir="auto", which has
// Chromium lay a textarea out with unicode-bidi: plaintext, analysing the
// direction of the whole paragraph again on every edit: a pasted line of a
// megabyte then holds the page for seconds. The direction is taken here the
// way dir="auto" takes it, from the first letter with a direction of its own,
// and set outright.
import type { DirectionProps, TextDirection } from './types';

const LTR: DirectionProps = { dir: 'ltr' };
const RTL: DirectionProps = { dir: 'rtl' };
// Beyond this the text is taken as left to right, as dir="auto" does for text
// with no letter at all.
const LOOK_AHEAD = 200;

// Hebrew, Arabic, Syriac, Thaana, NKo, Samaritan, Mandaic and their
// presentation forms, and the right-to-left historic scripts of plane 1.
function isRightToLeft(code: number): boolean {
  return (
    (code >= 0x0590 && code <= 0x08ff) ||
    (code >= 0xfb1d && code <= 0xfdff) ||
    (code >= 0xfe70 && code <= 0xfefc) ||
    (code >= 0xd802 && code <= 0xd803) // high surrogates of U+10800 to U+10FFF
  );
}

// A cased letter, or a letter of a left-to-right script without case (from
// Devanagari on), leaving out the blocks of punctuation, symbols and emoji,
// which take their direction from around them.
function isLeftToRight(code: number, char: string): boolean {
  if (char.toLowerCase() !== char.toUpperCase()) return true;
  if (code < 0x0900) return false;
  return !(
    (code >= 0x2000 && code <= 0x2e7f) ||
    (code >= 0x3000 && code <= 0x303f) ||
    (code >= 0xd800 && code <= 0xdfff) ||
    code >= 0xfe00
  );
}

function fieldDirection(text: string): DirectionProps {
  const end = Math.min(text.length, LOOK_AHEAD);
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    if (isRightToLeft(code)) return RTL;
    if (code > 0x40 && isLeftToRight(code, text[i])) return LTR;
  }
  return LTR;
}

export const textDirection = { fieldDirection } satisfies TextDirection;
