import { newestFirst, newestFirstInSlices } from '@/lib/newestFirst';
import { arrayUnderKey, readArrayInRuns } from '@/lib/jsonRuns';
import { growsAt } from '@/lib/mapGrowth';
import { SLICE_MS, slicer } from '@/lib/slices';
import { isEntry, parseStoredEntries, readEntryValues, repairEntry, type Entry } from '@/lib/entries';
import { indexByCreatedAt } from '@/lib/listPlace';

export const BACKUP_FORMAT = 'orrely-backup';
export const BACKUP_VERSION = 1;

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

/** "orrely-backup-2026-12-30.json", by the local date of the export. */
export function backupFileName(now: number): string {
  const d = new Date(now);
  return `${BACKUP_FORMAT}-${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}.json`;
}

/**
 * The backup file's text around the stored list's own text, spliced in
 * unchanged: the entries in the file are the stored form byte for byte,
 * whatever a second serialisation might do differently.
 */
export function backupText(storedEntriesText: string, exportedAt: number): string {
  return `{"format":"${BACKUP_FORMAT}","version":${BACKUP_VERSION},"exported_at":${Math.round(exportedAt)},"entries":${storedEntriesText}}`;
}

export type BackupRead =
  | {
      ok: true;
      /** The readable entries, repaired as a stored list is, one per id. */
      entries: Entry[];
      /** Records that could not be shown at all and are left out. */
      dropped: number;
      /** Every record in the file, readable or not, an id repeated or not. */
      records: number;
    }
  | { ok: false; reason: string };

export const BAD_BACKUP = {
  empty: 'The file is empty.',
  notJson: 'The file is not valid JSON.',
  otherFormat: 'The file is not an Orrely backup.',
  newerVersion: 'The backup was made by a newer version of Orrely.',
  noEntries: 'The backup holds no entries.',
  unreadable: 'None of the entries in the file can be read.',
} as const;

/** Checks a picked file and reads its entries, repaired by the stored list's rules. */
export function readBackup(text: string): BackupRead {
  // A byte-order mark, as some editors add, is not part of the JSON.
  const body = text.replace(/^\uFEFF/, '');
  return readOwnForm(body) ?? readAnyForm(body);
}

const OWN_FORM = /^\{"format":"orrely-backup","version":(\d+),"exported_at":\d+,"entries":(?=\[)/;

/**
 * A file as this app writes it: the stored list's text sits unchanged
 * inside the envelope and is read as the stored list is, in one pass. Null
 * for anything else (edited by hand, or with records that need repair), which
 * the general reading below takes.
 */
function readOwnForm(body: string): BackupRead | null {
  const head = OWN_FORM.exec(body);
  if (!head || !body.endsWith('}')) return null;
  if (Number(head[1]) !== BACKUP_VERSION) return null;
  const parsed = parseStoredEntries(body.slice(head[0].length, -1));
  if (!parsed.intact || parsed.entries.length === 0) return null;
  return { ok: true, entries: onePerId(parsed.entries), dropped: 0, records: parsed.entries.length };
}

function readAnyForm(body: string): BackupRead {
  if (body.trim() === '') return { ok: false, reason: BAD_BACKUP.empty };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { ok: false, reason: BAD_BACKUP.notJson };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { ok: false, reason: BAD_BACKUP.otherFormat };
  const file = parsed as Record<string, unknown>;
  if (file.format !== BACKUP_FORMAT || typeof file.version !== 'number' || !Number.isInteger(file.version) || file.version < 1) {
    return { ok: false, reason: BAD_BACKUP.otherFormat };
  }
  if (file.version > BACKUP_VERSION) return { ok: false, reason: BAD_BACKUP.newerVersion };
  if (!Array.isArray(file.entries)) return { ok: false, reason: BAD_BACKUP.otherFormat };
  if (file.entries.length === 0) return { ok: false, reason: BAD_BACKUP.noEntries };

  // The records go through the stored list's own reading and repair, so a
  // backup restores exactly what the app would have loaded from it.
  const readable = readEntryValues(file.entries).entries;
  if (readable.length === 0) return { ok: false, reason: BAD_BACKUP.unreadable };
  return { ok: true, entries: onePerId(readable), dropped: file.entries.length - readable.length, records: file.entries.length };
}

export type SliceOptions = {
  /** Milliseconds of work between two returns to the UI thread. */
  sliceMs?: number;
  /** Lets the UI thread run (draw, take a touch) before the next slice. */
  yieldToUi?: () => Promise<void>;
  clock?: () => number;
  /** How much of the file has been read, from 0 to 1. */
  onProgress?: (done: number) => void;
};

// A quarter of a millisecond of JSON.parse here: the clock is looked at often enough that a slice ends
// near its time also while the collector slows every step down.
const CHUNK_UNITS = 1 << 14;
// Between two records; also between two nested checklist lines, or inside a text, which a failed parse tells.
const BETWEEN = '},{';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const timeNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * `readBackup` without holding the UI thread: a file as this app writes it
 * (the stored list's own text inside its envelope) is read a run of records
 * at a time, each record checked and repaired as the stored list's are, with
 * a return to the UI thread whenever a slice has run its time. Anything else
 * (a file edited by hand) is read as `readBackup` reads it. The result is
 * the one `readBackup` gives for the same text.
 */
export async function readBackupInSlices(text: string, options: SliceOptions = {}): Promise<BackupRead> {
  const sliceMs = options.sliceMs ?? SLICE_MS;
  const yieldToUi = options.yieldToUi ?? nextTask;
  const clock = options.clock ?? timeNow;
  // Sliced off only when there, as a replace would copy the whole text.
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const head = OWN_FORM.exec(body);
  if (!head || Number(head[1]) !== BACKUP_VERSION || !body.endsWith('}]}'))
    return readAnyFormInSlices(text, body, sliceMs, yieldToUi, clock, options.onProgress);

  const last = body.length - 2; // where the list's closing bracket stands
  const readable: Entry[] = [];
  const ids = new OnePerId();
  let records = 0;
  let start = head[0].length + 1;
  // Where the reading stands is told at each turn to the UI.
  const turn = slicer(
    sliceMs,
    () => {
      options.onProgress?.(start / body.length);
      return yieldToUi();
    },
    clock,
  );
  while (start < last) {
    // A run of whole records: cut at a boundary past the chunk's length, and
    // at the next one while the cut falls inside a record; after a few
    // misses (a record of thousands of checklist lines) twice as far each
    // time. Only a cut between two records parses: the run starts at a
    // record, so any other cut leaves a text or an object unclosed.
    let values: unknown[] | null = null;
    let end = start;
    let misses = 0;
    for (let from = Math.min(start + CHUNK_UNITS, last); values === null;) {
      const between = body.indexOf(BETWEEN, from);
      end = between === -1 || between >= last ? last : between + 1;
      try {
        values = JSON.parse(`[${body.slice(start, end)}]`) as unknown[];
      } catch {
        if (end === last) return readBackup(text);
        misses += 1;
        from = misses < 8 ? between + 1 : Math.max(between + 1, start + 2 * (end - start));
      }
    }
    for (const value of values) {
      records += 1;
      const read = isEntry(value) ? value : repairEntry(value);
      if (read) {
        readable.push(read);
        // The Map of ids copies itself whole as it grows: a slice of its own.
        if (ids.grows) await turn(true);
        ids.see(read);
      }
    }
    start = end + 1;
    await turn();
  }
  if (records === 0) return { ok: false, reason: BAD_BACKUP.noEntries };
  if (readable.length === 0) return { ok: false, reason: BAD_BACKUP.unreadable };
  options.onProgress?.(1);
  return { ok: true, entries: ids.keep(readable), dropped: records - readable.length, records };
}

// Where the entries' array stood while the rest of the file is read: no value of a backup's own.
const ENTRIES_SET_APART = '\u0000orrely: the entries, read apart';
/**
 * `readAnyForm` in slices, for a file of any valid layout (pretty-printed,
 * keys in another order): the entries' array is read a run of records at a
 * time (`readArrayInRuns`), and the rest of the file, with the array set
 * apart, in one JSON.parse, judged as reading it whole would. What cannot be
 * read so (not JSON, no such array, an "entries" key twice) is read whole.
 */
async function readAnyFormInSlices(
  text: string,
  body: string,
  sliceMs: number,
  yieldToUi: () => Promise<void>,
  clock: () => number,
  onProgress?: (done: number) => void,
): Promise<BackupRead> {
  const open = arrayUnderKey(body, 'entries');
  if (open === null) return readBackup(text);
  const readable: Entry[] = [];
  const ids = new OnePerId();
  let records = 0;
  let at = 0;
  const turn = slicer(
    sliceMs,
    () => {
      onProgress?.(at / body.length);
      return yieldToUi();
    },
    clock,
  );
  const take = (values: unknown[], _start: number, end: number) => {
    at = end;
    for (const value of values) {
      records += 1;
      const entry = isEntry(value) ? value : repairEntry(value);
      if (entry) {
        readable.push(entry);
        ids.see(entry);
      }
    }
  };
  const pause = async () => void (await turn());
  const close = await readArrayInRuns(body, open, take, { runChars: CHUNK_UNITS, pause });
  if (close === null) return readBackup(text);
  let file: Record<string, unknown>;
  try {
    file = JSON.parse(body.slice(0, open) + JSON.stringify(ENTRIES_SET_APART) + body.slice(close + 1)) as Record<string, unknown>;
  } catch {
    return { ok: false, reason: BAD_BACKUP.notJson };
  }
  // A later key of the same name is the one reading it whole takes.
  if (file.entries !== ENTRIES_SET_APART) return readBackup(text);
  if (file.format !== BACKUP_FORMAT || typeof file.version !== 'number' || !Number.isInteger(file.version) || file.version < 1) {
    return { ok: false, reason: BAD_BACKUP.otherFormat };
  }
  if (file.version > BACKUP_VERSION) return { ok: false, reason: BAD_BACKUP.newerVersion };
  if (records === 0) return { ok: false, reason: BAD_BACKUP.noEntries };
  if (readable.length === 0) return { ok: false, reason: BAD_BACKUP.unreadable };
  onProgress?.(1);
  return { ok: true, entries: ids.keep(readable), dropped: records - readable.length, records };
}

const stamp = (e: Entry) => (typeof e.updated_at === 'number' && Number.isFinite(e.updated_at) ? e.updated_at : e.created_at);

/** A file edited by hand may hold an id twice: the later edit counts, the first on a tie. */
function onePerId(list: Entry[]): Entry[] {
  const ids = new OnePerId();
  for (const e of list) ids.see(e);
  return ids.keep(list);
}

/** `onePerId` a record at a time, so a reading in slices can do it as it goes. */
class OnePerId {
  private byId = new Map<string, Entry>();
  /** Whether the next id seen may grow the Map (see growsAt). */
  get grows(): boolean {
    return growsAt(this.byId.size);
  }
  private seen = 0;
  see(e: Entry) {
    this.seen += 1;
    const known = this.byId.get(e.id);
    if (!known || stamp(e) > stamp(known)) this.byId.set(e.id, e);
  }
  /** The records seen, in their order, less those another record of the same id wins over. */
  keep(list: Entry[]): Entry[] {
    return this.byId.size === this.seen ? list : list.filter((e) => this.byId.get(e.id) === e);
  }
}

export type MergeResult = {
  list: Entry[];
  /** The file's records that were not here, as now in the list. */
  added: Entry[];
  /** Records here that the file had in a later edit: the one replaced and the one now in the list. */
  replaced: { previous: Entry; next: Entry }[];
};

/** An identifier handed out by another device's (or an earlier install's) notification service means nothing here. */
export function withoutNotificationId(entry: Entry): Entry {
  if (!('notification_id' in entry)) return entry;
  const { notification_id: _dropped, ...rest } = entry;
  return rest;
}

/**
 * Merges a backup into the list by id. A record that is not here is added at
 * its place by `created_at`; one that is here is replaced, where it stands,
 * only when the file's `updated_at` is later. Nothing is removed. Restored
 * records lose their `notification_id`: the caller schedules again what is
 * still ahead and stores the new identifiers.
 */
export function mergeBackup(list: readonly Entry[], incoming: readonly Entry[]): MergeResult {
  const here = new Map<string, number>();
  list.forEach((e, i) => here.set(e.id, i));
  const next = list.slice();
  const added: Entry[] = [];
  const replaced: MergeResult['replaced'] = [];
  const take = recordTaker(list, here, next, added, replaced);
  for (const record of incoming) take(record);
  if (added.length === 0) return { list: next, added, replaced };
  return { list: insertAllByCreatedAt(next, added), added, replaced };
}

/** One record of the file into the merge: added when new here, taken over an older version, else left. */
function recordTaker(
  list: readonly Entry[],
  here: ReadonlyMap<string, number>,
  next: Entry[],
  added: Entry[],
  replaced: MergeResult['replaced'],
) {
  return (record: Entry) => {
    const index = here.get(record.id);
    if (index === undefined) {
      added.push(withoutNotificationId(record));
    } else if (stamp(record) > stamp(list[index])) {
      const restored = withoutNotificationId(record);
      next[index] = restored;
      replaced.push({ previous: list[index], next: restored });
    }
  };
}

/** `mergeBackup` with returns to the UI thread between slices; the same result for the same lists. */
export async function mergeBackupInSlices(
  list: readonly Entry[],
  incoming: readonly Entry[],
  options: SliceOptions = {},
): Promise<MergeResult> {
  const pause = pauseFor(options);
  const here = new Map<string, number>();
  for (let i = 0; i < list.length; i++) {
    here.set(list[i].id, i);
    if ((i & 1023) === 1023) await pause();
  }
  const next = list.slice();
  const added: Entry[] = [];
  const replaced: MergeResult['replaced'] = [];
  const take = recordTaker(list, here, next, added, replaced);
  for (let k = 0; k < incoming.length; k++) {
    take(incoming[k]);
    if ((k & 1023) === 1023) await pause();
  }
  if (added.length === 0) return { list: next, added, replaced };
  const sorted = await newestFirstInSlices(added, pause);
  await pause();
  return { list: insertSorted(next, sorted), added, replaced };
}

/**
 * Each record's JSON, as the stored list writes it, made in slices: handed
 * to the store with the merged list, so the write after a restore does not
 * serialise a hundred thousand records in one task.
 */
export async function recordsJsonInSlices(list: readonly Entry[], options: SliceOptions = {}): Promise<string[]> {
  const pause = pauseFor(options);
  const parts = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    parts[i] = JSON.stringify(list[i]);
    if ((i & 1023) === 1023) await pause();
  }
  return parts;
}

/** Resolves at once while the slice has time left, else after a return to the UI thread. */
function pauseFor(options: SliceOptions): () => Promise<void> {
  const turn = slicer(options.sliceMs ?? SLICE_MS, options.yieldToUi ?? nextTask, options.clock ?? timeNow);
  return async () => void (await turn());
}

/**
 * Inserts many records at their places by `created_at` in one pass: the new
 * records newest first (the file's order kept among equal times), walked
 * along the list. For a list that is newest first, as the app keeps it, each
 * lands where `indexByCreatedAt` would put it; ten thousand records cost one
 * sort and one pass instead of ten thousand splices.
 */
function insertAllByCreatedAt(list: readonly Entry[], fresh: readonly Entry[]): Entry[] {
  return insertSorted(list, newestFirst(fresh));
}

function insertSorted(list: readonly Entry[], sorted: Entry[]): Entry[] {
  if (list.length === 0) return sorted;
  if (sorted.length === 1) {
    const out = list.slice();
    out.splice(indexByCreatedAt(list, sorted[0].created_at), 0, sorted[0]);
    return out;
  }
  const out: Entry[] = [];
  let j = 0;
  for (const e of list) {
    while (j < sorted.length && sorted[j].created_at > e.created_at) out.push(sorted[j++]);
    out.push(e);
  }
  while (j < sorted.length) out.push(sorted[j++]);
  return out;
}

/** 1204 → "1,204". Written out, as the JavaScript engine on a phone may lack locale data. */
export function groupDigits(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

const entriesNoun = (n: number) => `${groupDigits(n)} ${n === 1 ? 'entry' : 'entries'}`;

/**
 * The question before a restore: what the file holds and what it would
 * change. Records that share an id are one entry, so a file with repeats
 * says both counts: what it holds, and what is taken from it.
 */
export function restoreQuestion(read: { entries: readonly Entry[]; dropped: number; records?: number }, preview: MergeResult): string {
  const unreadable =
    read.dropped > 0 ? ` ${groupDigits(read.dropped)} unreadable ${read.dropped === 1 ? 'entry is' : 'entries are'} left out.` : '';
  const records = read.records ?? read.entries.length + read.dropped;
  const repeats = records - read.dropped > read.entries.length;
  const holds = repeats
    ? `${groupDigits(records)} ${records === 1 ? 'record' : 'records'}, ${entriesNoun(read.entries.length)}:`
    : `${entriesNoun(read.entries.length)} in this file:`;
  const taken = repeats ? ' Where an id repeats, its latest edit is taken.' : '';
  return (
    `${holds} ${groupDigits(preview.added.length)} new, ` +
    `${groupDigits(preview.replaced.length)} newer than yours.${taken}${unreadable} Nothing on this device is deleted.`
  );
}

/** What a restore did. */
export function restoreSummary(result: MergeResult, saved: boolean): string {
  const counts = `${entriesNoun(result.added.length)} added, ${groupDigits(result.replaced.length)} updated.`;
  return saved ? counts : `${counts} They are kept while Orrely is open, but could not be saved yet.`;
}
