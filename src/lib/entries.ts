import { generateSubItemId } from '@/lib/ids';
import { findLowered } from '@/lib/searchText';

export type EntryType = 'chat' | 'note' | 'task' | 'checklist' | 'goal' | 'reminder' | 'memory';
export type RepeatType = 'none' | 'daily' | 'weekly' | 'custom_minutes' | 'alternate_days' | 'weekdays' | 'days';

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
  /** For repeat_type "days": the days it rings, 1 for Monday to 7 for Sunday, ascending. */
  repeat_days?: number[];
  notification_id?: string;
  sub_items?: SubItem[];
};

/** What a caller may change with updateEntry; an `undefined` value removes the member. */
export type EntryPatch = Partial<Omit<Entry, 'id' | 'created_at' | 'updated_at'>>;

export type NewEntryFields = Pick<Entry, 'content' | 'type' | 'tags' | 'completed'>;

/** A list's key for an entry: its id, which no change alters. */
export const entryKey = (entry: Entry): string => entry.id;

/**
 * A change to the list, as a pure function, so it can be replayed onto a list
 * loaded later. `at`, when the caller knows it, is where the entry the change
 * names stands in `list`: it spares a search of years of entries, and one
 * that is wrong is ignored. `find`, when given, tells where any entry stands
 * in `list` (-1: not there), faster than a search.
 */
export type ListChange = (list: readonly Entry[], at?: number, find?: (id: string) => number) => Entry[];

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

/**
 * Where the entry with the id stands, or -1. A plain loop: on the phone's
 * engine a callback per record costs many times more over years of entries.
 */
export function indexOfId(list: readonly Entry[], id: string, at = -1): number {
  if (at >= 0 && list[at]?.id === id) return at;
  for (let i = 0; i < list.length; i++) if (list[i].id === id) return i;
  return -1;
}

// Copies are made with concat: on the phone's engine it copies a long list
// four times faster than slice, and a splice after it closes the gap natively.

/** Replaces only the matching record; every other record keeps its identity. */
function replaceEntry(list: readonly Entry[], id: string, change: (e: Entry) => Entry, at?: number): Entry[] {
  const index = indexOfId(list, id, at);
  const next = list.concat();
  if (index >= 0) next[index] = change(list[index]);
  return next;
}

/** The list without the entry. */
function withoutEntry(list: readonly Entry[], id: string, at?: number): Entry[] {
  const index = indexOfId(list, id, at);
  const next = list.concat();
  if (index >= 0) next.splice(index, 1);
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
    (list, at) =>
      replaceEntry(list, id, (e) => patched(e, patch, now), at),
  remove:
    (id: string): ListChange =>
    (list, at) =>
      withoutEntry(list, id, at),
  toggleSubItem:
    (entryId: string, itemId: string, now: number): ListChange =>
    (list, at) =>
      replaceEntry(
        list,
        entryId,
        (e) => withItems(e, now, (items) => items.map((i) => (i.id === itemId ? { ...i, completed: !i.completed } : i))),
        at,
      ),
  addSubItem:
    (entryId: string, content: string, now: number, itemId: string = generateSubItemId(now)): ListChange =>
    (list, at) =>
      replaceEntry(
        list,
        entryId,
        (e) => ({ ...e, updated_at: now, sub_items: [...(e.sub_items ?? []), { id: itemId, content, completed: false }] }),
        at,
      ),
  updateSubItem:
    (entryId: string, itemId: string, content: string, now: number): ListChange =>
    (list, at) =>
      replaceEntry(list, entryId, (e) => withItems(e, now, (items) => items.map((i) => (i.id === itemId ? { ...i, content } : i))), at),
  removeSubItem:
    (entryId: string, itemId: string, now: number): ListChange =>
    (list, at) =>
      replaceEntry(list, entryId, (e) => withItems(e, now, (items) => items.filter((i) => i.id !== itemId)), at),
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

/** A record every screen can render without guarding each member. */
export function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === 'string' &&
    typeof v.created_at === 'number' &&
    Number.isFinite(v.created_at) &&
    typeof v.updated_at === 'number' &&
    Number.isFinite(v.updated_at) &&
    typeof v.content === 'string' &&
    typeof v.type === 'string' &&
    Array.isArray(v.tags) &&
    v.tags.every((t) => typeof t === 'string') &&
    typeof v.completed === 'boolean' &&
    (v.sub_items === undefined || (Array.isArray(v.sub_items) && v.sub_items.every(isSubItem))) &&
    (v.reminder_time === undefined || (typeof v.reminder_time === 'number' && Number.isFinite(v.reminder_time))) &&
    (v.repeat_interval_minutes === undefined ||
      (typeof v.repeat_interval_minutes === 'number' && Number.isFinite(v.repeat_interval_minutes))) &&
    (v.repeat_type === undefined || typeof v.repeat_type === 'string') &&
    (v.repeat_days === undefined || isRepeatDays(v.repeat_days)) &&
    (v.notification_id === undefined || typeof v.notification_id === 'string')
  );
}

/** Days of the week as stored: whole numbers 1 (Monday) to 7 (Sunday), ascending, each once, at least one. */
function isRepeatDays(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((d, i) => Number.isInteger(d) && d >= 1 && d <= 7 && (i === 0 || d > (value[i - 1] as number)))
  );
}

export type ParsedEntries = { entries: Entry[]; intact: boolean };

/**
 * Reads the stored text. Records that are nearly entries are repaired with
 * the defaults of a new entry; only a record with no text to show (no string
 * id or content) is left out. `intact` is false when the text could not be
 * parsed or anything was repaired or left out: the caller then keeps a raw
 * copy before anything overwrites it.
 */
export function parseStoredEntries(text: string): ParsedEntries {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { entries: [], intact: false };
  }
  if (!Array.isArray(parsed)) return { entries: [], intact: false };
  return readEntryValues(parsed);
}

/** `parseStoredEntries` of values already parsed: each record taken as it is, or repaired, or left out. */
export function readEntryValues(parsed: readonly unknown[]): ParsedEntries {
  const entries: Entry[] = [];
  let intact = true;
  for (const value of parsed) {
    if (isEntry(value)) {
      entries.push(value);
      continue;
    }
    intact = false;
    const repaired = repairEntry(value);
    if (repaired) entries.push(repaired);
  }
  return { entries, intact };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A whole number of milliseconds or minutes, also when it was stored as text. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  return false;
}

// Ids begin with the creation time in milliseconds, which is the best guess
// for a record that lost its own.
function timeFromId(id: string): number | undefined {
  const digits = /^\d{13}/.exec(id);
  return digits ? Number(digits[0]) : undefined;
}

function repairSubItem(value: unknown): SubItem | null {
  if (!isRecord(value) || typeof value.id !== 'string') return null;
  return {
    ...value,
    id: value.id,
    content: typeof value.content === 'string' ? value.content : '',
    completed: flag(value.completed),
  };
}

const OPTIONAL_NUMBERS = ['reminder_time', 'repeat_interval_minutes'] as const;
const OPTIONAL_TEXTS = ['repeat_type', 'notification_id'] as const;

/**
 * Brings a near-entry to the shape every screen relies on, keeping its member
 * order and members this version does not know. Null when it cannot be shown.
 */
export function repairEntry(value: unknown): Entry | null {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.content !== 'string') return null;
  const next: Record<string, unknown> = { ...value };
  const created = wholeNumber(value.created_at) ?? timeFromId(value.id) ?? wholeNumber(value.updated_at) ?? 0;
  next.created_at = created;
  next.updated_at = wholeNumber(value.updated_at) ?? created;
  if (typeof value.type !== 'string') next.type = 'chat';
  next.tags = Array.isArray(value.tags) ? value.tags.filter((t): t is string => typeof t === 'string') : [];
  next.completed = flag(value.completed);
  if (Array.isArray(value.sub_items)) {
    next.sub_items = value.sub_items.map(repairSubItem).filter((i): i is SubItem => i !== null);
  } else {
    delete next.sub_items;
  }
  for (const key of OPTIONAL_NUMBERS) {
    const n = wholeNumber(value[key]);
    if (n === undefined) delete next[key];
    else next[key] = n;
  }
  for (const key of OPTIONAL_TEXTS) {
    if (typeof value[key] !== 'string') delete next[key];
  }
  // The days that can be read, in order, once each; none readable leaves the
  // member out, and a "days" reminder then rings on its own time's day.
  const days = Array.isArray(value.repeat_days)
    ? [
        ...new Set(
          value.repeat_days.map(wholeNumber).filter((d): d is number => d !== undefined && Number.isInteger(d) && d >= 1 && d <= 7),
        ),
      ].sort((a, b) => a - b)
    : [];
  if (days.length > 0) next.repeat_days = days;
  else delete next.repeat_days;
  return next as Entry;
}
