import { act } from '@testing-library/react-native';
import type { Entry, NewEntryFields } from '@/lib/entries';
import { useEntriesStore } from '@/stores/entriesStore';

/** A fixed "now" for tests that show times: 5 March 2025, 14:30 local time. */
export const NOW = new Date(2025, 2, 5, 14, 30).getTime();
export const MINUTE = 60_000;

let serial = 0;

/**
 * An entry as the store keeps it: a note never edited since it was made,
 * with whatever the test names. Without an id each gets the next of e1, e2,
 * ...; without a time each is a minute older than the one before, counting
 * back from NOW, so a list of them in making order is newest first.
 */
export function entry(fields: Partial<Entry> = {}): Entry {
  serial += 1;
  const id = fields.id ?? `e${serial}`;
  const created = fields.created_at ?? NOW - serial * MINUTE;
  return { id, created_at: created, updated_at: created, content: `text ${id}`, type: 'note', tags: [], completed: false, ...fields };
}

/** What a store's `addEntry` is handed for a chat line sent with the text. */
export function chatLine(content: string): NewEntryFields {
  return { content, type: 'chat', tags: [], completed: false };
}

/** Puts the entries into the app's store, newest first as the store keeps them, with no edit asked for. */
export function seed(...list: Entry[]) {
  act(() => useEntriesStore.setState({ entries: list, pendingEditId: null }));
}
