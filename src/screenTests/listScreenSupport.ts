import { act } from '@testing-library/react-native';
import { useEntriesStore, type Entry } from '@/stores/entriesStore';

/** A fixed "now" for the list screen tests: 5 March 2025, 14:30 local time. */
export const NOW = new Date(2025, 2, 5, 14, 30).getTime();
export const MINUTE = 60_000;

let serial = 0;

/** A stored-looking entry; each new one is a minute older than the last unless told. */
export function entry(fields: Partial<Entry> & { content: string }): Entry {
  serial += 1;
  const created = fields.created_at ?? NOW - serial * MINUTE;
  return { id: `e${serial}`, created_at: created, updated_at: created, type: 'note', tags: [], completed: false, ...fields };
}

/** Puts the entries into the store, newest first as the store keeps them. */
export function seed(...list: Entry[]) {
  act(() => useEntriesStore.setState({ entries: list, pendingEditId: null }));
}

/** Lets started store writes and the handlers awaiting them run to their end. */
export const settle = () => act(async () => {});
