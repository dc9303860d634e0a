import type { Entry } from '@/lib/entries';

// What a search compares, for a whole list at once: the lower-cased content
// and tags of every record, one after another in one text, each field ended
// by a character no one types. One indexOf over that text finds the next hit
// in a few milliseconds where lowering a hundred thousand texts on every key
// took tens. The index belongs to one list; a changed list (every change
// makes a new one) gets a new index at its next search.
//
// The index kept while the search screen is open also holds, for each run of
// BLOCK records, a set of hashes of the three-character runs in their fields.
// A needle of three characters or more is looked for only in the runs whose
// set holds all of its own: a rare word is found in a tenth of a millisecond
// where one indexOf over years of entries takes four or five, since the
// browser's search slows down on text full of the needle's common letters.
// A hash shared by two runs only makes a block looked at in vain.
type Index = {
  list: readonly Entry[];
  text: string;
  /** Where each field ends in `text` (the separator's position). */
  fieldEnds: Int32Array;
  /** The record each field belongs to. */
  fieldEntry: Int32Array;
  /** Each record's first field; one more at the end, the count of fields. */
  firstField: Int32Array;
  /** BLOCK_WORDS words of hash bits for each run of BLOCK records, or null in an index built for one search. */
  blocks: Uint32Array | null;
};

const END = '\u0000';
// A multiple of BLOCK, so that every slice of a sliced build starts a run.
const SLICE = 4000;
const BLOCK = 40;
const BLOCK_BITS = 4096;
const BLOCK_WORDS = BLOCK_BITS / 32;

/** The hash of the three characters at `i`, one of BLOCK_BITS. */
const runHash = (text: string, i: number) =>
  Math.imul(text.charCodeAt(i) * 961 + text.charCodeAt(i + 1) * 31 + text.charCodeAt(i + 2), 0x9e3779b1) >>> 20;

let index: Index | null = null;
// Screens that keep the index between searches; with none, a search builds
// what it needs and lets it go, so the index's memory is spent only while
// someone searches.
let holders = 0;
let building: { list: readonly Entry[] } | null = null;

function fieldsOf(entry: Entry, into: string[]): number {
  // Stored data may hold anything; a member that is not text never matches.
  into.push(typeof entry.content === 'string' ? entry.content.toLowerCase() : '');
  let count = 1;
  if (Array.isArray(entry.tags)) {
    for (const tag of entry.tags) {
      if (typeof tag !== 'string') continue;
      into.push(tag.toLowerCase());
      count++;
    }
  }
  return count;
}

/** The fields of records [from, to) as one text, with their bounds, and with `blocks` the hash bits of their runs (`from` starts one). */
function part(list: readonly Entry[], from: number, to: number, blocks: boolean) {
  const fields: string[] = [];
  const counts = new Int32Array(to - from);
  const bits = blocks ? new Uint32Array(Math.ceil((to - from) / BLOCK) * BLOCK_WORDS) : null;
  for (let i = from; i < to; i++) {
    const first = fields.length;
    counts[i - from] = fieldsOf(list[i], fields);
    if (!bits) continue;
    const word = Math.floor((i - from) / BLOCK) * BLOCK_WORDS;
    for (let k = first; k < fields.length; k++) {
      const field = fields[k];
      for (let c = 0; c + 2 < field.length; c++) {
        const h = runHash(field, c);
        bits[word + (h >>> 5)] |= 1 << (h & 31);
      }
    }
  }
  return { text: fields.join(END) + END, fields, counts, bits };
}

function assemble(list: readonly Entry[], parts: ReturnType<typeof part>[]): Index {
  let fieldCount = 0;
  for (const p of parts) fieldCount += p.fields.length;
  const fieldEnds = new Int32Array(fieldCount);
  const fieldEntry = new Int32Array(fieldCount);
  const firstField = new Int32Array(list.length + 1);
  let f = 0;
  let at = 0;
  let entry = 0;
  for (const p of parts) {
    let k = 0;
    for (const count of p.counts) {
      firstField[entry] = f;
      for (let c = 0; c < count; c++, k++, f++) {
        at += p.fields[k].length;
        fieldEnds[f] = at;
        fieldEntry[f] = entry;
        at += 1;
      }
      entry++;
    }
  }
  firstField[list.length] = fieldCount;
  let blocks: Uint32Array | null = null;
  if (parts.every((p) => p.bits)) {
    blocks = new Uint32Array(Math.ceil(list.length / BLOCK) * BLOCK_WORDS);
    let word = 0;
    for (const p of parts) {
      blocks.set(p.bits!, word);
      word += p.bits!.length;
    }
  }
  return { list, text: parts.map((p) => p.text).join(''), fieldEnds, fieldEntry, firstField, blocks };
}

// Built for one search, the hash bits would cost twenty times what they save.
function indexFor(list: readonly Entry[]): Index {
  if (index?.list === list) return index;
  return assemble(list, [part(list, 0, list.length, false)]);
}

/**
 * The records of `list` whose lower-cased content or one of whose lower-cased
 * tags holds `needle` (already lower-cased, not empty), in list order.
 */
export function findLowered(list: readonly Entry[], needle: string): Entry[] {
  const found = indexFor(list);
  if (holders > 0) index = found;
  const hits: Entry[] = [];
  const { blocks } = found;
  if (!blocks || needle.length < 3) {
    scan(found, needle, 0, list.length, hits);
    return hits;
  }
  const wanted: number[] = [];
  for (let c = 0; c + 2 < needle.length; c++) wanted.push(runHash(needle, c));
  for (let from = 0, word = 0; from < list.length; from += BLOCK, word += BLOCK_WORDS) {
    let all = true;
    for (const h of wanted) {
      if ((blocks[word + (h >>> 5)] & (1 << (h & 31))) === 0) {
        all = false;
        break;
      }
    }
    if (all) scan(found, needle, from, Math.min(list.length, from + BLOCK), hits);
  }
  return hits;
}

/** Adds the records [from, to) whose fields hold `needle` to `hits`, in order. */
function scan(found: Index, needle: string, from: number, to: number, hits: Entry[]) {
  const { text, fieldEnds, fieldEntry, firstField } = found;
  let f = firstField[from];
  const end = firstField[to];
  if (f >= end) return;
  const base = f === 0 ? 0 : fieldEnds[f - 1] + 1;
  // A slice shares the index's text; the search stays inside these records.
  const part = text.slice(base, fieldEnds[end - 1] + 1);
  let pos = 0;
  for (;;) {
    const local = part.indexOf(needle, pos);
    if (local < 0) break;
    const at = base + local;
    while (fieldEnds[f] < at) f++;
    const start = f === 0 ? 0 : fieldEnds[f - 1] + 1;
    // A hit across a field's end (or starting on it) is no hit in either field.
    if (at >= start && at + needle.length <= fieldEnds[f]) {
      const entry = fieldEntry[f];
      hits.push(found.list[entry]);
      f = firstField[entry + 1];
      if (f >= end) break;
      pos = fieldEnds[f - 1] + 1 - base;
    } else {
      pos = local + 1;
    }
  }
}

/**
 * Keeps the index between searches until the returned release, and builds it
 * now for `current()` in slices, so the first key does not wait for it.
 */
export function holdSearchIndex(current: () => readonly Entry[], yieldToUi = nextTask): () => void {
  holders++;
  const list = current();
  if (index?.list !== list && building?.list !== list) {
    const run = { list };
    building = run;
    (async () => {
      const parts: ReturnType<typeof part>[] = [];
      for (let i = 0; i < list.length; i += SLICE) {
        if (building !== run || holders === 0) return;
        parts.push(part(list, i, Math.min(list.length, i + SLICE), true));
        await yieldToUi();
      }
      if (building !== run) return;
      building = null;
      // A search meanwhile may have built one already, without the hash bits.
      if (holders > 0 && (index?.list !== list || !index.blocks)) index = assemble(list, parts);
    })().catch(() => undefined);
  }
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

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
