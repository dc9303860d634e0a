import type { Entry } from '@/lib/entries';

// What a search compares, for a whole list at once: the lower-cased content
// and tags of every record, one after another in one text, each field ended
// by a character no one types. One indexOf over that text finds the next hit
// in a few milliseconds where lowering a hundred thousand texts on every key
// took tens. The index belongs to one list; a changed list (every change
// makes a new one) gets a new index at its next search.
type Index = {
  list: readonly Entry[];
  text: string;
  /** Where each field ends in `text` (the separator's position). */
  fieldEnds: Int32Array;
  /** The record each field belongs to. */
  fieldEntry: Int32Array;
  /** Each record's first field; one more at the end, the count of fields. */
  firstField: Int32Array;
};

const END = '\u0000';
const SLICE = 4000;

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

/** The fields of records [from, to) as one text, with their bounds; `offset` is where the text will start. */
function part(list: readonly Entry[], from: number, to: number) {
  const fields: string[] = [];
  const counts = new Int32Array(to - from);
  for (let i = from; i < to; i++) counts[i - from] = fieldsOf(list[i], fields);
  return { text: fields.join(END) + END, fields, counts };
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
  return { list, text: parts.map((p) => p.text).join(''), fieldEnds, fieldEntry, firstField };
}

function indexFor(list: readonly Entry[]): Index {
  if (index?.list === list) return index;
  return assemble(list, [part(list, 0, list.length)]);
}

/**
 * The records of `list` whose lower-cased content or one of whose lower-cased
 * tags holds `needle` (already lower-cased, not empty), in list order.
 */
export function findLowered(list: readonly Entry[], needle: string): Entry[] {
  const found = indexFor(list);
  if (holders > 0) index = found;
  const { text, fieldEnds, fieldEntry, firstField } = found;
  const fields = fieldEnds.length;
  const hits: Entry[] = [];
  let from = 0;
  let f = 0;
  for (;;) {
    const at = text.indexOf(needle, from);
    if (at < 0) break;
    while (fieldEnds[f] < at) f++;
    const start = f === 0 ? 0 : fieldEnds[f - 1] + 1;
    // A hit across a field's end (or starting on it) is no hit in either field.
    if (at >= start && at + needle.length <= fieldEnds[f]) {
      const entry = fieldEntry[f];
      hits.push(list[entry]);
      f = firstField[entry + 1];
      if (f >= fields) break;
      from = fieldEnds[f - 1] + 1;
    } else {
      from = at + 1;
    }
  }
  return hits;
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
        parts.push(part(list, i, Math.min(list.length, i + SLICE)));
        await yieldToUi();
      }
      if (building !== run) return;
      building = null;
      // A search meanwhile may have built it already; either is the same.
      if (holders > 0 && index?.list !== list) index = assemble(list, parts);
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
