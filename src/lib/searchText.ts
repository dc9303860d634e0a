import type { Entry } from '@/lib/entries';

// What a search compares: the folded content and tags of every record, in
// chunks of a few dozen records, each chunk one text with every field ended
// by a character no one types. One indexOf over a chunk's text finds the next
// hit where folding a hundred thousand texts on every key took tens of
// milliseconds. The index belongs to one list; a changed list (every change
// makes a new one) gets a new index, and is searched without one meanwhile.
//
// Each chunk also holds a set of hashes of the three-character runs in its
// fields. A needle of three characters or more is looked for only in the
// chunks whose set holds all of its own: a rare word is found in a tenth of a
// millisecond where one indexOf over years of entries takes four or five. A
// hash shared by two runs only makes a chunk looked at in vain.
//
// Nothing here holds the thread for long: the index is built in slices of a
// few milliseconds, and a search runs in slices too (`startSearch`), its
// newest hits first, so that the phone's engine, several times slower than a
// browser at walking characters, answers every key at once.

type Chunk = {
  /** The records [from, to) of the list. */
  from: number;
  to: number;
  text: string;
  /** Where each field ends in `text` (the separator's position). */
  fieldEnds: readonly number[];
  /** Each record's first field, relative to the chunk; one more at the end, the count of fields. */
  firstField: readonly number[];
  /** Where the chunk's BLOCK_WORDS words of hash bits start in its index's `bits`, or -1 when the chunk is always looked at. */
  bits: number;
};

// The hash bits of all of an index's chunks, in one array: thousands of
// small typed arrays, each with a buffer of its own, cost the browser's
// collector far more than one.
type Bits = { words: Uint32Array; used: number };

type Index = {
  list: readonly Entry[];
  bits: Bits;
  /** Chunks covering the records [0, `chunks[chunks.length - 1].to`), in order. */
  chunks: Chunk[];
};

const END = '\u0000';
const BLOCK = 40;
// A chunk stops growing at this many characters, so no step of a build or a
// search holds the thread for more than a fraction of a millisecond; a longer
// record makes a chunk of its own.
const CHUNK_CHARS = 12_000;
// Hashing a megabyte's runs takes tens of milliseconds on the phone's engine:
// a chunk this long is not hashed and is looked at on every search.
const HASHED_CHARS = 40_000;
// Lowering and folding a megabyte takes over ten milliseconds on the phone's
// engine: content longer than this is folded a piece at a time, across
// slices (`LongRecord`), in a chunk of its own.
const LONG_CHARS = 65_536;
const PIECE_CHARS = 32_768;
const BLOCK_BITS = 4096;
const BLOCK_WORDS = BLOCK_BITS / 32;
/** How long one slice of a build or a search runs before handing the thread back. */
export const SEARCH_SLICE_MS = 4;

// The second lower-case forms of letters, each mapped to the form that
// lower-casing its capital gives, as Unicode's case folding maps them: a
// final sigma is a sigma (engines differ on when a capital sigma lowers to
// the final form), a micro sign is a mu, a long s is an s. Each replaces one
// character by one, so positions in a folded text are those of the lowered.
const FOLDS: readonly (readonly [string, string])[] = [
  ['\u03c2', '\u03c3'],
  ['\u00b5', '\u03bc'],
  ['\u017f', 's'],
  ['\u0345', '\u03b9'],
  ['\u1fbe', '\u03b9'],
  ['\u03d0', '\u03b2'],
  ['\u03d1', '\u03b8'],
  ['\u03d5', '\u03c6'],
  ['\u03d6', '\u03c0'],
  ['\u03f0', '\u03ba'],
  ['\u03f1', '\u03c1'],
  ['\u03f5', '\u03b5'],
  ['\u1e9b', '\u1e61'],
  ['\u1c80', '\u0432'],
  ['\u1c81', '\u0434'],
  ['\u1c82', '\u043e'],
  ['\u1c83', '\u0441'],
  ['\u1c84', '\u0442'],
  ['\u1c85', '\u0442'],
  ['\u1c86', '\u044a'],
  ['\u1c87', '\u0463'],
  ['\u1c88', '\ua64b'],
];

/** A lowered text with every letter in one form; indexOf passes are native, where a loop over characters is slow on the phone. */
function foldLowered(lowered: string): string {
  let text = lowered;
  for (const [from, to] of FOLDS) if (text.indexOf(from) >= 0) text = text.split(from).join(to);
  return text;
}

/** What a search compares for `text`: lower-cased, every form of a letter the same. */
export const foldCase = (text: string): string => foldLowered(text.toLowerCase());

const timeNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

let index: Index | null = null;
// Screens that keep the index between searches; with none, a search builds
// what it needs and lets it go, so the index's memory is spent only while
// someone searches.
let holders = 0;
let building: readonly Entry[] | null = null;
let yieldForBuild: () => Promise<void> = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const isLong = (entry: Entry) => typeof entry.content === 'string' && entry.content.length > LONG_CHARS;

/** Joins a chunk's lowered fields into its folded text, with their bounds, and its hash bits in `bits` when given. */
function chunkOf(from: number, to: number, fields: readonly string[], firstField: number[], bits: Bits | null): Chunk {
  const fieldEnds: number[] = new Array(fields.length);
  let at = 0;
  for (let k = 0; k < fields.length; k++) {
    at += fields[k].length;
    fieldEnds[k] = at;
    at += 1;
  }
  // Folded once joined: a few passes of indexOf over the chunk's text, each native.
  const text = foldLowered(fields.join(END) + END);
  return { from, to, text, fieldEnds, firstField, bits: bits && text.length <= HASHED_CHARS ? hashRuns(text, bits) : -1 };
}

/**
 * The chunk of one record with long content, made a piece at a time. Lowering
 * a text piece by piece gives what lowering it whole gives, but for a capital
 * sigma's final form, which folding undoes; a pair of UTF-16 units is never
 * cut in two.
 */
class LongRecord {
  private readonly pieces: string[] = [];
  private done = 0;

  constructor(
    private readonly list: readonly Entry[],
    readonly from: number,
  ) {}

  /** Folds pieces until `deadline`, and gives the chunk once the whole content is folded. */
  advance(clock: () => number, deadline: number): Chunk | null {
    const entry = this.list[this.from];
    const content = entry.content;
    while (this.done < content.length) {
      let end = Math.min(content.length, this.done + PIECE_CHARS);
      const last = content.charCodeAt(end - 1);
      if (end < content.length && last >= 0xd800 && last < 0xdc00) end++;
      this.pieces.push(foldCase(content.slice(this.done, end)));
      this.done = end;
      if (this.done < content.length && clock() >= deadline) return null;
    }
    // One join makes the text, so the megabyte is copied once.
    const parts = this.pieces;
    const ends = [parts.reduce((sum, piece) => sum + piece.length, 0)];
    if (Array.isArray(entry.tags)) {
      for (const tag of entry.tags) {
        if (typeof tag !== 'string') continue;
        const folded = foldCase(tag);
        parts.push(END, folded);
        ends.push(ends[ends.length - 1] + 1 + folded.length);
      }
    }
    parts.push(END);
    const text = parts.join('');
    return {
      from: this.from,
      to: this.from + 1,
      text,
      fieldEnds: ends,
      firstField: [0, ends.length],
      bits: -1,
    };
  }
}

/** The chunk of records from `from` on, with its hash bits in `bits` when given. */
function makeChunk(list: readonly Entry[], from: number, bits: Bits | null): Chunk {
  const fields: string[] = [];
  const firstField: number[] = [];
  let chars = 0;
  let to = from;
  while (to < list.length && to - from < BLOCK && (to === from || (chars < CHUNK_CHARS && !isLong(list[to])))) {
    const entry = list[to];
    firstField.push(fields.length);
    // Stored data may hold anything; a member that is not text never matches.
    const content = typeof entry.content === 'string' ? entry.content.toLowerCase() : '';
    fields.push(content);
    chars += content.length + 1;
    if (Array.isArray(entry.tags)) {
      for (const tag of entry.tags) {
        if (typeof tag !== 'string') continue;
        const lowered = tag.toLowerCase();
        fields.push(lowered);
        chars += lowered.length + 1;
      }
    }
    to++;
  }
  firstField.push(fields.length);
  return chunkOf(from, to, fields, firstField, bits);
}

/** The hash of the three characters ending in `c`, from the codes of the two before it, one of BLOCK_BITS. */
const runHash = (a: number, b: number, c: number) => Math.imul(a * 961 + b * 31 + c, 0x9e3779b1) >>> 20;

/** Sets the hash bits of `text`'s runs in the next BLOCK_WORDS words of `into`, and returns where they start. */
function hashRuns(text: string, into: Bits): number {
  if (into.used + BLOCK_WORDS > into.words.length) {
    const grown = new Uint32Array(into.words.length * 2 + BLOCK_WORDS);
    grown.set(into.words);
    into.words = grown;
  }
  const start = into.used;
  into.used += BLOCK_WORDS;
  const bits = into.words;
  // One charCodeAt a character, the two before it carried along: the phone's
  // engine is slow at character loops. Runs across a field's end are hashed
  // too, which only makes the chunk looked at in vain.
  let a = 0;
  let b = text.length > 0 ? text.charCodeAt(0) : 0;
  let c = text.length > 1 ? text.charCodeAt(1) : 0;
  for (let i = 2; i < text.length; i++) {
    a = b;
    b = c;
    c = text.charCodeAt(i);
    const h = runHash(a, b, c);
    bits[start + (h >>> 5)] |= 1 << (h & 31);
  }
  return start;
}

/** Which of `chunks` holds record `record`, or -1 when they do not reach it yet. */
function chunkAt(chunks: readonly Chunk[], record: number): number {
  if (chunks.length === 0 || chunks[chunks.length - 1].to <= record) return -1;
  let lo = 0;
  let hi = chunks.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (chunks[mid].from <= record) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

// Looking past a chunk whose hashes lack the needle's takes a fraction of a
// microsecond, less than reading the clock: the clock is read after every
// chunk searched and after every so many passed over.
const PASSED_PER_CLOCK = 32;

/** A search under way: `hits` grows, in list order, with each `step`. */
export type SearchRun = {
  readonly hits: readonly Entry[];
  readonly done: boolean;
  /**
   * Searches on for about `ms` milliseconds (to the end when Infinity) and
   * returns the hits it found, which `hits` now also holds.
   */
  step(ms?: number): Entry[];
};

/**
 * Starts looking for `needle` (already folded, not empty) in `list`, newest
 * record first, through the index of this list as far as it is built.
 */
function startFolded(list: readonly Entry[], needle: string, clock: () => number = timeNow): SearchRun {
  const wanted: number[] = [];
  for (let c = 2; c < needle.length; c++) wanted.push(runHash(needle.charCodeAt(c - 2), needle.charCodeAt(c - 1), needle.charCodeAt(c)));
  const hits: Entry[] = [];
  let at = 0;
  // The index's chunk that starts at `at`, when the index reaches it.
  let next = 0;
  let long: LongRecord | null = null;
  const run: SearchRun & { done: boolean } = {
    hits,
    done: list.length === 0,
    step(ms = SEARCH_SLICE_MS) {
      const first = hits.length;
      const timed = ms !== Infinity;
      const deadline = timed ? clock() + ms : Infinity;
      let passed = 0;
      while (at < list.length) {
        const kept = index !== null && index.list === list ? index : null;
        let chunk: Chunk | null = null;
        if (kept !== null) {
          const { chunks } = kept;
          if (next >= chunks.length || chunks[next].from !== at) next = chunkAt(chunks, at);
          if (next >= 0) chunk = chunks[next++];
          else next = 0;
        }
        if (chunk === null && isLong(list[at])) {
          if (long?.from !== at) long = new LongRecord(list, at);
          chunk = long.advance(clock, deadline);
          // Out of time inside the long record: the next step goes on with it.
          if (chunk === null) break;
          long = null;
        }
        if (chunk === null) chunk = makeChunk(list, at, null);
        // Only the index's own chunks have hash bits.
        const searched = chunk.bits < 0 || holdsAll(kept!.bits.words, chunk.bits, wanted);
        if (searched) scan(list, chunk, needle, at, hits);
        at = chunk.to;
        if (timed && (searched || ++passed >= PASSED_PER_CLOCK)) {
          passed = 0;
          if (clock() >= deadline) break;
        }
      }
      run.done = at >= list.length;
      return hits.slice(first);
    },
  };
  return run;
}

/**
 * A search of the text a user typed: nothing for blank text, else its folded
 * form as typed, spaces and all. While a screen holds the index, a list
 * without one (changed since) gets its own, built in slices meanwhile.
 */
export function startSearch(list: readonly Entry[], query: string, clock?: () => number): SearchRun {
  if (query.trim() === '') return startFolded([], '', clock);
  if (holders > 0 && index?.list !== list && building !== list) buildIndex(list);
  return startFolded(list, foldCase(query), clock);
}

function holdsAll(bits: Uint32Array, start: number, wanted: readonly number[]): boolean {
  for (let k = 0; k < wanted.length; k++) {
    const h = wanted[k];
    if ((bits[start + (h >>> 5)] & (1 << (h & 31))) === 0) return false;
  }
  return true;
}

/**
 * The records of `list` whose lower-cased content or one of whose lower-cased
 * tags holds `needle` (already lower-cased, not empty), in list order, every
 * form of a letter taken for the same.
 */
export function findLowered(list: readonly Entry[], needle: string): Entry[] {
  const run = startFolded(list, foldLowered(needle));
  run.step(Infinity);
  return run.hits.slice();
}

/** Adds the records of `chunk` from `from` on whose fields hold `needle` to `hits`, in order. */
function scan(list: readonly Entry[], chunk: Chunk, needle: string, from: number, hits: Entry[]) {
  const { text, fieldEnds, firstField } = chunk;
  const fieldCount = firstField[firstField.length - 1];
  let record = from - chunk.from;
  let f = firstField[record];
  if (f >= fieldCount) return;
  let pos = f === 0 ? 0 : fieldEnds[f - 1] + 1;
  for (;;) {
    const at = text.indexOf(needle, pos);
    if (at < 0) return;
    while (fieldEnds[f] < at) f++;
    while (firstField[record + 1] <= f) record++;
    const start = f === 0 ? 0 : fieldEnds[f - 1] + 1;
    // A hit across a field's end (or starting on it) is no hit in either field.
    if (at >= start && at + needle.length <= fieldEnds[f]) {
      hits.push(list[chunk.from + record]);
      record++;
      f = firstField[record];
      if (f >= fieldCount) return;
      pos = fieldEnds[f - 1] + 1;
    } else {
      pos = at + 1;
    }
  }
}

/** Builds the index of `list` in slices, each chunk usable by searches as soon as it is made. */
function buildIndex(list: readonly Entry[]) {
  building = list;
  const made: Index = { list, chunks: [], bits: { words: new Uint32Array((Math.ceil(list.length / BLOCK) + 1) * BLOCK_WORDS), used: 0 } };
  index = made;
  (async () => {
    let at = 0;
    let long: LongRecord | null = null;
    while (at < list.length) {
      // Each step is timed by the one before it, and counted as at least a
      // millisecond (the phone's clock is whole milliseconds), so the slice
      // ends before the next step would overrun it.
      const start = timeNow();
      const end = start + SEARCH_SLICE_MS;
      let last = start;
      while (at < list.length) {
        let chunk: Chunk | null;
        if (isLong(list[at])) {
          long ??= new LongRecord(list, at);
          chunk = long.advance(timeNow, end - 1);
          if (chunk === null) break;
          long = null;
        } else {
          chunk = makeChunk(list, at, made.bits);
        }
        made.chunks.push(chunk);
        at = chunk.to;
        const now = timeNow();
        const step = Math.max(now - last, 1);
        last = now;
        if (now + step >= end) break;
      }
      await yieldForBuild();
      if (building !== list || holders === 0) return;
    }
    building = null;
  })().catch(() => undefined);
}

/** Whether the index held for `list` is whole. */
export const searchIndexBuilt = (list: readonly Entry[]): boolean => index?.list === list && building !== list;

/**
 * Keeps the index between searches until the returned release, and builds it
 * now for `current()` in slices, so the first key does not wait for it.
 */
export function holdSearchIndex(current: () => readonly Entry[], yieldToUi?: () => Promise<void>): () => void {
  holders++;
  if (yieldToUi) yieldForBuild = yieldToUi;
  const list = current();
  if (index?.list !== list && building !== list) buildIndex(list);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders--;
    if (holders === 0) {
      index = null;
      building = null;
    }
  };
}
