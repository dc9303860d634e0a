// What another app hands over through the share sheet (or a browser's share
// target), turned into the one line the home screen adds.

import { graphemeCut } from '@/lib/graphemes';

/** The longest line a share becomes; more would be kept, drawn and written whole on every change of the list. */
export const SHARE_LIMIT = 100_000;

export const SHARE_CUT_TITLE = 'Shared text shortened';
export const SHARE_CUT_MESSAGE = `Orrely keeps the first ${SHARE_LIMIT.toLocaleString('en-US')} characters of a share. The rest was left out.`;

export const SHARE_UNREADABLE_TITLE = 'Nothing to add';
export const SHARE_UNREADABLE_MESSAGE = 'Orrely keeps shared text only, and what was shared had no text it could read.';

/** The parts of a share, each absent or as the sending app gave it. */
export type SharedParts = {
  title?: string | null;
  text?: string | null;
  url?: string | null;
};

export type SharedLine = { text: string; cut: boolean };

// Reading a whole megabyte to trim it is wasted when only the start is kept.
const READ_AT_MOST = SHARE_LIMIT + 1_000;

/**
 * The title, the text and the address, each on a line of its own when
 * given; a part the text already holds (apps often put the address in the
 * text too) is left out. Trimmed; null when nothing is left. Cut at
 * `SHARE_LIMIT` units where one character ends and the next begins, so no
 * accent, half flag or part of a joined emoji is left at the end.
 */
export function sharedLine(parts: SharedParts): SharedLine | null {
  const overlong = [parts.title, parts.text, parts.url].some((part) => typeof part === 'string' && part.length > READ_AT_MOST);
  const text = clean(parts.text);
  const lines: string[] = [];
  const title = clean(parts.title);
  if (title && !text.includes(title)) lines.push(title);
  if (text) lines.push(text);
  const url = clean(parts.url);
  if (url && !text.includes(url)) lines.push(url);
  const whole = lines.join('\n').trim();
  if (whole === '') return null;
  if (whole.length <= SHARE_LIMIT) return { text: whole, cut: overlong };
  return { text: whole.slice(0, graphemeCut(whole, SHARE_LIMIT)).trimEnd(), cut: true };
}

function clean(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  return (value.length > READ_AT_MOST ? value.slice(0, READ_AT_MOST) : value).trim();
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
// Tags that end a line of the text as a reader sees it.
const LINE_BREAKS = /<\s*(br|\/p|\/div|\/li|\/h[1-6]|\/tr|\/blockquote|\/pre)\b[^>]*>/gi;

/**
 * The text a reader sees in a piece of HTML, as a share of `text/html`
 * carries it: tags left out, a line for each paragraph, line break and list
 * item, entities read, runs of spaces made one. Not a browser's layout, but
 * nothing of the words is lost and no markup is kept.
 */
export function htmlToText(html: string): string {
  const start = html.length > READ_AT_MOST ? html.slice(0, READ_AT_MOST) : html;
  return start
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style|head)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(LINE_BREAKS, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    })
    .replace(/[ \t\r\f\v\u00a0]+/g, ' ')
    .replace(/ ?\n ?/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** Whether a text holds markup, as a sender of `text/html` may put in the plain text too. */
export function looksLikeHtml(text: string): boolean {
  return /<\/?[a-z][a-z0-9]*\b[^>]*>/i.test(text.length > 4_000 ? text.slice(0, 4_000) : text);
}
