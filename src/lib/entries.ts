import { generateSubItemId } from '@/lib/ids';
import { findLowered } from '@/lib/searchText';

export type EntryType = 'chat' | 'note' | 'task' | 'checklist' | 'goal' | 'reminder' | 'memory';
export type RepeatType = 'none' | 'daily' | 'weekly' | 'custom_minutes' | 'alternate_days';

export type SubItem = { id: string; content: string; completed: boolean };

export type Entry = {
  id: string;
  created_at: number;
  updated_at: number;
  content: string;
  // Stored data may hold a type this version does not know; it is kept as is.
  type: EntryType | (string & {});
  tags: string[];
  completed: boolean;
  reminder_time?: number;
  repeat_type?: RepeatType | (string & {});
  repeat_interval_minutes?: number;
  notification_id?: string;
  sub_items?: SubItem[];
};

/** What a caller may change with updateEntry; an `undefined` value removes the member. */
export type EntryPatch = Partial<Omit<Entry, 'id' | 'created_at' | 'updated_at'>>;

export type NewEntryFields = Pick<Entry, 'content' | 'type' | 'tags' | 'completed'>;

/** A change to the list, as a pure function, so it can be replayed onto a list loaded later. */
export type ListChange = (list: readonly Entry[]) => Entry[];

export function makeEntry(id: string, now: number, fields: NewEntryFields): Entry {
  // Member order here is the stored order of a new entry.
  return {
    id,
    created_at: now,
    updated_at: now,
    content: fields.content,
    type: fields.type,
    tags: fields.tags,
    completed: fields.completed,
  };
}

function patched(entry: Entry, patch: EntryPatch, now: number): Entry {
  // Spreading keeps the existing member order and appends new members in the
  // order they are first set, which is the order the stored form promises.
  const next: Record<string, unknown> = { ...entry, updated_at: now };
  for (const [key, value] of Object.entries(patch)) {
    if (key === 'updated_at' || key === 'id' || key === 'created_at') continue;
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as Entry;
}

/** Replaces only the matching record; every other record keeps its identity. */
function replaceEntry(list: readonly Entry[], id: string, change: (e: Entry) => Entry): Entry[] {
  const index = list.findIndex((e) => e.id === id);
  if (index < 0) return list.slice();
  const next = list.slice();
  next[index] = change(list[index]);
  return next;
}

export const changes = {
  // concat rather than a spread: one native copy, also in Hermes, which
  // spreads a long list element by element.
  add:
    (entry: Entry): ListChange =>
    (list) =>
      [entry].concat(list),
  update:
    (id: string, patch: EntryPatch, now: number): ListChange =>
    (list) =>
      replaceEntry(list, id, (e) => patched(e, patch, now)),
  remove:
    (id: string): ListChange =>
    (list) =>
      list.filter((e) => e.id !== id),
  toggleSubItem:
    (entryId: string, itemId: string, now: number): ListChange =>
    (list) =>
      replaceEntry(list, entryId, (e) =>
        withItems(e, now, (items) => items.map((i) => (i.id === itemId ? { ...i, completed: !i.completed } : i))),
      ),
  addSubItem:
    (entryId: string, content: string, now: number, itemId: string = generateSubItemId(now)): ListChange =>
    (list) =>
      replaceEntry(list, entryId, (e) => ({
        ...e,
        updated_at: now,
        sub_items: [...(e.sub_items ?? []), { id: itemId, content, completed: false }],
      })),
  updateSubItem:
    (entryId: string, itemId: string, content: string, now: number): ListChange =>
    (list) =>
      replaceEntry(list, entryId, (e) => withItems(e, now, (items) => items.map((i) => (i.id === itemId ? { ...i, content } : i)))),
  removeSubItem:
    (entryId: string, itemId: string, now: number): ListChange =>
    (list) =>
      replaceEntry(list, entryId, (e) => withItems(e, now, (items) => items.filter((i) => i.id !== itemId))),
};

/** Re-stamps the entry; an entry without sub-items stays without them. */
function withItems(entry: Entry, now: number, change: (items: SubItem[]) => SubItem[]): Entry {
  if (!entry.sub_items) return { ...entry, updated_at: now };
  return { ...entry, updated_at: now, sub_items: change(entry.sub_items) };
}

export function searchList(list: readonly Entry[], query: string): Entry[] {
  if (query.trim() === '') return [];
  if (list.length === 0) return [];
  return findLowered(list, query.toLowerCase());
}

function isSubItem(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.id === 'string' && typeof v.content === 'string' && typeof v.completed === 'boolean';
}

/** A record every screen can draw without guarding each member. */
export function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === 'string' &&
    typeof v.created_at === 'number' &&
    Number.isFinite(v.created_at) &&
    typeof v.content === 'string' &&
    typeof v.type === 'string' &&
    Array.isArray(v.tags) &&
    v.tags.every((t) => typeof t === 'string') &&
    typeof v.completed === 'boolean' &&
    (v.sub_items === undefined || (Array.isArray(v.sub_items) && v.sub_items.every(isSubItem)))
  );
}

export type ParsedEntries = { entries: Entry[]; intact: boolean };

/**
 * Reads the stored text. `intact` is false when the text could not be parsed
 * or held records that are not entries: the caller then keeps a raw copy
 * before anything overwrites it.
 */
export function parseStoredEntries(text: string): ParsedEntries {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { entries: [], intact: false };
  }
  if (!Array.isArray(parsed)) return { entries: [], intact: false };
  const entries = parsed.filter(isEntry);
  return { entries, intact: entries.length === parsed.length };
}

// The text last produced, with its list and, for each record, where its JSON
// ends in the text. Records never change in place (every change makes a new
// object), so a record that is the same object as before has the same JSON:
// the next text reuses the runs of unchanged records as they stand and
// serialises only the records between them. A send, a chip or a tick then
// costs one record's JSON, not the whole list's.
type Serialized = { list: readonly Entry[]; text: string; ends: Int32Array };
let last: Serialized | null = null;

export function serializeEntries(list: readonly Entry[]): string {
  if (last && last.list === list) return last.text;
  last = last && last.list.length > 0 && list.length > 0 ? reusing(last, list) : serializedAnew(list);
  return last.text;
}

/**
 * Takes `text` as the serialised form of `list`, as read from storage, when
 * every record reads back exactly as it serialises; `ends[i]` is where the
 * JSON of record i ends in the text.
 */
export function rememberSerialized(list: readonly Entry[], text: string, ends: readonly number[]): void {
  last = { list, text, ends: Int32Array.from(ends) };
}

function serializedAnew(list: readonly Entry[]): Serialized {
  const parts = new Array<string>(list.length);
  const ends = new Int32Array(list.length);
  let at = 1;
  for (let i = 0; i < list.length; i++) {
    parts[i] = JSON.stringify(list[i]);
    at += parts[i].length;
    ends[i] = at;
    at += 1;
  }
  return { list, text: '[' + parts.join(',') + ']', ends };
}

function reusing(previous: Serialized, list: readonly Entry[]): Serialized {
  const old = previous.list;
  const n = list.length;
  const m = old.length;
  const shorter = Math.min(n, m);
  let same = 0;
  while (same < shorter && list[same] === old[same]) same++;
  let sameEnd = 0;
  while (sameEnd < shorter - same && list[n - 1 - sameEnd] === old[m - 1 - sameEnd]) sameEnd++;

  const ends = new Int32Array(n);
  ends.set(previous.ends.subarray(0, same));
  let at = same > 0 ? previous.ends[same - 1] + 1 : 1;
  const changed = new Array<string>(n - sameEnd - same);
  for (let i = same; i < n - sameEnd; i++) {
    const json = JSON.stringify(list[i]);
    changed[i - same] = json;
    at += json.length;
    ends[i] = at;
    at += 1;
  }
  let tail = '';
  if (sameEnd > 0) {
    const tailStart = m - sameEnd === 0 ? 1 : previous.ends[m - sameEnd - 1] + 1;
    tail = previous.text.slice(tailStart, previous.ends[m - 1]);
    const shift = at - tailStart;
    for (let k = 0; k < sameEnd; k++) ends[n - sameEnd + k] = previous.ends[m - sameEnd + k] + shift;
  }
  // The long runs are put together with +, not join(): an engine that keeps
  // slices and concatenations of a long text as references then copies none
  // of it here, where join() would copy the whole text on every write.
  const pieces = [same > 0 ? previous.text.slice(1, previous.ends[same - 1]) : '', changed.join(','), tail].filter((p) => p !== '');
  let text = '[';
  for (let k = 0; k < pieces.length; k++) text = k === 0 ? text + pieces[k] : text + ',' + pieces[k];
  return { list, text: text + ']', ends };
}
