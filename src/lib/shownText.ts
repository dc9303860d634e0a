/*
 * How much of an entry's text a view draws. An entry has no length limit,
 * and a text view lays out all it is given, also what its line limit then
 * cuts away: a 12 MB text in a three-line bubble held the first screen for
 * seconds, and its screen-reader name was the whole text.
 */

import { graphemeCut } from '@/lib/graphemes';

/** The most of a text a screen reader is given as a name. */
export const SPOKEN_MAX = 200;

/** More characters than any three lines hold, at the smallest text on the widest screen. */
export const LINES_MAX_UNITS = 1000;

/** Texts longer than this, or of more lines, are shown cut on a card until they are opened for editing. */
export const CARD_WHOLE_MAX_UNITS = 2000;
export const CARD_WHOLE_MAX_LINES = 30;

/** The first `max` UTF-16 units, never cutting a character that takes two in half. */
function head(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/**
 * A name for a screen reader: the text, or at most its first 199 units and
 * an ellipsis, cut where one character ends and the next begins, so no
 * accent, flag half or joined emoji is left dangling (or spoken on its own).
 * Only a first character longer than all that is cut inside itself.
 */
export function spokenName(text: string): string {
  if (text.length <= SPOKEN_MAX) return text;
  const cut = graphemeCut(text, SPOKEN_MAX - 1);
  return `${cut > 0 ? text.slice(0, cut) : head(text, SPOKEN_MAX - 1)}\u2026`;
}

/** Whether the text has more than `count` line feeds, looking no further than needed. */
export function hasMoreBreaksThan(text: string, count: number): boolean {
  let at = -1;
  for (let seen = 0; seen <= count; seen++) {
    at = text.indexOf('\n', at + 1);
    if (at === -1) return false;
  }
  return true;
}

/**
 * The start of a text that a view cut to `lines` lines draws the same as the
 * whole: one line more than shows, so the cut still shows its ellipsis, and
 * no more than `LINES_MAX_UNITS`.
 */
export function firstLines(text: string, lines: number): string {
  let end = Math.min(text.length, LINES_MAX_UNITS);
  let at = -1;
  for (let seen = 0; seen <= lines; seen++) {
    at = text.indexOf('\n', at + 1);
    if (at === -1 || at >= end) break;
    if (seen === lines) end = at;
  }
  return head(text, end);
}

/** Too long to draw whole on a card, whose field grows with its text. */
export function tooLongForCard(text: string): boolean {
  return text.length > CARD_WHOLE_MAX_UNITS || hasMoreBreaksThan(text, CARD_WHOLE_MAX_LINES - 1);
}
