// The stored form: one compact JSON array of the entries, newest first,
// under the list's key. Read record by record in slices (the newest shown
// first), and written in slices reusing each unchanged record's JSON.
import { isEntry, parseStoredEntries, type Entry, type ParsedEntries } from '@/lib/entries';
import { sameEnds } from '@/lib/sameEnds';
import { SLICE_MS, slicer } from '@/lib/slices';

export type ReadOptions = {
  /** How many of the newest records are handed to `onFirst` before the rest is read. */
  first?: number;
  /** Receives the newest records as soon as they are read; not called when the text is read in one go. */
  onFirst?: (newest: Entry[]) => void;
  /** Milliseconds of reading between two returns to the UI thread. */
  sliceMs?: number;
  /** Lets the UI thread run (draw, take a touch) before the next slice. */
  yieldToUi?: () => Promise<void>;
  clock?: () => number;
};

/** How many of the newest records show before the rest of the list is read. */
export const FIRST_SHOWN = 30;
const START = '[{"id":';
// Between two records the list as this app writes it always reads so: the
// record ends, the next one starts with its id. Inside a string every quote
// is escaped, so the pattern never occurs there; it does occur between two
// objects nested in a record (checklist lines), which a failed parse tells.
const BETWEEN = '},{"id":';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads the stored list, newest first, without holding the UI thread for
 * long: with tens of thousands of records one JSON.parse of the whole text
 * blocks for hundreds of milliseconds before the first bubble can show. The
 * text is read record by record in short slices; the newest records go to
 * `onFirst` at once. The result is the one `parseStoredEntries` gives for
 * the same text; any text not in the form this app writes, or holding a
 * record that is not an entry, is handed to it whole.
 *
 * When every record reads back exactly as it serialises, each record's JSON
 * is kept as its serialised form, so the next write reuses it instead of
 * serialising every record again.
 */
export async function readStoredEntries(text: string, options: ReadOptions = {}): Promise<ParsedEntries> {
  if (!text.startsWith(START) || !text.endsWith('}]')) return parseStoredEntries(text);
  const first = options.first ?? FIRST_SHOWN;
  const sliceMs = options.sliceMs ?? SLICE_MS;
  const yieldToUi = options.yieldToUi ?? nextTask;
  const clock = options.clock ?? timeNow;

  const entries: Entry[] = [];
  const parts: string[] = [];
  let canonical = true;
  let start = 1;
  let handedOver = false;
  let turn = slicer(sliceMs, yieldToUi, clock);
  const last = text.length - 1;

  while (start < last) {
    const cut = cutRecord(text, start, last);
    if (!cut) return parseStoredEntries(text);
    const { record, piece, end } = cut;
    if (!isEntry(record)) return parseStoredEntries(text);
    // The record's own JSON is kept, not the slice of the text: a slice
    // keeps the whole text alive, two bytes a character (see serializeEntries).
    if (canonical) {
      const json = JSON.stringify(record);
      if (json === piece) parts.push(json);
      else canonical = false;
    }
    entries.push(record);
    start = end + 1;

    if (!handedOver && entries.length >= first) {
      handedOver = true;
      options.onFirst?.(entries.slice());
      await yieldToUi();
      turn = slicer(sliceMs, yieldToUi, clock);
    } else await turn();
  }
  if (start !== last + 1) return parseStoredEntries(text);
  if (canonical) rememberSerialized(entries, parts);
  return { entries, intact: true };
}

/**
 * The newest records in the start of a stored text, when the store can hand
 * that start over long before the whole (a browser reads the first kilobytes
 * of years of entries in a millisecond, the whole in a quarter of a second).
 * Only records that end inside `start` are taken; its last character may be
 * cut in two, which lies in the record it leaves unfinished. Anything not in
 * the form this app writes gives no records: the read of the whole decides.
 */
export function readNewest(start: string, first = FIRST_SHOWN): Entry[] {
  if (!start.startsWith(START)) return [];
  const newest: Entry[] = [];
  let at = 1;
  while (newest.length < first) {
    const cut = cutRecord(start, at, -1);
    if (!cut) break;
    const { record, end } = cut;
    if (!isEntry(record)) return [];
    newest.push(record);
    at = end + 1;
  }
  return newest;
}

/**
 * The record that starts at `start`, cut at the first record boundary after
 * it at which it parses. `last` is where the list's closing bracket stands,
 * the cut after the last record, or -1 in the start of a text, whose last
 * record is unfinished. Null when no cut parses.
 */
function cutRecord(text: string, start: number, last: number): { record: unknown; piece: string; end: number } | null {
  for (let from = start; ;) {
    const between = text.indexOf(BETWEEN, from);
    const end = between === -1 ? last : between + 1;
    if (end === -1) return null;
    const piece = text.slice(start, end);
    try {
      return { record: JSON.parse(piece), piece, end };
    } catch {
      // Cut between two nested objects: the record goes on to the next cut.
      if (between === -1) return null;
      from = between + 1;
    }
  }
}

// Each record's JSON as last produced, with the list it was produced for.
// Records never change in place (every change makes a new object), so a
// record that is the same object as before has the same JSON: the next text
// reuses the JSON of the unchanged records at both ends of the list and
// serialises only the records between them. A send, a chip or a tick then
// costs one record's JSON and one join, not the whole list's JSON.
//
// The JSON is kept record by record, not as the one text: an engine holds a
// text in two bytes a character as soon as one character needs it (a curly
// quote in one entry of years), while each record's own string stays at one
// byte a character unless that record needs more. Years of entries then take
// about half the memory.
type Serialized = { list: readonly Entry[]; parts: readonly string[] };
let last: Serialized | null = null;

export function serializeEntries(list: readonly Entry[]): string {
  if (!last || last.list !== list) last = { list, parts: partsFor(list, last) };
  return bracketed(last.parts).join(',');
}

/**
 * The parts with the list's brackets on the first and the last: joined, they
 * are the stored text. Adding the brackets to the joined text instead would
 * copy years of entries twice more, a tenth of a second on the phone.
 */
function bracketed(parts: readonly string[]): string[] {
  if (parts.length === 0) return ['[]'];
  const next = parts.slice();
  next[0] = '[' + next[0];
  next[next.length - 1] += ']';
  return next;
}

/**
 * Takes `parts[i]` as the JSON of record i of `list`, as read from storage,
 * when every record reads back exactly as it serialises.
 */
export function rememberSerialized(list: readonly Entry[], parts: readonly string[]): void {
  last = { list, parts };
}

// The parts are put together with native slices and concat: filling a new
// array from its end, as a delete at the front would, is quadratic on the
// phone's engine (seconds for years of entries).
function partsFor(list: readonly Entry[], previous: Serialized | null): string[] {
  const old = previous?.list ?? [];
  const known = previous?.parts ?? [];
  // The records at each end of `list` that are the same objects as in the list last serialised.
  const { head: same, tail: sameEnd } = sameEnds(old, list);
  const middle: string[] = [];
  for (let i = same; i < list.length - sameEnd; i++) middle.push(JSON.stringify(list[i]));
  return known.slice(0, same).concat(middle, known.slice(known.length - sameEnd));
}

export type SliceOptions = {
  /** Milliseconds of work between two returns to the UI thread. */
  sliceMs?: number;
  /** Lets the UI thread run (draw, take a touch) before the next slice. */
  yieldToUi: () => Promise<void>;
  clock?: () => number;
};

const timeNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
// Records serialised or compared between two looks at the clock.
const STEP = 64;
// Records of unchanged JSON copied in one step.
const PIECE = 8192;
// Records joined into one run of the stored text: a quarter of a megabyte or so.
const RUN = 1024;

/**
 * The stored text in runs of records, built in slices of at most `sliceMs`:
 * the runs joined with commas are the text `serializeEntries` gives. A store
 * that can take a text in parts stores them without the one long join.
 */
export async function storedTextInParts(list: readonly Entry[], options: SliceOptions): Promise<string[]> {
  const turn = slicer(options.sliceMs ?? SLICE_MS, options.yieldToUi, options.clock ?? timeNow);
  let parts: readonly string[];
  if (last && last.list === list) parts = last.parts;
  else {
    const previous = last;
    const old = previous?.list ?? [];
    const known = previous?.parts ?? [];
    // As sameEnds, in steps: comparing 100,000 records is a few milliseconds on the phone.
    const n = list.length;
    const shorter = Math.min(n, old.length);
    let same = 0;
    while (same < shorter && list[same] === old[same]) if (++same % STEP === 0) await turn();
    let sameEnd = 0;
    while (sameEnd < shorter - same && list[n - 1 - sameEnd] === old[old.length - 1 - sameEnd]) if (++sameEnd % STEP === 0) await turn();
    // The unchanged JSON is taken in pieces and the pieces concatenated once:
    // a slice of years of entries at once is milliseconds on the phone.
    const pieces: string[][] = [];
    for (let i = 0; i < same; i += PIECE) {
      pieces.push(known.slice(i, Math.min(i + PIECE, same)));
      await turn();
    }
    const middle: string[] = [];
    for (let i = same; i < n - sameEnd; i++) {
      middle.push(JSON.stringify(list[i]));
      if ((i - same) % STEP === STEP - 1) await turn();
    }
    pieces.push(middle);
    for (let i = known.length - sameEnd; i < known.length; i += PIECE) {
      pieces.push(known.slice(i, Math.min(i + PIECE, known.length)));
      await turn();
    }
    parts = ([] as string[]).concat(...pieces);
    last = { list, parts };
    await turn();
  }
  // Joined in runs: one join of every record holds the thread for tens of
  // milliseconds on the phone.
  if (parts.length === 0) return ['[]'];
  const runs: string[] = [];
  for (let i = 0; i < parts.length; i += RUN) {
    const piece = parts.slice(i, i + RUN);
    if (i === 0) piece[0] = '[' + piece[0];
    if (i + RUN >= parts.length) piece[piece.length - 1] += ']';
    runs.push(piece.join(','));
    await turn();
  }
  return runs;
}
