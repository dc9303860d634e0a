// Reading one array of a long JSON text in runs of its values, so that no
// step parses the whole: a pretty-printed backup of years of entries is a
// quarter of a second of JSON.parse on a phone.

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The index just past the string that opens at `i` (a quote), or -1. */
function stringEnd(text: string, i: number): number {
  let at = i + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote === -1) return -1;
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === 0x5c) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    at = quote + 1;
  }
}

/** The index just past the value that starts at `i`, or -1 where the text is not JSON there. */
function valueEnd(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c === 0x22) return stringEnd(text, i);
  if (c !== 0x7b && c !== 0x5b) {
    // A number, true, false or null: up to the next delimiter; JSON.parse of the whole judges it.
    let at = i;
    while (at < text.length && !',}] \n\r\t'.includes(text[at])) at++;
    return at > i ? at : -1;
  }
  let depth = 0;
  for (let at = i; at < text.length; at++) {
    const d = text.charCodeAt(at);
    if (d === 0x22) {
      at = stringEnd(text, at) - 1;
      if (at < 0) return -1;
    } else if (d === 0x7b || d === 0x5b) depth++;
    else if ((d === 0x7d || d === 0x5d) && --depth === 0) return at + 1;
  }
  return -1;
}

/**
 * Where the array under `key` of the top-level object opens (its `[`): the
 * keys before it are walked, their values skipped whole. Null when the text
 * is not an object with such a key before anything unreadable. A later key
 * of the same name, which JSON.parse would take instead, is the caller's to
 * tell (`envelope`).
 */
export function arrayUnderKey(text: string, key: string): number | null {
  let i = skipSpace(text, text.charCodeAt(0) === 0xfeff ? 1 : 0);
  if (text.charCodeAt(i) !== 0x7b) return null;
  i = skipSpace(text, i + 1);
  while (text.charCodeAt(i) === 0x22) {
    const end = stringEnd(text, i);
    if (end === -1) return null;
    let name: unknown;
    try {
      name = JSON.parse(text.slice(i, end));
    } catch {
      return null;
    }
    i = skipSpace(text, end);
    if (text.charCodeAt(i) !== 0x3a) return null;
    i = skipSpace(text, i + 1);
    if (name === key && text.charCodeAt(i) === 0x5b) return i;
    const after = valueEnd(text, i);
    if (after === -1) return null;
    i = skipSpace(text, after);
    if (text.charCodeAt(i) !== 0x2c) return null;
    i = skipSpace(text, i + 1);
  }
  return null;
}

// A place where one object of the array may end and the next begin, in any layout.
const BETWEEN = /\}\s*,\s*\{/g;
// Places past the array's end tried for it, from the text's end back, before the text is read whole instead.
const MOST_ENDS_TRIED = 16;

export type RunOptions = {
  /** Characters of the text in a run, about; a run always ends after a whole value. */
  runChars: number;
  /** Called between runs: a return to the UI thread when the slice has run its time. */
  pause: () => Promise<void>;
};

/**
 * The values of the array that opens at `open`, a run at a time (`onRun`,
 * with where the run starts and ends),
 * and the index of its closing `]`; null where it cannot be read so (the
 * caller then reads the text whole). A run is cut at a place between two
 * objects past `runChars`, found in any layout, and at the next one while the
 * cut falls inside a value (a checklist's lines, a text): only a cut between
 * two of the array's own values parses, since the run starts at one and any
 * other cut leaves a text or an object open. The last run ends at the
 * array's `]`, looked for from the text's end back: a `]` after it, at the
 * array's depth, would close nothing, so the first that parses is the one.
 */
export async function readArrayInRuns(
  text: string,
  open: number,
  onRun: (values: unknown[], start: number, end: number) => void,
  options: RunOptions,
): Promise<number | null> {
  let start = skipSpace(text, open + 1);
  if (text.charCodeAt(start) === 0x5d) return start;
  for (;;) {
    let from = start + options.runChars;
    let misses = 0;
    let next = -1;
    while (next === -1) {
      BETWEEN.lastIndex = Math.min(from, text.length);
      const between = BETWEEN.exec(text);
      if (!between) return readLast(text, start, onRun);
      const values = parseRun(text, start, between.index + 1);
      if (values) {
        onRun(values, start, between.index + 1);
        next = between.index + between[0].length - 1;
      } else {
        misses += 1;
        // After a few misses (a record of thousands of checklist lines) twice as far each time.
        from = misses < 8 ? between.index + 1 : Math.max(between.index + 1, start + 2 * (between.index - start));
      }
    }
    start = next;
    await options.pause();
  }
}

function readLast(text: string, start: number, onRun: (values: unknown[], start: number, end: number) => void): number | null {
  let end = text.lastIndexOf(']');
  for (let tries = 0; end >= start && tries < MOST_ENDS_TRIED; tries++) {
    const values = parseRun(text, start, end);
    if (values) {
      onRun(values, start, end);
      return end;
    }
    end = text.lastIndexOf(']', end - 1);
  }
  return null;
}

function parseRun(text: string, start: number, end: number): unknown[] | null {
  try {
    return JSON.parse(`[${text.slice(start, end)}]`) as unknown[];
  } catch {
    return null;
  }
}
